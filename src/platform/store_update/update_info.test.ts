import { storeUpdate as noImmediateUpdates } from './index';
import { availabilityFrom, updateInfoFrom } from './update_info';

describe('availabilityFrom', () => {
  it.each([
    ['Play UPDATE_AVAILABLE', { updateAvailable: true, immediateAllowed: true }, 'updateAvailable'],
    [
      'Play DEVELOPER_TRIGGERED_UPDATE_IN_PROGRESS',
      { updateAvailable: true, updateInProgress: true },
      'developerTriggeredUpdateInProgress',
    ],
    ['Play UPDATE_NOT_AVAILABLE or UNKNOWN', { updateAvailable: false }, 'updateNotAvailable'],
    ['an answer without the flag', { storeVersion: '3' }, 'unknown'],
    ['no answer', undefined, 'unknown'],
    ['a flag that is not a boolean', { updateAvailable: 'yes' }, 'unknown'],
  ])('%s gives %j', (_label, answer, availability) => {
    expect(availabilityFrom(answer)).toBe(availability);
  });

  it('keeps the other fields of the answer, and none it did not get', () => {
    expect(
      updateInfoFrom({
        updateAvailable: true,
        immediateAllowed: false,
        flexibleAllowed: true,
        storeVersion: '42',
        daysSinceRelease: 3,
        serverPriority: 5,
      }),
    ).toEqual({
      updateAvailability: 'updateAvailable',
      immediateUpdateAllowed: false,
      flexibleUpdateAllowed: true,
      availableVersionCode: '42',
      clientVersionStalenessDays: 3,
      updatePriority: 5,
    });
    expect(updateInfoFrom({ updateAvailable: false, daysSinceRelease: null })).toMatchObject({
      immediateUpdateAllowed: null,
      clientVersionStalenessDays: null,
    });
  });
});

describe('store update where the store has no immediate update (iOS, web)', () => {
  it('reports no update and refuses to start one', async () => {
    await expect(noImmediateUpdates.checkForUpdate()).resolves.toMatchObject({
      updateAvailability: 'updateNotAvailable',
    });
    await expect(noImmediateUpdates.performImmediateUpdate()).rejects.toThrow(
      'no immediate in-app update',
    );
  });
});
