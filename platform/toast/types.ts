export interface ToastMessage {
  type: 'success' | 'error' | 'info';
  text1: string;
  text2?: string;
  position: 'top' | 'bottom';
}

export interface ToastFacility {
  show(message: ToastMessage): void;
}
