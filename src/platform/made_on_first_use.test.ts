import { withExcursions } from './excursions';
import { createFakePlatform } from './fake';
import type { Platform } from './index';
import { madeOnFirstUse } from './made_on_first_use';

/** A fake set whose every service counts the times it was made. */
function countedPlatform() {
  const fake = createFakePlatform();
  const made: Partial<Record<keyof Platform, number>> = {};
  const makers = Object.fromEntries(
    (Object.keys(fake) as (keyof Platform)[]).map((key) => [
      key,
      () => {
        made[key] = (made[key] ?? 0) + 1;
        return fake[key];
      },
    ]),
  ) as unknown as { [K in keyof Platform]: () => Platform[K] };
  return { fake, made, services: madeOnFirstUse<Platform>(makers) };
}

describe('services made on first use', () => {
  it('makes nothing until a service is read, then each read one once', () => {
    const { fake, made, services } = countedPlatform();
    expect(made).toEqual({});
    expect(services.preferences).toBe(fake.preferences);
    expect(services.preferences).toBe(fake.preferences);
    expect(made).toEqual({ preferences: 1 });
    expect(Object.keys(services)).toEqual(Object.keys(fake));
  });

  it('stays unmade behind the excursion marks until used', async () => {
    const { fake, made, services } = countedPlatform();
    const p = withExcursions(services);
    expect(made).toEqual({});
    expect(p.log).toBe(fake.log);
    await p.textShare.shareText('a quote');
    expect(made).toEqual({ log: 1, textShare: 1, appState: 1 });
    expect(fake.textShare.shared).toEqual(['a quote']);
    expect(fake.appState.excursions).toBe(1);
  });
});
