import type { AlertButton, AlertOptions } from './alert';

export type { AlertButton, AlertOptions } from './alert';

/** Browser form: the window's own dialog; the last button's action runs once it is closed. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], _options?: AlertOptions): void {
  const text = [title, message].filter((part) => !!part).join('\n\n');
  if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(text);
  else console.warn(text);
  const last = buttons && buttons.length > 0 ? buttons[buttons.length - 1] : undefined;
  last?.onPress?.();
}
