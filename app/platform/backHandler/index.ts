import { BackHandler, type NativeEventSubscription } from 'react-native';

import { createBackHandlerStack } from './handlerStack';
import type { BackHandlerSubscription, BackPressHandler } from './types';

// The app's handlers share one system listener, added after the navigator's own: the system asks it
// first, and when no handler of the app consumes the press the navigator goes back.
const stack = createBackHandlerStack();
let systemListener: NativeEventSubscription | null = null;

/** Asks the app's back handlers, newest first; true when one consumed the press. */
export function pressBack(): boolean {
  return stack.press();
}

/** Registers a handler for the hardware back button; the newest is asked first. */
export function addBackHandler(handler: BackPressHandler): BackHandlerSubscription {
  const subscription = stack.add(handler);
  if (!systemListener) systemListener = BackHandler.addEventListener('hardwareBackPress', pressBack);
  let removed = false;
  return {
    remove() {
      if (removed) return;
      removed = true;
      subscription.remove();
      if (stack.size === 0 && systemListener) {
        systemListener.remove();
        systemListener = null;
      }
    },
  };
}

export type { BackHandlerSubscription, BackPressHandler } from './types';

/** The phone has its own back button, which the navigator already answers: nothing to install. */
export function installBrowserBackButton(_fallback: () => void): void {}
