/** Short notices at the bottom of the screen. */
export interface Toasts {
  show(text: string): void;
}
