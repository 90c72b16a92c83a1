export type ToastLength = 'short' | 'long';

export interface ToastRequest {
  text: string;
  /** short: 3 s, long: 5 s */
  length?: ToastLength;
  position?: 'top' | 'bottom';
  backgroundColor?: string;
  /** absent: the platform's default (white on a dark toast) */
  textColor?: string;
  /** a button in the toast (an undo, a way back); pressing it also closes the toast */
  action?: ToastAction;
}

export interface ToastAction {
  label: string;
  onPress: () => void;
}
