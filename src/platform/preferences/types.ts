/** Key-value store on the device; the only thing the app keeps between runs. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  /** Resolves true once the value is written. */
  setString(key: string, value: string): Promise<boolean>;
}
