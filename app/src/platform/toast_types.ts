export type ToastLength = 'short' | 'long';

export interface ToastRequest {
  text: string;
  /** short: 3 s, long: 5 s */
  length?: ToastLength;
  position?: 'top' | 'bottom';
  backgroundColor?: string;
  /** absent: the platform's default (white on a dark toast) */
  textColor?: string;
}
