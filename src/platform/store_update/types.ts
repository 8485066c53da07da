/** The store's four answers about an update. */
export type UpdateAvailability =
  'unknown' | 'updateNotAvailable' | 'updateAvailable' | 'developerTriggeredUpdateInProgress';

/** The answer of an update check; only the availability decides anything. */
export interface AppUpdateInfo {
  readonly updateAvailability: UpdateAvailability;
  readonly immediateUpdateAllowed: boolean | null;
  readonly flexibleUpdateAllowed: boolean | null;
  readonly availableVersionCode: string | null;
  readonly clientVersionStalenessDays: number | null;
  readonly updatePriority: number | null;
}

/** The store's in-app update service. */
export interface StoreUpdate {
  checkForUpdate(): Promise<AppUpdateInfo>;
  /** Starts the store's full-screen update; rejects when the store did not start it. */
  performImmediateUpdate(): Promise<void>;
}
