export interface ScreenView {
  screenName: string;
  trackerId: string;
}

const RING_SIZE = 200;
const views: ScreenView[] = [];

/** Default analytics service: logs each screen view and keeps the latest ones for tests. */
export function trackScreenView(screenName: string, trackerId: string): void {
  views.push({ screenName, trackerId });
  if (views.length > RING_SIZE) views.shift();
  console.log(`[analytics] ${trackerId} screen ${screenName}`);
}

export function recentScreenViews(): ScreenView[] {
  return views.slice();
}
