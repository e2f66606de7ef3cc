export interface ToastMessage {
  /** "notice": yellow text on black, for warnings about the device itself. */
  type: 'success' | 'error' | 'info' | 'notice';
  text1: string;
  text2?: string;
  position: 'top' | 'bottom';
  /** "long" keeps it up for 6 s instead of 4 s. */
  duration?: 'short' | 'long';
}

export interface ToastFacility {
  show(message: ToastMessage): void;
}
