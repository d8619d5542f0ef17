/*
 * Tests the text lookup as it behaves on devices set to different languages, and the translation
 * tables behind it. The lookup reads the device locale once, at load, so the behaviour tests set
 * the mocked locale first and then load a fresh copy through one helper. The table tests bypass
 * the lookup and compare the tables directly, because the fallback to English would hide a key
 * that a table lacks. The last group checks the English wording both ways, in the table and
 * through the lookup.
 */
import { en, type TranslationTable } from '../translations/en';
import { es, SPANISH_TABLE_LACKS } from '../translations/es';
import { TEST_TABLE_LACKS, TEST_TABLE_PREFIX, zu } from '../translations/zu';

/**
 * A type-only import, erased at compile time. A normal import would load the lookup before a test
 * could set the device locale.
 */
type LocalizationModule = typeof import('../Localization');

/**
 * The "mock" prefix is required: Jest lifts `jest.mock` above the imports and refuses a factory
 * that refers to outside variables without it.
 */
let mockDeviceLocales: { languageTag: string }[] = [];
jest.mock('expo-localization', () => ({
  // The variable is read when `getLocales` is called, not when the mock is built, so assigning it
  // just before a load is enough.
  getLocales: () => mockDeviceLocales,
}));

/** Loads a fresh copy of the lookup as on a device set to `languageTag`, and the RTL call it made. */
function loadOnDevice(languageTag: string | null): { l10n: LocalizationModule; allowRTL: jest.SpyInstance } {
  // Null stands for a device that reports no locale. The empty list leaves the lookup without a
  // first entry, so it starts in "en".
  mockDeviceLocales = languageTag === null ? [] : [{ languageTag }];
  let loaded: { l10n: LocalizationModule; allowRTL: jest.SpyInstance } | undefined;
  // A fresh module registry per device: the locale and the RTL switch are read once, at load.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { I18nManager } = require('react-native') as typeof import('react-native');
    // `react-native` has to come from the same isolated registry as the lookup, or the spy would
    // sit on another copy of `I18nManager`. It also has to be in place before the lookup is
    // required, because `allowRTL` is called during that load.
    const allowRTL = jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => undefined);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = { l10n: require('../Localization') as LocalizationModule, allowRTL };
  });
  // `isolateModules` runs its callback at once, so the value is set by now; the compiler cannot
  // see an assignment made inside a callback, hence the assertion.
  return loaded!;
}

/**
 * Flattens a table into `section.name` keys in the order they are written; callers sort before
 * comparing, so order in the tables does not matter.
 */
function keysOf(table: TranslationTable): string[] {
  return Object.entries(table).flatMap(([section, texts]) =>
    Object.keys(texts).map((name) => `${section}.${name}`),
  );
}

/**
 * Reads one table with no fallback, so a missing section or name gives undefined. Parts after the
 * second are ignored.
 */
function textOf(table: TranslationTable, key: string): string | undefined {
  const [section, name] = key.split('.');
  return table[section]?.[name];
}

