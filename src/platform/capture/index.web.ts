import type { Capture } from './types';

const asCanvas = (canvas: unknown): HTMLCanvasElement => {
  if (!(canvas instanceof HTMLCanvasElement)) throw new Error('not a canvas');
  return canvas;
};

const base64Bytes = (text: string): Uint8Array => {
  const native = (Uint8Array as { fromBase64?: (s: string) => Uint8Array }).fromBase64;
  if (native) return native.call(Uint8Array, text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
};

export const capture: Capture = {
  capturePng: () => Promise.reject(new Error('the web app draws its pictures itself')),
  // Synchronous on purpose: the browser runs toBlob's encoder only when the page is idle, and
  // the notice that is on screen during an export keeps it busy, which made the PNG wait.
  encodePng: (canvas) => {
    const url = asCanvas(canvas).toDataURL('image/png');
    if (!url.startsWith('data:image/png;base64,')) {
      throw new Error('the browser could not encode a PNG');
    }
    return base64Bytes(url.slice(url.indexOf(',') + 1));
  },
  encodePngWhenIdle: (canvas) =>
    new Promise((resolve, reject) => {
      asCanvas(canvas).toBlob((blob) => {
        if (!blob || blob.type !== 'image/png') return resolve(null);
        blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
      }, 'image/png');
    }),
};
