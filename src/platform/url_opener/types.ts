export interface UrlOpener {
  /** Whether something on this device can take the link. */
  canOpen(url: string): Promise<boolean>;
  /**
   * Opens the link in the platform's default way: a web link in an in-app browser view,
   * any other link in the app that handles its scheme.
   */
  open(url: string): Promise<void>;
}