describe('text lookup by device locale', () => {
  // Covers each step of the fallback. "es-MX" has no table of its own and uses "es"; a key that
  // Spanish lacks, such as `fuelUpdate.deviceOffline`, goes on to English; "fr-FR" and "ar-EG"
  // have no table at either level and go straight there. The last four rows must give back the key
  // itself: an unknown name, a bare section (an object, not a text), a path that walks into a
  // text, and an inherited property name.
  it.each`
    device     | key                           | text
    ${'es-MX'} | ${'login.loginButton'}        | ${es.login.loginButton}
    ${'es-MX'} | ${'fuelUpdate.deviceOffline'} | ${en.fuelUpdate.deviceOffline}
    ${'es-ES'} | ${'common.appName'}           | ${'Ombrelo'}
    ${'es'}    | ${'alert.androidMapPermission'} | ${es.alert.androidMapPermission}
    ${'zu'}    | ${'login.loginButton'}        | ${'Zulu_Log In'}
    ${'zu_ZA'} | ${'common.appName'}           | ${'Zulu_Brantlow'}
    ${'zu'}    | ${'qrCodeScan.flash'}         | ${'Flash'}
    ${'zu'}    | ${'fuelUpdate.deviceOffline'} | ${'Zulu_' + en.fuelUpdate.deviceOffline}
    ${'zu'}    | ${'assetsList.results'}       | ${'Zulu_Results'}
    ${'fr-FR'} | ${'login.loginButton'}        | ${'Log In'}
    ${'ar-EG'} | ${'alert.ok'}                 | ${'OK'}
    ${'en-US'} | ${'assetdetail.updatedAt'}    | ${'UPDATED AT: '}
    ${null}    | ${'login.loginButton'}        | ${'Log In'}
    ${'en'}    | ${'login.noSuchText'}         | ${'login.noSuchText'}
    ${'en'}    | ${'login'}                    | ${'login'}
    ${'en'}    | ${'login.loginButton.length'} | ${'login.loginButton.length'}
    ${'en'}    | ${'common.constructor'}       | ${'common.constructor'}
  `('device $device, $key → "$text"', ({ device, key, text }) => {
    const { l10n } = loadOnDevice(device);
    expect(l10n.strings(key)).toBe(text);
  });

  it('a Spanish text really is Spanish, not the English one', () => {
    const { l10n } = loadOnDevice('es-MX');
    expect(l10n.strings('login.loginButton')).not.toBe(en.login.loginButton);
  });

  it('values do not change what is looked up', () => {
    const { l10n } = loadOnDevice('en');
    // The lookup drops values named like i18n-js options. If `locale` got through, this call would
    // answer in Spanish, and the `defaultValue` below would replace the missing key.
    expect(l10n.strings('login.loginButton', { locale: 'es' })).toBe('Log In');
    expect(l10n.strings('login.nope', { defaultValue: 'x' })).toBe('login.nope');
    // `count` is not dropped, so i18n-js looks for plural forms inside the section and reports a
    // derived key as missing. The result must still be the key that was asked for.
    expect(l10n.strings('login', { count: 1 })).toBe('login');
  });
});

describe('right-to-left layout', () => {
  // Persian is written right to left as well, but the layout switch covers just locales starting
  // with "he" or "ar", so "fa-IR" stays false.
  it.each`
    device     | rtl
    ${'ar'}    | ${true}
    ${'ar-EG'} | ${true}
    ${'he-IL'} | ${true}
    ${'fa-IR'} | ${false}
    ${'en-US'} | ${false}
  `('device $device → isRTL $rtl, allowed exactly then', ({ device, rtl }) => {
    const { l10n, allowRTL } = loadOnDevice(device);
    expect(l10n.isRTL).toBe(rtl);
    expect(allowRTL).toHaveBeenCalledWith(rtl);
  });

  it('stays as the device set it after a language switch', () => {
    const { l10n } = loadOnDevice('ar-EG');
    // Switching changes the lookup locale alone; `isRTL` is a constant worked out at load.
    l10n.switchLanguage('es');
    expect(l10n.isRTL).toBe(true);
  });
});

describe('switchLanguage', () => {
  it('changes every later lookup, with the same fallback', () => {
    const { l10n } = loadOnDevice('en-US');
    // Holds a plain text taken before the switch. It stays English afterwards, which is why
    // screens must look texts up when they draw instead of keeping them.
    const before = l10n.strings('login.loginButton');

    l10n.switchLanguage('es');
    expect(before).toBe('Log In');
    expect(l10n.strings('login.loginButton')).toBe(es.login.loginButton);
    // Spanish lacks this key, so the English fallback has to survive the switch too.
    expect(l10n.strings('qrCodeScan.flash')).toBe('Flash');

    l10n.switchLanguage('zu');
    expect(l10n.strings('login.loginButton')).toBe('Zulu_Log In');

    l10n.switchLanguage('en');
    expect(l10n.strings('login.loginButton')).toBe('Log In');
  });

  it('takes a culture with a region, in either separator', () => {
    const { l10n } = loadOnDevice('fr');
    // "es_ES" becomes "es-ES", which has no table of its own, and so finds the "es" texts.
    l10n.switchLanguage('es_ES');
    expect(l10n.strings('common.appName')).toBe('Ombrelo');
  });
});

describe('normaliseLocale', () => {
  // Just the language part is lower-cased; the region keeps its case. Empty and missing input give
  // "", which the callers inside the module turn into "en".
  it.each`
    raw              | normal
    ${'zu_ZA'}       | ${'zu-ZA'}
    ${'en_US.UTF-8'} | ${'en-US'}
    ${'ES-MX'}       | ${'es-MX'}
    ${' es '}        | ${'es'}
    ${''}            | ${''}
    ${undefined}     | ${''}
  `('$raw → "$normal"', ({ raw, normal }) => {
    // The device does not affect this function; the helper is used because it is how this file
    // loads the module.
    const { l10n } = loadOnDevice('en');
    expect(l10n.normaliseLocale(raw)).toBe(normal);
  });
});

