/*
 * Pins exact constant values, odd spellings and letter case included, and checks that two
 * constants come from the deployment settings. The named and the default export must be one frozen
 * object.
 */
import AppConstantsDefault, { AppConstants } from '../AppConstants';
import { Settings } from '../Settings';

describe('AppConstants', () => {
  it('keeps the status words as the other modules write them', () => {
    expect(AppConstants.SUCESS).toBe('sucess');
    expect(AppConstants.INSPECTION_SUCCESS).toBe('Inspection sucess');
    // Widened to string, because the literal type of the constant can never equal this other
    // literal.
    expect<string>(AppConstants.SUCESS).not.toBe('success');
  });

  it('shows the same symbol for both gallons', () => {
    expect(AppConstants.USGallons).toBe('gal');
    expect(AppConstants.IMPGallons).toBe(AppConstants.USGallons);
  });

  it('distinguishes the sync field from the filter category name by case', () => {
    expect(AppConstants.EQUIPMENTS_SYNC).toBe('equipment');
    expect(AppConstants.EQUIPMENT).toBe('Equipment');
    expect<string>(AppConstants.EQUIPMENTS_SYNC).not.toBe(AppConstants.EQUIPMENT);
  });

  it('takes the deployment settings from the settings module', () => {
    expect(AppConstants.UC_JOBSITEMGR_ASSETTELEMETRY_EDIT).toBe(Settings.telemetryEditUseCaseId);
    expect(AppConstants.GOOGLEANALYTICS_TRACKER_ID).toBe(Settings.analyticsTrackerId);
  });

  it('cannot be changed at run time', () => {
    expect(AppConstantsDefault).toBe(AppConstants);
    expect(Object.isFrozen(AppConstants)).toBe(true);
    // Freezing an object does not freeze what it holds, so the nested value needs its own check.
    expect(Object.isFrozen(AppConstants.defaultAssetCoumnType)).toBe(true);
  });
});
