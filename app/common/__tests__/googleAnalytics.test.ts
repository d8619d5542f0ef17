/*
 * Checks that screen views are recorded with the translated screen name and the tracker id,
 * following the language in force at each call.
 */
import { recentScreenViews } from '../../platform/analytics';
import { AppConstants } from '../../resources/AppConstants';
import { strings, switchLanguage } from '../../resources/Localization';
import { googleAnalytics } from '../googleAnalytics';

beforeAll(() => {
  // Keeps console output out of the test report.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterAll(() => {
  // The language is shared module state, so it is set back to English at the end.
  switchLanguage('en');
  jest.restoreAllMocks();
});

describe('googleAnalytics', () => {
  it('records screen views under the names of the current language and the tracker id', () => {
    googleAnalytics(strings('googleAnalyticsScreenNames.assetList'));
    switchLanguage('es');
    googleAnalytics(strings('googleAnalyticsScreenNames.assetList'));
    // Here the key itself is passed and must be translated to Spanish on the way.
    googleAnalytics('googleAnalyticsScreenNames.filter');

    // Only the last three records are compared, so earlier views do not matter.
    expect(recentScreenViews().slice(-3)).toEqual([
      { screenName: 'Assets List Screen', trackerId: AppConstants.GOOGLEANALYTICS_TRACKER_ID },
      { screenName: 'Pantalla de lista de activos', trackerId: AppConstants.GOOGLEANALYTICS_TRACKER_ID },
      { screenName: 'Pantalla de filtros', trackerId: AppConstants.GOOGLEANALYTICS_TRACKER_ID },
    ]);
  });
});