describe('completeness of the tables', () => {
  // Shared by the tests below. They sort the results of `filter`, which are new arrays, so this
  // list keeps its order.
  const englishKeys = keysOf(en);

  it('every English text is a non-empty text', () => {
    // Needs at least one visible character, so a text made of blanks fails as well.
    for (const key of englishKeys) expect(textOf(en, key)).toMatch(/\S/);
  });

  it('Spanish carries every English key but the ones it lacks, and no others', () => {
    const expected = englishKeys.filter((key) => !SPANISH_TABLE_LACKS.includes(key));
    // Equality works in both directions: it catches an English key that was not translated and a
    // Spanish key that English does not have.
    expect(keysOf(es).sort()).toEqual(expected.sort());
    // A key removed from English but left in the list of gaps would slip through the filter above;
    // this line catches it.
    for (const key of SPANISH_TABLE_LACKS) expect(textOf(en, key)).toBeDefined();
  });

  it('Spanish texts keep the trailing blank where a value follows', () => {
    expect(es.fuelUpdate.scanforLocation.endsWith(' ')).toBe(true);
    const blankAtEnd = (table: TranslationTable) =>
      keysOf(table).filter((key) => textOf(table, key)?.endsWith(' ')).sort();
    // English has three texts ending in a blank: `assetdetail.updatedAt`, `assetdetail.updatedBy`
    // and `fuelUpdate.scanforLocation`. Spanish lacks the first two, which leaves the last one to
    // compare.
    expect(blankAtEnd(es)).toEqual(blankAtEnd(en).filter((key) => !SPANISH_TABLE_LACKS.includes(key)));
  });

  it('the tables lack just the keys that show in English on purpose', () => {
    // Sorts a copy, because `sort` works in place and the exported list is shared with the other
    // tests.
    expect([...SPANISH_TABLE_LACKS].sort()).toEqual(
      [
        'alert.inValidAsset',
        'assetdetail.updatedAt',
        'assetdetail.updatedBy',
        'assetdetail.unknown',
        'qrCodeScan.flash',
        'qrCodeScan.codeAlreadyInUse',
        'fuelUpdate.deviceOffline',
      ].sort(),
    );
    // The test table lacks the same keys as Spanish except `fuelUpdate.deviceOffline`, which it
    // carries with its prefix.
    expect([...TEST_TABLE_LACKS].sort()).toEqual(SPANISH_TABLE_LACKS.filter((key) => key !== 'fuelUpdate.deviceOffline').sort());
  });

  it('a Spanish text is translated, but for the few that read the same in both languages', () => {
    const untranslated = keysOf(es).filter((key) => textOf(es, key) === textOf(en, key));
    // A new Spanish text equal to its English one fails here until its key is added, in sorted
    // position. "kms" is not listed, so its Spanish text must differ.
    expect(untranslated.sort()).toEqual(['alert.no', 'inspection.km', 'inspection.mile']);
  });

  it('the test table is the prefixed English text for every key it carries', () => {
    const expected = englishKeys.filter((key) => !TEST_TABLE_LACKS.includes(key));
    expect(keysOf(zu).sort()).toEqual(expected.sort());
    // The prefix is put before the whole text, names included: "Brantlow" must read
    // "Zulu_Brantlow". On screen, an unprefixed text then shows that the key came from the English
    // fallback.
    for (const key of expected) expect(textOf(zu, key)).toBe(TEST_TABLE_PREFIX + textOf(en, key));
    for (const key of TEST_TABLE_LACKS) expect(textOf(en, key)).toBeDefined();
  });
});

