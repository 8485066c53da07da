/** Colours are 32-bit ARGB numbers, as the card's tools store them. */
export type Argb = number;

export const colors = {
  white: 0xffffffff,
  ink: 0xff181a37,
  blue500: 0xff2196f3,
  green500: 0xff4caf50,
  blueAccent200: 0xff448aff,
  personIcon: 0xdd060225,
  black54: 0x8a000000,
  pageTop: 0xffebebef,
} as const;

/** "rgba(r, g, b, a)" for a style. */
export function argbToCss(argb: Argb): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export function argbFromRgba(r: number, g: number, b: number, a: number): Argb {
  const c = (x: number) => Math.max(0, Math.min(255, Math.round(x)));
  return ((c(a * 255) << 24) | (c(r) << 16) | (c(g) << 8) | c(b)) >>> 0;
}
