export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether a tap beside the alert (or Android's back) closes it. Default true. */
  cancelable?: boolean;
}

export interface AlertFacility {
  /** A plain alert shows one "OK" button when no buttons are given. */
  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}
