/**
 * English texts: the default table and the one every other table falls back to.
 * Section and text names are used by the screens exactly as written here, odd spellings included.
 */

/** A translation table: section name → text name → text. */
export type TranslationTable = Readonly<Record<string, Readonly<Record<string, string>>>>;

/**
 * `as const` keeps each section name, text name and text as a literal type, which `TranslationKey`
 * below is derived from, while `satisfies` checks the shape without widening it: exactly two
 * levels, with a string at the end, so a nested subsection or a number does not compile. `strings`
 * reaches an entry by its dotted path and fills the placeholders: `assetsList.preparingList` with
 * `percent` 40 gives "Preparing the asset list… 40%", the last percent sign being plain text. Keep
 * placeholder names in step with the callers' `params`. Once an entry is removed here, a locale
 * whose own tables lack it shows the key itself.
 */
export const en = {
  alert: {
    // Permissions and common buttons
    androidCameraOrMapPermission: 'Allow Brantlow to access your camera and location.',
    androidCameraOrMapPermissionNeverAskAgain: 'Allow Brantlow to access your camera and location.',
    androidCameraPermission: 'Allow Brantlow to access your camera on your device.',
    androidCameraPermissionnNeverAskAgain: 'Allow Brantlow to access your camera on your device.',
    androidMapPermission: 'Allow Brantlow to access your location information.',
    androidMapPermissionNeverAskAgain: 'Allow Brantlow to access your location information.',
    enablePermissionFromSettings:
      'There was a problem getting your permissions. Please enable them from your settings.',
    ok: 'OK',
    cancel: 'Cancel',

    // Linking and manual update
    asset: 'Asset',
    assetIsAlreadyLinked: 'Asset is already linked.',
    confirm: 'Confirm',
    enterTimeStamp: 'Please enter timestamp.',
    laterTimeNotAllowed: 'A time later than now cannot be chosen: the latest time allowed is set.',
    enterValidAssetID: 'Please enter valid asset ID.',
    enterValidJobSite: 'Please enter valid jobsite.',
    isAlreadyLinked: 'Is already linked',
    keepLinked: 'Keep Linked',
    linkInfomation: 'Sending linking info for:',
    sameAssetIsNotAllowed: 'Cannot link an asset to itself.',
    scanDoesNotMatch: 'Scan does not match any records.',
    unlinkAssets: 'Unlink Asset',
    unlinkInfomation: 'Are you sure you want to unlink?',
    unLinkInfomationSend: 'Sending unlinking info for:',
    jobSiteShouldnotbeEmpty: 'Jobsite assignment should not be empty.',
    inValidAsset: 'Invalid asset, please select different asset',

    // Inspection form
    completeBeforeSubmitting: 'Please complete before submitting.',
    dataIsInvalid: 'Data is invalid.',
    delete: 'Delete',
    deleteImageMessage: 'Do you want to delete the image?',
    discard: 'Discard',
    formIsAlreadySubmitted: 'Inspection is already submitted.',
    imageLimitExceeded: 'Images limit are exceeded.',
    maxImageMessage: 'Maximum 30 images are allowed.',
    missingRequiredFields: 'Missing Required Fields.',
    pleaseEnterValidData: 'Please enter valid data.',
    proceed: 'Proceed',
    savingFailed: 'Saving the inspection form failed.',
    savingInspectionReport: 'Saving Inspection Report',
    scanAgain: 'Scan Again',
    sendingInspectionReport: 'Sending Inspection Report',
    submittingFailed: 'Submitting the inspection form failed.',
    tryAgain: 'Please try again later.',

    // Location check of the inspection form and the manual update
    locationMisMatch: 'Asset Location Mismatch',
    deviceLocationAsAssetLocation:
      'Would you like to use this device location to update the assets location?',
    updateAssetLocation: 'Update Asset Location',
    keepAssetLocation: 'Keep Asset Location',
    reason: 'Reason',
    reasonInformation: 'Please provide a reason for the location discrepency',
    restrictedLocation: 'Restricted location',
    noCoverage: 'No coverage',
    outOfCoverage: 'Out of Coverage',
    outOfCoverageMessage:
      'Cannot detect location of device. Location of inspection will be marked by closest known location at time of transmittal.',
    assetLocation: 'Asset location',
    no: 'No',
  },

  aseetCategoryList: {
    attachments: 'Attachments',
    equipment: 'Equipment',
    materials: 'Materials',
    tools: 'Tools',
    vehicles: 'Vehicle',
  },

  assetListSettings: {
    chooseColumnMsg: 'Choose columns to display in asset list.',
    title: 'Settings',
    version: 'Version',
  },

  assetsList: {
    attachements: 'Attachments',
    cancel: 'Cancel',
    equipment: 'Equipment',
    heading: 'Assets',
    materials: 'Materials',
    preparingList: 'Preparing the asset list… %{percent}%',
    sortBy: 'Sort by',
    tools: 'Tools',
    // Not shown by any screen; carried so that the test table has them.
    result: 'Result',
    results: 'Results',
  },

  drawer: {
    assets: 'Assets',
    fleetSwitch: 'fleetSwitch',
    logOut: 'Log Out',
  },

  filter: {
    asset: 'Asset',
    assets: 'Assets',
    cancel: 'Cancel',
    filters: 'Filters',
    notifications: 'Notifications Only',
    reset: 'Reset',
    status: 'Status',
    view: 'View',
  },

  filterAssetType: {
    assetCategory: 'Asset Category',
    assetTitle: 'Asset Type',
    jobsiteTitle: 'Jobsites',
  },

  filterType: {
    assetCategory: 'Asset Category',
    assetType: 'Asset Type',
    jobsite: 'Jobsite',
  },

  assetdetail: {
    assets: 'Assets',
    errorInImage: 'COULD NOT SHOW IMAGE',
    information: 'Information',
    linkAsset: 'Linked Assets',
    locationNotAvailableAlert: 'Asset location currently not available.',
    noImageMsg: 'NO IMAGES UPLOADED YET',
    notifications: 'Notifications',
    stats: 'Stats',
    viewMap: 'View Map',
    pairToQRCode: 'PAIR TO QR CODE',
    paired: 'PAIRED',
    // The value follows on the same line, hence the trailing blank.
    updatedAt: 'UPDATED AT: ',
    updatedBy: 'UPDATED BY: ',
    unknown: 'Unknown',
  },

  cameraCapture: {
    DISCARD: 'DISCARD',
    SAVE: 'SAVE',
    EDIT: 'EDIT',
  },

  linkAssets: {
    backButton: 'Detail',
    comments: 'Comments',
    enterAssetID: 'Enter or Scan Asset ID',
    jobsite: 'JobSite',
    linkAssets: 'Link Assets',
    linkMoreAssets: 'Link More Assets',
    linkTo: 'Link to:',
    locationTimeStamp: 'Location Timestamp',
    projectAssignment: 'Jobsite Assignment',
    resetLocation: 'Reset Location',
    scanDoneBy: 'Updated By:',
    select: 'Select',
    setAssetLocation: 'Reset Location',
  },

  qrCodeScan: {
    flash: 'Flash',
    assetId: 'Asset ID:',
    leftTitle: 'Assets',
    pairAsset: 'Pair Asset to QR Code',
    qrCodeNotFound: 'QR Code Not Found',
    qrCodePairing: 'QR Code Pairing',
    qrCodeScanned: 'QR Code Scanned:',
    qrPair: 'Pair scanned code to asset',
    scanAgain: 'Scan Again',
    submit: 'Submit',
    codeAlreadyInUse: 'This QR code is already in use by a different asset!',
  },

  inspection: {
    inspectionListTitle: 'Available Inspection Forms',
    inspectionStatus: 'Overdue',
    dueToday: 'Due Today',
    dueInspection: 'Due in',
    km: 'km',
    kms: 'kms',
    mile: 'mi',
    day: 'day',
    days: 'days',
    hr: 'hr',
    hrs: 'hrs',
    inspection: 'Inspection',
  },

  errors: {
    requiredField: 'Required field',
  },

  header: {
    save: 'Save',
  },

  fuelUpdate: {
    title: 'Manual Update',
    detail: 'Detail',
    submit: 'Submit',
    dataUpdateSuccessful: 'Data updated successfully.',
    deviceOffline: 'Device offline. Data will be updated once connectivity is restored.',
    enterValidNumber: 'Please enter valid numeric input.',
    permisssionDeniedMap: 'Allow Brantlow to access your location information.',
    // Followed by the text of `locationSaving` or `locaionSubmit`, hence the trailing blank.
    scanforLocation: 'Please scan for ',
    locationSaving: 'location before saving.',
    locaionSubmit: 'location before submitting.',
  },

  manualUpdate: {
    manualUpdate: 'Manual Update',
    remarks: 'Remarks:',
  },

  parameter: {
    OdometerReading: 'Odometer',
    OperatingHours: 'Operating Hours',
    CumulativeOperatingHours: 'Cumulative Operating Hours',
    FuelIntake: 'Fuel Intake',
    FuelRemaining: 'Fuel Remaining',
  },

  login: {
    usernameInputPlaceHolder: 'Enter Username',
    passwordInputPlaceHolder: 'Enter Password',
    loginButton: 'Log In',
    forgotPassword: 'Forgot Password?',
    resetPassword: 'Please contact your fleet administrator to request a new password.',
    userNameorPasswordEmptyMsg: 'Please enter username and password.',
    userNamePasswordDoNotMatchMsg: 'The username or password is incorrect.',
    userOfflineMsg: 'You are not connected to the internet. Please try again.',
    inValidRegionUrlMessage: 'Please choose a region.',
    loginFailureUnkownError:
      'An error occured. Please try again. If the problem persists, contact your Administrator.',
    noFleetDataAvailable:
      'Fleet not found. Please try again. If the problem persists, contact your Administrator.',
    tryAgain: 'Try Again',
    loginprogressmessage: 'Synchronizing data, this may take a minute or two...',
    logOff: 'Logging off...',
    sessionEnded: 'Your session has ended. Please log in again.',
    selectRegion: 'Select Region',
    chooseRegion: 'choose region',
  },

  manualAPISelection: {
    APIURL: 'API URL:',
    SelectOrEnterAPIURL: 'Select or enter api endpoint',
    enterValidURL: 'Please enter a valid URL.',
    textShouldnotbeEmpty: 'Text should not be empty.',
  },

  common: {
    appName: 'Brantlow',
    ok: 'OK',
  },

  error: {
    locationPermission: 'Allow Brantlow to access your location information.',
    turnOnGPS: 'Allow Brantlow to access your location information.',
  },

  // Shown when a screen failed to draw.
  recovery: {
    title: 'Something went wrong',
    message: 'This screen could not be shown. Your data and the changes not sent yet are kept.',
    reload: 'Reload',
  },

  // Screen names recorded by the analytics service.
  googleAnalyticsScreenNames: {
    assetList: 'Assets List Screen',
    detailedView: 'Asset Detail Screen',
    filter: 'Filters Screen',
    linkAsset: 'Link Asset Screen',
    manualUpdate: 'Manual Update Screen',
    pairQRCode: 'Pair QR Code Screen',
    settings: 'Settings Screen',
  },
} as const satisfies TranslationTable;

/** Every key of the English table, as `section.name`. */
export type TranslationKey = {
  /**
   * Each section is mapped to the union of its own dotted keys, and the index by `keyof typeof en`
   * after the closing brace then merges these into one flat union: `errors` gives
   * "errors.requiredField", `header` gives "header.save". Going section by section keeps a name
   * tied to its section, so "header.requiredField" is not a member, as it would be if all sections
   * were crossed with all names. `& string` is needed because `keyof` may also yield symbols,
   * which a template literal type rejects. Annotating `en` as `TranslationTable` would lose the
   * literal names and let any text with a dot pass.
   */
  [S in keyof typeof en]: `${S & string}.${keyof (typeof en)[S] & string}`;
}[keyof typeof en];
