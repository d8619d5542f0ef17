import { trackScreenView } from '../platform/analytics';
import { AppConstants } from '../resources/AppConstants';
import { strings } from '../resources/Localization';

const SCREEN_NAME_SECTION = 'googleAnalyticsScreenNames.';

function createTracker(trackerId: string): { trackScreenView(screenName: string): void } {
  return {
    trackScreenView(screenName) {
      try {
        trackScreenView(screenName, trackerId);
      } catch {
        // A screen view that cannot be recorded must not stop the screen from opening.
      }
    },
  };
}

/** The tracker, made once with the tracker identifier of this build. */
const tracker = createTracker(AppConstants.GOOGLEANALYTICS_TRACKER_ID);

/**
 * Records that a screen was shown. Screens pass the text of their `googleAnalyticsScreenNames` key;
 * the key itself is also accepted and looked up in the current language.
 */
export function googleAnalytics(screenName: string): void {
  tracker.trackScreenView(screenName.startsWith(SCREEN_NAME_SECTION) ? strings(screenName) : screenName);
}

export default googleAnalytics;
