import type React from 'react';

import type { PageWindow } from './pagerWindow';

export interface PageViewProps {
  /** How many pages there are (the loaded rows). */
  count: number;
  /** The page to show; the window is centred on it. */
  index: number;
  /** The pages that hold content; the others are empty. */
  window: PageWindow;
  /** The content of a page of the window; null for none. */
  renderPage(index: number): React.ReactNode;
  /** Told the page in view after each completed swipe. */
  onPageChange(index: number): void;
  testID?: string;
}
