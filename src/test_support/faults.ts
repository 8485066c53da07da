// Test-only: makes one method of a platform service misbehave the way a broken phone
// service does, and lets a test heal it again to check that the next action works.

/**
 * - throws: the call throws before returning anything (a bridge that fails synchronously);
 * - rejects: the call returns a promise that rejects;
 * - hangs: the call returns a promise that never settles (until a test settles it);
 * - twice: every callback handed to the call (directly, or as a property of an events
 *   object) runs twice each time the service calls it.
 */
export type Fault = 'throws' | 'rejects' | 'hangs' | 'twice';

export const promiseFaults = ['throws', 'rejects', 'hangs'] as const;

export interface Hung {
  resolve(value?: unknown): void;
  reject(reason: unknown): void;
}

export interface Injection {
  /** Calls that reached the faulty method. */
  readonly calls: number;
  /** What `throws` and `rejects` fail with. */
  readonly error: Error;
  /** The settlers of the calls that hang, oldest first: a test may answer them late. */
  readonly hung: readonly Hung[];
  /** Puts the healthy method back. */
  restore(): void;
}

type AnyFn = (...args: unknown[]) => unknown;

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype;

const doubled = (fn: AnyFn): AnyFn =>
  function (this: unknown, ...args: unknown[]) {
    fn.apply(this, args);
    return fn.apply(this, args);
  };

const doubleCallbacks = (arg: unknown): unknown => {
  if (typeof arg === 'function') return doubled(arg as AnyFn);
  if (isPlainObject(arg)) {
    return Object.fromEntries(
      Object.entries(arg).map(([k, v]) => [k, typeof v === 'function' ? doubled(v as AnyFn) : v]),
    );
  }
  return arg;
};

/** Methods of T, by name. */
export type MethodOf<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => unknown ? K : never;
}[keyof T] &
  string;

export function inject<T extends object>(
  service: T,
  method: MethodOf<T>,
  fault: Fault,
  /** Which calls misbehave, by their arguments; the others reach the healthy method. */
  only: (...args: never[]) => boolean = () => true,
): Injection {
  const target = service as Record<string, unknown>;
  const hadOwn = Object.prototype.hasOwnProperty.call(target, method);
  const original = target[method] as AnyFn;
  if (typeof original !== 'function') throw new Error(`${method} is not a method`);
  const owner = (service.constructor?.name as string | undefined) ?? 'service';
  const error = new Error(`injected fault: ${owner}.${method} ${fault}`);
  const hung: Hung[] = [];
  let calls = 0;

  const faulty: Record<Fault, AnyFn> = {
    throws: () => {
      calls++;
      throw error;
    },
    rejects: () => {
      calls++;
      return Promise.reject(error);
    },
    hangs: () => {
      calls++;
      return new Promise((resolve, reject) => hung.push({ resolve, reject }));
    },
    twice: (...args) => {
      calls++;
      return original.apply(service, args.map(doubleCallbacks));
    },
  };
  const chosen = faulty[fault];
  const matches = only as (...args: unknown[]) => boolean;
  target[method] = (...args: unknown[]) =>
    matches(...args) ? chosen(...args) : original.apply(service, args);

  return {
    get calls() {
      return calls;
    },
    error,
    hung,
    restore: () => {
      if (hadOwn) target[method] = original;
      else delete target[method];
    },
  };
}

/**
 * Fake timers for the time limits, with setImmediate left real so that `settle` and the
 * suite's own end-of-test checks still run.
 */
export const useFakeClock = (): void => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
};

/** Lets every promise that can settle now settle, and timers of 0 ms run. */
export const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** The log lines that carry the injected error's text. */
export const linesWith = (lines: readonly string[], injection: Injection): string[] =>
  lines.filter((l) => l.includes(injection.error.message));
