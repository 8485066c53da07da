import type { AppUpdateInfo, UpdateAvailability } from './types';

const flag = (v: unknown): boolean | null => (typeof v === 'boolean' ? v : null);
const count = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? v : null;

/**
 * Maps expo-in-app-updates' check answer onto the store's four availability values.
 * On Android the library answers Play's UPDATE_AVAILABLE with `updateAvailable: true`,
 * DEVELOPER_TRIGGERED_UPDATE_IN_PROGRESS with `updateAvailable` and `updateInProgress`
 * both true, and folds UNKNOWN and UPDATE_NOT_AVAILABLE into `updateAvailable: false`.
 * So an in-progress flag wins, then `updateAvailable`; an answer without a boolean
 * `updateAvailable` is one the store has not determined.
 */
export function availabilityFrom(answer: unknown): UpdateAvailability {
  if (typeof answer !== 'object' || answer === null) return 'unknown';
  const { updateAvailable, updateInProgress } = answer as Record<string, unknown>;
  if (updateInProgress === true) return 'developerTriggeredUpdateInProgress';
  if (updateAvailable === true) return 'updateAvailable';
  if (updateAvailable === false) return 'updateNotAvailable';
  return 'unknown';
}

export function updateInfoFrom(answer: unknown): AppUpdateInfo {
  const fields =
    typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  return {
    updateAvailability: availabilityFrom(answer),
    immediateUpdateAllowed: flag(fields.immediateAllowed),
    flexibleUpdateAllowed: flag(fields.flexibleAllowed),
    availableVersionCode: typeof fields.storeVersion === 'string' ? fields.storeVersion : null,
    clientVersionStalenessDays: count(fields.daysSinceRelease),
    updatePriority: count(fields.serverPriority),
  };
}

/** The answer where the store has no immediate update at all. */
export const noUpdate: AppUpdateInfo = Object.freeze({
  updateAvailability: 'updateNotAvailable',
  immediateUpdateAllowed: null,
  flexibleUpdateAllowed: null,
  availableVersionCode: null,
  clientVersionStalenessDays: null,
  updatePriority: null,
});
