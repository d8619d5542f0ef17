import type React from 'react';

export interface RefreshTriggerProps {
  refreshing: boolean;
  onRefresh: () => void;
}

/** On the phone the list's own pull-down gesture refreshes it: nothing is drawn here. */
export function RefreshTrigger(_props: RefreshTriggerProps): React.JSX.Element | null {
  return null;
}
