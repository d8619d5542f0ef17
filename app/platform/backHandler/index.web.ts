import { createBackHandlerStack } from './handlerStack';
import type { BackHandlerSubscription, BackPressHandler } from './types';

// A browser has no hardware back button (react-native-web's BackHandler does nothing): the handlers
// wait here, and whatever stands for the button in the page (a key, a control, a test) calls
// `pressBack`; when it answers false, the caller runs the navigator's own back.
const stack = createBackHandlerStack();

/** Asks the app's back handlers, newest first; true when one consumed the press. */
export function pressBack(): boolean {
  return stack.press();
}

/** Registers a handler for the back button; the newest is asked first. */
export function addBackHandler(handler: BackPressHandler): BackHandlerSubscription {
  return stack.add(handler);
}

export type { BackHandlerSubscription, BackPressHandler } from './types';

let browserBackInstalled = false;

/**
 * Makes the browser's back action the app's back button: each back is offered to the handlers and,
 * when none consumes it, to `fallback` (the navigator's own back). A guard history entry is pushed
 * again after every back, so the page itself is never left by it (the first route has nowhere to
 * go back to, like a phone app that cannot close itself here).
 */
export function installBrowserBackButton(fallback: () => void): void {
  if (browserBackInstalled || typeof window === 'undefined') return;
  browserBackInstalled = true;
  const guard = () => window.history.pushState({ quorvelBackGuard: true }, '');
  guard();
  window.addEventListener('popstate', () => {
    guard();
    if (!pressBack()) fallback();
  });
}
