import { storeReview } from './index.web';

describe('store review on the web', () => {
  it('is never available, and says so if asked anyway', async () => {
    await expect(storeReview.isAvailable()).resolves.toBe(false);
    await expect(storeReview.requestReview()).rejects.toThrow('no store review');
  });
});
