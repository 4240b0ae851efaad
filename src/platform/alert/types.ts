export interface AlertButton {
  text?: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  cancelable?: boolean;
}

export interface AlertPort {
  /** Shows an alert dialog; with no buttons it has the platform's single default button. */
  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}
