import type { DebugLog } from '../log/types';

/** Keeps a copy of the app on the device so that it starts with no network (the web). */
export interface OfflineCache {
  /** Starts setting the copy up, after the page has loaded; failures only reach `log`. */
  start(log: DebugLog): void;
}
