/*
 * Drives MadeAhead with promises settled by hand, so no canvas or encoder is needed. The waiting
 * cases depend on their order: keep an unsettled promise, call take, and only then settle it. has
 * and ready look at the current entry synchronously, while take holds on to the entry it found
 * when called.
 */
import { MadeAhead } from './made_ahead';

/**
 * The executor runs inside the Promise constructor, so both functions are assigned before the
 * return; hence the `!`.
 */
const later = <T>() => {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

/**
 * A new array on each call, png(1) being 0x89, 0x50, 1, so expected bytes never share memory with
 * kept ones.
 */
const png = (...bytes: number[]) => Uint8Array.of(0x89, 0x50, ...bytes);

describe('a picture made ahead', () => {
  it('is taken for the same drawing, an encoding still on its way waited for', async () => {
    const kept = new MadeAhead();
    const encoding = later<Uint8Array | null>();
    kept.keep('card A', encoding.promise);
    expect([kept.has('card A'), kept.ready('card A')]).toEqual([true, false]);
    const taken = kept.take('card A');
    encoding.resolve(png(1));
    await expect(taken).resolves.toEqual(png(1));
    // keep attached its own handler before take began waiting, so the entry is marked done by the
    // time `taken` resolves.
    expect([kept.ready('card A'), kept.ready('card B')]).toEqual([true, false]);
    await expect(kept.take('card A')).resolves.toEqual(png(1));
  });

  it('is never taken for another drawing, even while it is being encoded', async () => {
    const kept = new MadeAhead();
    const encoding = later<Uint8Array | null>();
    // Made at the tap for one card; the card changed during the wait.
    kept.keep('card A', encoding.promise);
    expect(kept.has('card B')).toBe(false);
    // The records are compared before any await, so this gives null without waiting for the
    // encoding.
    const taken = kept.take('card B');
    encoding.resolve(png(1));
    await expect(taken).resolves.toBeNull();
  });

  it.each<[string, (e: ReturnType<typeof later<Uint8Array | null>>) => void]>([
    ['encoder gave nothing', (e) => e.resolve(null)],
    ['encoder failed', (e) => e.reject(new Error('out of memory'))],
  ])('is forgotten when the %s, so the next chance encodes again', async (_, end) => {
    const kept = new MadeAhead();
    const encoding = later<Uint8Array | null>();
    kept.keep('card A', encoding.promise);
    const taken = kept.take('card A');
    end(encoding);
    // keep turns a rejection into null, so both endings look the same to a waiting take.
    await expect(taken).resolves.toBeNull();
    expect(kept.has('card A')).toBe(false);
    kept.keep('card A', Promise.resolve(png(2)));
    await expect(kept.take('card A')).resolves.toEqual(png(2));
  });

  it('is replaced by the next one; a take already waiting still gets the bytes it waited for', async () => {
    const kept = new MadeAhead();
    const first = later<Uint8Array | null>();
    kept.keep('card A', first.promise);
    const waiting = kept.take('card A');
    kept.keep('card B', Promise.resolve(png(2)));
    // The first encoding ending after it was replaced does not drop the new one.
    first.resolve(null);
    await expect(waiting).resolves.toBeNull();
    expect([kept.has('card A'), kept.has('card B')]).toEqual([false, true]);
    await expect(kept.take('card A')).resolves.toBeNull();
    await expect(kept.take('card B')).resolves.toEqual(png(2));
  });

  it('hands out copies: a caller changing its bytes spoils no later export', async () => {
    const kept = new MadeAhead();
    kept.keep('card A', Promise.resolve(png(1)));
    const mine = await kept.take('card A');
    // Were the kept array itself handed out, the next take would give 0, 0, 0.
    mine!.fill(0);
    await expect(kept.take('card A')).resolves.toEqual(png(1));
  });
});
