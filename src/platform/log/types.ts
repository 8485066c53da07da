/** Plain lines for developers; no levels, no format beyond the message. */
export interface DebugLog {
  log(message: string): void;
}
