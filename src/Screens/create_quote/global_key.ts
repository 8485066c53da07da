/** Marks the card's box; the export captures exactly what this handle points at. */
export interface CaptureHandle {
  current: unknown;
}

let handle: CaptureHandle | null = null;

/** One handle for the whole editor module, made when first used. */
export function globalKey(): CaptureHandle {
  if (!handle) handle = { current: null };
  return handle;
}

export function renewGlobalKey(): CaptureHandle {
  handle = { current: null };
  return handle;
}
