import { Alert } from 'react-native';

import type { ShowAlert } from './types';

/** The system alert dialog. */
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, options);
};

/** Nothing to mount on the phone: the system draws its own dialog. */
export function AlertHost(): null {
  return null;
}

export type { AlertButton, AlertOptions, ShowAlert } from './types';
