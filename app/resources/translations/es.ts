import type { TranslationTable } from './en';

/**
 * Spanish texts. The Spanish app name is "Ombrelo"; the permission texts keep naming the app "Brantlow".
 * A few texts are deliberately absent and show in English (see `SPANISH_TABLE_LACKS`).
 */
export const es = {
  alert: {
    // Permissions and common buttons
    androidCameraOrMapPermission: 'Permita que Brantlow acceda a su cámara y a su ubicación.',
    androidCameraOrMapPermissionNeverAskAgain: 'Permita que Brantlow acceda a su cámara y a su ubicación.',
    androidCameraPermission: 'Permita que Brantlow acceda a la cámara de su dispositivo.',
    androidCameraPermissionnNeverAskAgain: 'Permita que Brantlow acceda a la cámara de su dispositivo.',
    androidMapPermission: 'Permita que Brantlow acceda a la información de su ubicación.',
    androidMapPermissionNeverAskAgain: 'Permita que Brantlow acceda a la información de su ubicación.',
    enablePermissionFromSettings:
      'Se produjo un problema al obtener los permisos. Actívelos desde la configuración.',
    ok: 'Aceptar',
    cancel: 'Cancelar',

    // Linking and manual update
    asset: 'Activo',
    assetIsAlreadyLinked: 'El activo ya está vinculado.',
    confirm: 'Confirmar',
    enterTimeStamp: 'Introduzca la fecha y hora.',
    laterTimeNotAllowed: 'No se puede elegir una hora posterior a la actual: se ha puesto la última hora permitida.',
    enterValidAssetID: 'Introduzca un ID de activo válido.',
    enterValidJobSite: 'Introduzca una obra válida.',
    isAlreadyLinked: 'Ya está vinculado',
    keepLinked: 'Mantener vinculado',
    linkInfomation: 'Enviando la información de vinculación de:',
    sameAssetIsNotAllowed: 'No se puede vincular un activo consigo mismo.',
    scanDoesNotMatch: 'El escaneo no coincide con ningún registro.',
    unlinkAssets: 'Desvincular activo',
    unlinkInfomation: '¿Seguro que desea desvincular?',
    unLinkInfomationSend: 'Enviando la información de desvinculación de:',
    jobSiteShouldnotbeEmpty: 'La asignación de obra no puede estar vacía.',

    // Inspection form
    completeBeforeSubmitting: 'Complete el formulario antes de enviarlo.',
    dataIsInvalid: 'Los datos no son válidos.',
    delete: 'Eliminar',
    deleteImageMessage: '¿Desea eliminar la imagen?',
    discard: 'Descartar',
    formIsAlreadySubmitted: 'La inspección ya se ha enviado.',
    imageLimitExceeded: 'Se ha superado el límite de imágenes.',
    maxImageMessage: 'Se permite un máximo de 30 imágenes.',
    missingRequiredFields: 'Faltan campos obligatorios.',
    pleaseEnterValidData: 'Introduzca datos válidos.',
    proceed: 'Continuar',
    savingFailed: 'No se pudo guardar el formulario de inspección.',
    savingInspectionReport: 'Guardando el informe de inspección',
    scanAgain: 'Volver a escanear',
    sendingInspectionReport: 'Enviando el informe de inspección',
    submittingFailed: 'No se pudo enviar el formulario de inspección.',
    tryAgain: 'Vuelva a intentarlo más tarde.',

    // Location check of the inspection form and the manual update
    locationMisMatch: 'La ubicación del activo no coincide',
    deviceLocationAsAssetLocation:
      '¿Desea usar la ubicación de este dispositivo para actualizar la ubicación del activo?',
    updateAssetLocation: 'Actualizar ubicación del activo',
    keepAssetLocation: 'Mantener ubicación del activo',
    reason: 'Motivo',
    reasonInformation: 'Indique el motivo de la diferencia de ubicación',
    restrictedLocation: 'Ubicación restringida',
    noCoverage: 'Sin cobertura',
    outOfCoverage: 'Fuera de cobertura',
    outOfCoverageMessage:
      'No se puede detectar la ubicación del dispositivo. La ubicación de la inspección será la última ubicación conocida en el momento del envío.',
    assetLocation: 'Ubicación del activo',
    no: 'No',
  },

  aseetCategoryList: {
    attachments: 'Accesorios',
    equipment: 'Equipos',
    materials: 'Materiales',
    tools: 'Herramientas',
    vehicles: 'Vehículo',
  },

  assetListSettings: {
    chooseColumnMsg: 'Elija las columnas que se muestran en la lista de activos.',
    title: 'Configuración',
    version: 'Versión',
  },

  assetsList: {
    attachements: 'Accesorios',
    cancel: 'Cancelar',
    equipment: 'Equipos',
    heading: 'Activos',
    materials: 'Materiales',
    preparingList: 'Preparando la lista de activos… %{percent}%',
    sortBy: 'Ordenar por',
    tools: 'Herramientas',
    result: 'Resultado',
    results: 'Resultados',
  },

  drawer: {
    assets: 'Activos',
    fleetSwitch: 'Cambiar de flota',
    logOut: 'Cerrar sesión',
  },

  filter: {
    asset: 'Activo',
    assets: 'Activos',
    cancel: 'Cancelar',
    filters: 'Filtros',
    notifications: 'Solo notificaciones',
    reset: 'Restablecer',
    status: 'Estado',
    view: 'Ver',
  },

  filterAssetType: {
    assetCategory: 'Categoría de activo',
    assetTitle: 'Tipo de activo',
    jobsiteTitle: 'Obras',
  },

  filterType: {
    assetCategory: 'Categoría de activo',
    assetType: 'Tipo de activo',
    jobsite: 'Obra',
  },

  assetdetail: {
    assets: 'Activos',
    errorInImage: 'NO SE PUDO MOSTRAR LA IMAGEN',
    information: 'Información',
    linkAsset: 'Activos vinculados',
    locationNotAvailableAlert: 'La ubicación del activo no está disponible en este momento.',
    noImageMsg: 'AÚN NO SE HAN SUBIDO IMÁGENES',
    notifications: 'Notificaciones',
    stats: 'Estadísticas',
    viewMap: 'Ver mapa',
    pairToQRCode: 'EMPAREJAR CON CÓDIGO QR',
    paired: 'EMPAREJADO',
  },

  cameraCapture: {
    DISCARD: 'DESCARTAR',
    SAVE: 'GUARDAR',
    EDIT: 'EDITAR',
  },

  linkAssets: {
    backButton: 'Detalle',
    comments: 'Comentarios',
    enterAssetID: 'Introduzca o escanee el ID del activo',
    jobsite: 'Obra',
    linkAssets: 'Vincular activos',
    linkMoreAssets: 'Vincular más activos',
    linkTo: 'Vincular a:',
    locationTimeStamp: 'Fecha y hora de la ubicación',
    projectAssignment: 'Asignación de obra',
    resetLocation: 'Restablecer ubicación',
    scanDoneBy: 'Actualizado por:',
    select: 'Seleccionar',
    setAssetLocation: 'Restablecer ubicación',
  },

  qrCodeScan: {
    assetId: 'ID del activo:',
    leftTitle: 'Activos',
    pairAsset: 'Emparejar activo con código QR',
    qrCodeNotFound: 'Código QR no encontrado',
    qrCodePairing: 'Emparejamiento de código QR',
    qrCodeScanned: 'Código QR escaneado:',
    qrPair: 'Emparejar el código escaneado con el activo',
    scanAgain: 'Volver a escanear',
    submit: 'Enviar',
  },

  inspection: {
    inspectionListTitle: 'Formularios de inspección disponibles',
    inspectionStatus: 'Vencida',
    dueToday: 'Vence hoy',
    dueInspection: 'Vence en',
    km: 'km',
    kms: 'km',
    mile: 'mi',
    day: 'día',
    days: 'días',
    hr: 'h',
    hrs: 'h',
    inspection: 'Inspección',
  },

  errors: {
    requiredField: 'Campo obligatorio',
  },

  header: {
    save: 'Guardar',
  },

  fuelUpdate: {
    title: 'Actualización manual',
    detail: 'Detalle',
    submit: 'Enviar',
    dataUpdateSuccessful: 'Datos actualizados correctamente.',
    enterValidNumber: 'Introduzca un valor numérico válido.',
    permisssionDeniedMap: 'Permita que Brantlow acceda a la información de su ubicación.',
    // Followed by the text of `locationSaving` or `locaionSubmit`, hence the trailing blank.
    scanforLocation: 'Escanee la ',
    locationSaving: 'ubicación antes de guardar.',
    locaionSubmit: 'ubicación antes de enviar.',
  },

  manualUpdate: {
    manualUpdate: 'Actualización manual',
    remarks: 'Observaciones:',
  },

  parameter: {
    OdometerReading: 'Odómetro',
    OperatingHours: 'Horas de funcionamiento',
    CumulativeOperatingHours: 'Horas de funcionamiento acumuladas',
    FuelIntake: 'Carga de combustible',
    FuelRemaining: 'Combustible restante',
  },

  login: {
    usernameInputPlaceHolder: 'Introduzca el nombre de usuario',
    passwordInputPlaceHolder: 'Introduzca la contraseña',
    loginButton: 'Iniciar sesión',
    forgotPassword: '¿Olvidó su contraseña?',
    resetPassword: 'Póngase en contacto con el administrador de su flota para solicitar una nueva contraseña.',
    userNameorPasswordEmptyMsg: 'Introduzca el nombre de usuario y la contraseña.',
    userNamePasswordDoNotMatchMsg: 'El nombre de usuario o la contraseña no son correctos.',
    userOfflineMsg: 'No está conectado a Internet. Vuelva a intentarlo.',
    inValidRegionUrlMessage: 'Elija una región.',
    loginFailureUnkownError:
      'Se produjo un error. Vuelva a intentarlo. Si el problema continúa, póngase en contacto con su administrador.',
    noFleetDataAvailable:
      'No se encontró la flota. Vuelva a intentarlo. Si el problema continúa, póngase en contacto con su administrador.',
    tryAgain: 'Reintentar',
    loginprogressmessage: 'Sincronizando datos, esto puede tardar uno o dos minutos...',
    logOff: 'Cerrando sesión...',
    sessionEnded: 'Su sesión ha finalizado. Vuelva a iniciar sesión.',
    selectRegion: 'Seleccionar región',
    chooseRegion: 'elegir región',
  },

  manualAPISelection: {
    APIURL: 'URL de la API:',
    SelectOrEnterAPIURL: 'Seleccione o introduzca el punto de acceso de la API',
    enterValidURL: 'Introduzca una URL válida.',
    textShouldnotbeEmpty: 'El texto no puede estar vacío.',
  },

  common: {
    appName: 'Ombrelo',
    ok: 'Aceptar',
  },

  error: {
    locationPermission: 'Permita que Brantlow acceda a la información de su ubicación.',
    turnOnGPS: 'Permita que Brantlow acceda a la información de su ubicación.',
  },

  recovery: {
    title: 'Algo salió mal',
    message: 'No se pudo mostrar esta pantalla. Sus datos y los cambios aún no enviados se conservan.',
    reload: 'Recargar',
  },

  // Screen names recorded by the analytics service.
  googleAnalyticsScreenNames: {
    assetList: 'Pantalla de lista de activos',
    detailedView: 'Pantalla de detalle del activo',
    filter: 'Pantalla de filtros',
    linkAsset: 'Pantalla de vinculación de activos',
    manualUpdate: 'Pantalla de actualización manual',
    pairQRCode: 'Pantalla de emparejamiento de código QR',
    settings: 'Pantalla de configuración',
  },
} as const satisfies TranslationTable;

/** English keys that the Spanish table does not carry: they show in English. */
export const SPANISH_TABLE_LACKS: readonly string[] = [
  'alert.inValidAsset',
  'assetdetail.updatedAt',
  'assetdetail.updatedBy',
  'assetdetail.unknown',
  'qrCodeScan.flash',
  'qrCodeScan.codeAlreadyInUse',
  'fuelUpdate.deviceOffline',
];
