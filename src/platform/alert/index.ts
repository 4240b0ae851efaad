// Native alerts: the platform's own dialogs.
import { Alert } from 'react-native';
import type { AlertPort } from './types';

export function createAlert(): AlertPort {
  return { show: (title, message, buttons, options) => Alert.alert(title, message, buttons, options) };
}
