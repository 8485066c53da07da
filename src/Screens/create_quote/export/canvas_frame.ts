// What every part of the card's drawing shares: the frame from the card's own coordinates to
// the picture's pixels, boxes snapped as the page snaps them, round paths, gradients and
// pictures. What it cannot draw exactly as the page does, it refuses with a reason.

export class Refusal extends Error {
  constructor(
    reason: string,
    readonly waitFor?: Promise<unknown>,
  ) {
    super(reason);
  }
}

export const refuse = (reason: string, waitFor?: Promise<unknown>): never => {
  throw new Refusal(reason, waitFor);
};

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Maps page coordinates (CSS pixels) to the canvas's device pixels. */
export interface Frame {
  ctx: CanvasRenderingContext2D;
  ox: number;
  oy: number;
  k: number;
}

export const px = (value: string): number => {
  if (value === '0' || value === '') return 0;
  const m = /^(-?[\d.]+(?:e-?\d+)?)px$/.exec(value);
  return m ? Number(m[1]) : refuse(`not a pixel value: ${value}`);
};

// Chromium lays boxes out in device pixels and paints their edges on whole ones.
export const snapped = ({ ox, oy, k }: Frame, b: Box): Box => {
  const x0 = Math.round((b.x - ox) * k);
  const y0 = Math.round((b.y - oy) * k);
  const x1 = Math.round((b.x + b.w - ox) * k);
  const y1 = Math.round((b.y + b.h - oy) * k);
  return { x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
};

export const roundedPath = (ctx: CanvasRenderingContext2D, b: Box, r: number) => {
  ctx.beginPath();
  const radius = Math.max(0, Math.min(r, b.w / 2, b.h / 2));
  if (radius > 0) ctx.roundRect(b.x, b.y, b.w, b.h, radius);
  else ctx.rect(b.x, b.y, b.w, b.h);
};

export const transparent = (color: string) =>
  color === 'transparent' || /^rgba\(.*,\s*0\)$/.test(color);

export function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '(') depth++;
    else if (c === ')') depth--;
    else if (c === ',' && depth === 0) {
      parts.push(text.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(text.slice(start).trim());
  return parts;
}

export function gradientFill(ctx: CanvasRenderingContext2D, image: string, b: Box): CanvasGradient {
  const m = /^linear-gradient\((.*)\)$/.exec(image);
  if (!m) return refuse(`background ${image.slice(0, 40)}`);
  const parts = splitTopLevel(m[1]);
  let angle = 180;
  const first = /^(-?[\d.]+)(deg|turn|rad)$/.exec(parts[0]);
  if (first) {
    const n = Number(first[1]);
    angle = first[2] === 'deg' ? n : first[2] === 'turn' ? n * 360 : (n * 180) / Math.PI;
    parts.shift();
  } else if (/^to /.test(parts[0]) || /^in /.test(parts[0])) {
    refuse('gradient direction by keyword');
  }
  const stops = parts.map((p) => {
    const s = /^(.*\))\s*(?:(-?[\d.]+)%)?$/.exec(p);
    if (!s || !/^rgba?\(/.test(s[1])) return refuse(`gradient stop ${p}`);
    return { color: s[1], at: s[2] === undefined ? null : Number(s[2]) / 100 };
  });
  if (stops.length < 2) refuse('gradient with one stop');
  const rad = (angle * Math.PI) / 180;
  const dx = Math.sin(rad);
  const dy = -Math.cos(rad);
  const half = (Math.abs(b.w * dx) + Math.abs(b.h * dy)) / 2;
  const cx = b.x + b.w / 2;
  const cy = b.y + b.h / 2;
  const g = ctx.createLinearGradient(
    cx - dx * half,
    cy - dy * half,
    cx + dx * half,
    cy + dy * half,
  );
  let last = 0;
  stops.forEach((stop, i) => {
    let at = stop.at ?? (i === 0 ? 0 : i === stops.length - 1 ? 1 : null);
    if (at === null) {
      // Evenly between the neighbours that have a place.
      let j = i + 1;
      while (stops[j].at === null && j < stops.length - 1) j++;
      const end = stops[j].at ?? 1;
      at = last + (end - last) / (j - i + 1);
    }
    at = Math.min(1, Math.max(last, at));
    last = at;
    g.addColorStop(at, stop.color);
  });
  return g;
}

export type PictureFit = 'cover' | 'contain' | '100% 100%';

/** A decoded picture over `area` (page coordinates), centred, as CSS sizes a background. */
export function drawPicture(
  frame: Frame,
  image: HTMLImageElement,
  url: string,
  area: Box,
  size: PictureFit,
) {
  const stretched = size === '100% 100%';
  const iw = image.naturalWidth;
  const ih = image.naturalHeight;
  let dw = area.w;
  let dh = area.h;
  if (!stretched) {
    const scale = (size === 'cover' ? Math.max : Math.min)(area.w / iw, area.h / ih);
    dw = iw * scale;
    dh = ih * scale;
  }
  const { ctx, ox, oy, k } = frame;
  // Scaling a large picture down is most of the drawing; the scaled picture is kept for
  // the next capture of the same card (the preparation makes the first one).
  const x = (area.x + (area.w - dw) / 2 - ox) * k;
  const y = (area.y + (area.h - dh) / 2 - oy) * k;
  const key = [url, iw, ih, x, y, dw * k, dh * k].join('|');
  let scaled = scaledPictures.get(key);
  if (!scaled) {
    const dev = snapped(frame, area);
    const layer = document.createElement('canvas');
    layer.width = Math.max(1, dev.w);
    layer.height = Math.max(1, dev.h);
    const lc = layer.getContext('2d');
    if (!lc) return refuse('no 2D canvas');
    lc.imageSmoothingEnabled = true;
    lc.imageSmoothingQuality = 'high';
    lc.drawImage(image, x - dev.x, y - dev.y, dw * k, dh * k);
    scaled = { layer, at: [dev.x, dev.y] };
    if (scaledPictures.size >= 4) scaledPictures.delete(scaledPictures.keys().next().value!);
    scaledPictures.set(key, scaled);
  }
  ctx.drawImage(scaled.layer, scaled.at[0], scaled.at[1]);
}

const scaledPictures = new Map<string, { layer: HTMLCanvasElement; at: [number, number] }>();

export function intersect(a: Box, b: Box): Box {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  return {
    x,
    y,
    w: Math.max(0, Math.min(a.x + a.w, b.x + b.w) - x),
    h: Math.max(0, Math.min(a.y + a.h, b.y + b.h) - y),
  };
}
