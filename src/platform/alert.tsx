/**
 * A confirmation with a title, a message and buttons: the platform alert on a phone. It draws
 * outside the module, which sees none of its touches: a tap on its button keeps every touch of
 * the next double-tap timeout from the screen it uncovers.
 */
import { Alert } from 'react-native';
import { overlayClosed } from '../hooks/tapGate';
import type { AlertSpec } from './alertTypes';

export type { AlertButton, AlertSpec } from './alertTypes';

export function showAlert({ title, message, buttons }: AlertSpec): void {
  Alert.alert(
    title,
    message,
    buttons.map(b => ({
      text: b.text,
      onPress: () => {
        overlayClosed('anywhere');
        b.onPress?.();
      },
    })),
    { cancelable: false },
  );
}

/** The platform draws its own alert; nothing to host. */
export function AlertHost(): null {
  return null;
}
