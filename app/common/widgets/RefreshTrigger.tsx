import type React from 'react';

export interface RefreshTriggerProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** Test id of the button (its indicator adds "-indicator"). */
  testID?: string;
}

/** On the phone the list's own pull-down gesture refreshes it: nothing is drawn here. */
export function RefreshTrigger(_props: RefreshTriggerProps): React.JSX.Element | null {
  return null;
}
