import { Alert } from 'react-native';
import { enqueueAlert } from './AlertHost';

export interface AlertButton {
  text?: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  cancelable?: boolean;
}

type Mode = 'native' | 'host';
let mode: Mode = process.env.NODE_ENV === 'test' ? 'host' : 'native';

/** "host" queues alerts into the in-app dialog (tests); "native" uses the platform's own dialogs. */
export function setAlertMode(next: Mode): void {
  mode = next;
}

/** Shows an alert dialog; with no buttons it has the platform's single default button. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  if (mode === 'host') enqueueAlert(title, message, buttons, options);
  else Alert.alert(title, message, buttons, options);
}