describe('English texts as the screens show them, word for word', () => {
  let lookup: LocalizationModule;
  beforeAll(() => {
    // Loaded once for the whole table, since no row switches the locale. The row functions run
    // after this hook, so they can rely on it.
    lookup = loadOnDevice('en-US').l10n;
  });

  // A representative table of every section, odd spellings and trailing blanks included.
  it.each`
    key                                         | text
    ${'alert.androidCameraPermission'}          | ${'Allow Brantlow to access your camera on your device.'}
    ${'alert.enablePermissionFromSettings'}     | ${'There was a problem getting your permissions. Please enable them from your settings.'}
    ${'alert.ok'}                               | ${'OK'}
    ${'alert.unlinkInfomation'}                 | ${'Are you sure you want to unlink?'}
    ${'alert.inValidAsset'}                     | ${'Invalid asset, please select different asset'}
    ${'alert.imageLimitExceeded'}               | ${'Images limit are exceeded.'}
    ${'alert.reasonInformation'}                | ${'Please provide a reason for the location discrepency'}
    ${'alert.outOfCoverageMessage'}             | ${'Cannot detect location of device. Location of inspection will be marked by closest known location at time of transmittal.'}
    ${'aseetCategoryList.vehicles'}             | ${'Vehicle'}
    ${'assetListSettings.chooseColumnMsg'}      | ${'Choose columns to display in asset list.'}
    ${'assetListSettings.title'}                | ${'Settings'}
    ${'assetListSettings.version'}              | ${'Version'}
    ${'assetsList.attachements'}                | ${'Attachments'}
    ${'assetsList.heading'}                     | ${'Assets'}
    ${'assetsList.sortBy'}                      | ${'Sort by'}
    ${'drawer.fleetSwitch'}                     | ${'fleetSwitch'}
    ${'drawer.logOut'}                          | ${'Log Out'}
    ${'filter.notifications'}                   | ${'Notifications Only'}
    ${'filter.view'}                            | ${'View'}
    ${'filterAssetType.jobsiteTitle'}           | ${'Jobsites'}
    ${'filterType.jobsite'}                     | ${'Jobsite'}
    ${'assetdetail.errorInImage'}               | ${'COULD NOT SHOW IMAGE'}
    ${'assetdetail.updatedAt'}                  | ${'UPDATED AT: '}
    ${'assetdetail.updatedBy'}                  | ${'UPDATED BY: '}
    ${'cameraCapture.DISCARD'}                  | ${'DISCARD'}
    ${'linkAssets.jobsite'}                     | ${'JobSite'}
    ${'linkAssets.scanDoneBy'}                  | ${'Updated By:'}
    ${'linkAssets.setAssetLocation'}            | ${'Reset Location'}
    ${'qrCodeScan.codeAlreadyInUse'}            | ${'This QR code is already in use by a different asset!'}
    ${'qrCodeScan.qrPair'}                      | ${'Pair scanned code to asset'}
    ${'inspection.inspectionStatus'}            | ${'Overdue'}
    ${'inspection.kms'}                         | ${'kms'}
    ${'errors.requiredField'}                   | ${'Required field'}
    ${'header.save'}                            | ${'Save'}
    ${'fuelUpdate.deviceOffline'}               | ${'Device offline. Data will be updated once connectivity is restored.'}
    ${'fuelUpdate.scanforLocation'}             | ${'Please scan for '}
    ${'fuelUpdate.locaionSubmit'}               | ${'location before submitting.'}
    ${'manualUpdate.remarks'}                   | ${'Remarks:'}
    ${'parameter.OdometerReading'}              | ${'Odometer'}
    ${'parameter.CumulativeOperatingHours'}     | ${'Cumulative Operating Hours'}
    ${'login.loginButton'}                      | ${'Log In'}
    ${'login.loginFailureUnkownError'}          | ${'An error occured. Please try again. If the problem persists, contact your Administrator.'}
    ${'login.loginprogressmessage'}             | ${'Synchronizing data, this may take a minute or two...'}
    ${'login.logOff'}                           | ${'Logging off...'}
    ${'login.chooseRegion'}                     | ${'choose region'}
    ${'manualAPISelection.SelectOrEnterAPIURL'} | ${'Select or enter api endpoint'}
    ${'manualAPISelection.enterValidURL'}       | ${'Please enter a valid URL.'}
    ${'common.appName'}                         | ${'Brantlow'}
    ${'error.turnOnGPS'}                        | ${'Allow Brantlow to access your location information.'}
    ${'googleAnalyticsScreenNames.assetList'}   | ${'Assets List Screen'}
    ${'googleAnalyticsScreenNames.settings'}    | ${'Settings Screen'}
  `('$key is "$text"', ({ key, text }) => {
    // The first check pins the table itself, the second what a screen gets on an "en-US" device,
    // so a failure tells a changed text from a changed lookup.
    expect(textOf(en, key)).toBe(text);
    expect(lookup.strings(key)).toBe(text);
  });
});
