/** A confirmation with a title, a message and buttons: the platform alert on a phone. */
import { Alert } from 'react-native';
import type { AlertSpec } from './alertTypes';

export type { AlertButton, AlertSpec } from './alertTypes';

export function showAlert({ title, message, buttons }: AlertSpec): void {
  Alert.alert(title, message, buttons, { cancelable: false });
}

/** The platform draws its own alert; nothing to host. */
export function AlertHost(): null {
  return null;
}
