import * as InAppUpdates from 'expo-in-app-updates';

import { storeUpdate } from './index.android';

jest.mock('expo-in-app-updates', () => ({
  checkForUpdate: jest.fn(),
  startUpdate: jest.fn(),
}));

const lib = jest.mocked(InAppUpdates);

describe('store update on Android', () => {
  it('maps the library answer onto the availability', async () => {
    lib.checkForUpdate.mockResolvedValue({
      updateAvailable: true,
      updateInProgress: true,
      storeVersion: '',
    });
    await expect(storeUpdate.checkForUpdate()).resolves.toMatchObject({
      updateAvailability: 'developerTriggeredUpdateInProgress',
    });
  });

  it.each([
    ['started', true, undefined],
    ['not started by the store', false, 'did not start'],
  ])('asks for the immediate flow: %s', async (_label, started, failure) => {
    lib.startUpdate.mockResolvedValue(started);
    const result = storeUpdate.performImmediateUpdate();
    if (failure) await expect(result).rejects.toThrow(failure);
    else await expect(result).resolves.toBeUndefined();
    expect(lib.startUpdate).toHaveBeenLastCalledWith(true);
  });
});
