/**
 * Each service made when it is first read, then kept. Modules run when first required
 * (`metro.config.js`), so a start no longer runs the picker's, the share sheet's or the
 * gallery's modules before its first paint.
 */
export function madeOnFirstUse<T extends object>(makers: { [K in keyof T]: () => T[K] }): T {
  const made = {} as T;
  for (const key of Object.keys(makers) as (keyof T)[]) {
    Object.defineProperty(made, key, {
      enumerable: true,
      configurable: true,
      get() {
        const value = makers[key]();
        Object.defineProperty(made, key, { value, enumerable: true });
        return value;
      },
    });
  }
  return made;
}
