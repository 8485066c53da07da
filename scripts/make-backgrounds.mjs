// Renders the bundled card backgrounds from SVG so they can be regenerated
// and tweaked without binary art files. Output is deterministic: every
// random choice comes from a seeded generator, never Math.random.
//
//   npm run make:backgrounds

import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const SIZE = 1200;
const MAX_BYTES = 300 * 1024;
const COUNT = 27;
// These stay PNG because the app references them by these exact names.
const PNG_INDEXES = new Set([0, 22, 23, 24, 25]);

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'assets/images/backgroundImages');

// mulberry32: tiny, fast and good enough for scattering shapes.
function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const range = (r, min, max) => min + r() * (max - min);
const pick = (r, list) => list[Math.floor(r() * list.length)];
const f = (n) => Number(n.toFixed(1));

function stops(list) {
  return list
    .map(
      ([offset, color, opacity = 1]) =>
        `<stop offset="${offset}" stop-color="${color}" stop-opacity="${opacity}"/>`,
    )
    .join('');
}

function linear(id, list, x1 = 0, y1 = 0, x2 = 0, y2 = 1) {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops(list)}</linearGradient>`;
}

function radial(id, list, cx = 0.5, cy = 0.5, r = 0.5) {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops(list)}</radialGradient>`;
}

function blur(id, sd) {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;
}

// Grain as an overlay: grey noise with a small alpha so it reads as texture,
// not dirt. Kept faint because noise is what makes JPEGs big.
function grain(id, { freq = 0.8, octaves = 2, alpha = 0.06, seed = 1 } = {}) {
  return `<filter id="${id}" x="0" y="0" width="100%" height="100%">
    <feTurbulence type="fractalNoise" baseFrequency="${freq}" numOctaves="${octaves}" seed="${seed}" result="n"/>
    <feColorMatrix in="n" type="matrix" values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  0 0 0 ${alpha * 4} ${-alpha * 1.5}"/>
  </filter>`;
}

const vignette = (id, strength = 0.55) =>
  radial(
    id,
    [
      [0, '#000', 0],
      [0.6, '#000', strength * 0.25],
      [1, '#000', strength],
    ],
    0.5,
    0.5,
    0.75,
  );

function svg(defs, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
<defs>${defs}</defs>${body}</svg>`;
}

const full = (fill, extra = '') =>
  `<rect width="${SIZE}" height="${SIZE}" fill="${fill}" ${extra}/>`;

// A ridge line across the picture by midpoint displacement, closed to the bottom.
function ridge(r, baseY, roughness, steps = 7) {
  let pts = [baseY + range(r, -roughness, roughness), baseY + range(r, -roughness, roughness)];
  let amp = roughness;
  for (let s = 0; s < steps; s++) {
    const next = [];
    for (let i = 0; i < pts.length - 1; i++) {
      next.push(pts[i], (pts[i] + pts[i + 1]) / 2 + range(r, -amp, amp));
    }
    next.push(pts[pts.length - 1]);
    pts = next;
    amp *= 0.55;
  }
  const dx = SIZE / (pts.length - 1);
  const line = pts.map((y, i) => `${f(i * dx)},${f(y)}`).join(' L');
  return `M${line} L${SIZE},${SIZE} L0,${SIZE} Z`;
}

// A smooth wave from a sum of sines, closed to the bottom.
function wave(r, baseY, amp, harmonics = 3) {
  const parts = Array.from({ length: harmonics }, (_, k) => ({
    a: (amp / (k + 1)) * range(r, 0.6, 1),
    w: ((k + 1) * range(r, 0.8, 1.6) * Math.PI * 2) / SIZE,
    p: range(r, 0, Math.PI * 2),
  }));
  const pts = [];
  for (let x = 0; x <= SIZE; x += 20) {
    const y = baseY + parts.reduce((sum, h) => sum + h.a * Math.sin(h.w * x + h.p), 0);
    pts.push(`${x},${f(y)}`);
  }
  return `M${pts.join(' L')} L${SIZE},${SIZE} L0,${SIZE} Z`;
}

function stars(r, count, { maxY = SIZE, minR = 0.6, maxR = 2, color = '#fff' } = {}) {
  let out = '';
  for (let i = 0; i < count; i++) {
    const y = Math.pow(r(), 1.3) * maxY;
    out += `<circle cx="${f(r() * SIZE)}" cy="${f(y)}" r="${f(range(r, minR, maxR))}" fill="${color}" opacity="${f(range(r, 0.35, 1) * 10) / 10}"/>`;
  }
  return out;
}

// Each design takes its own seeded generator so editing one never
// reshuffles another.
const designs = [
  // 0: calm slate, also the "Choose From Gallery" tile, so nothing busy.
  () =>
    svg(
      linear('bg', [
        [0, '#5f6b7a'],
        [1, '#39424e'],
      ]) +
        radial(
          'glow',
          [
            [0, '#9aa7b4', 0.45],
            [1, '#9aa7b4', 0],
          ],
          0.3,
          0.25,
          0.6,
        ) +
        radial(
          'low',
          [
            [0, '#262d36', 0.6],
            [1, '#262d36', 0],
          ],
          0.8,
          0.9,
          0.55,
        ),
      full('url(#bg)') + full('url(#glow)') + full('url(#low)'),
    ),

  // 1: sunset over hills
  (r) =>
    svg(
      linear('sky', [
        [0, '#2a1a4d'],
        [0.35, '#6e2a6e'],
        [0.6, '#c2456b'],
        [0.78, '#f08a5d'],
        [0.86, '#f7c173'],
      ]) +
        radial('sun', [
          [0, '#fff1c1'],
          [0.6, '#ffd37e'],
          [1, '#ffb45e'],
        ]) +
        blur('b', 50),
      full('url(#sky)') +
        `<circle cx="600" cy="930" r="330" fill="#ffb86b" opacity="0.45" filter="url(#b)"/>` +
        `<circle cx="600" cy="940" r="150" fill="url(#sun)"/>` +
        `<path d="${ridge(r, 960, 60)}" fill="#7a2d5c"/>` +
        `<path d="${ridge(r, 1010, 50)}" fill="#4b1c47"/>` +
        `<path d="${ridge(r, 1070, 40)}" fill="#2a1030"/>`,
    ),

  // 2: night sky with stars over a dark horizon
  (r) =>
    svg(
      linear('sky', [
        [0, '#040818'],
        [0.55, '#0e1a44'],
        [1, '#2b376e'],
      ]) +
        blur('mw', 60) +
        blur('glow', 3),
      full('url(#sky)') +
        `<g transform="rotate(-28 600 600)" filter="url(#mw)">
          <ellipse cx="600" cy="560" rx="900" ry="120" fill="#8fa3ff" opacity="0.10"/>
          <ellipse cx="520" cy="570" rx="500" ry="60" fill="#e0d4ff" opacity="0.10"/>
        </g>` +
        stars(r, 420, { maxY: 1100, minR: 0.5, maxR: 1.8 }) +
        `<g filter="url(#glow)">${stars(r, 24, { maxY: 900, minR: 2.5, maxR: 4 })}</g>` +
        `<path d="${ridge(r, 1090, 40)}" fill="#03050d"/>`,
    ),

  // 3: bokeh lights on plum
  (r) => {
    const colors = ['#ff7eb6', '#ffb86b', '#c77dff', '#7de2ff', '#ffe08a'];
    const layer = (n, rMin, rMax, oMin, oMax) =>
      Array.from({ length: n }, () => {
        const c = pick(r, colors);
        return `<circle cx="${f(r() * SIZE)}" cy="${f(r() * SIZE)}" r="${f(range(r, rMin, rMax))}" fill="${c}" opacity="${f(range(r, oMin, oMax) * 100) / 100}"/>`;
      }).join('');
    return svg(
      radial(
        'bg',
        [
          [0, '#3d1d52'],
          [1, '#12091f'],
        ],
        0.5,
        0.5,
        0.75,
      ) +
        blur('far', 30) +
        blur('mid', 12) +
        blur('near', 4),
      full('url(#bg)') +
        `<g filter="url(#far)">${layer(14, 120, 220, 0.15, 0.3)}</g>` +
        `<g filter="url(#mid)">${layer(18, 50, 110, 0.18, 0.38)}</g>` +
        `<g filter="url(#near)">${layer(16, 18, 45, 0.25, 0.5)}</g>` +
        full('#12091f', 'opacity="0.18"'),
    );
  },

  // 4: mesh-like blend in indigo, teal and rose
  () =>
    svg(
      blur('b', 170),
      full('#23307a') +
        `<g filter="url(#b)">
          <circle cx="80" cy="120" r="520" fill="#6a3fd0"/>
          <circle cx="1150" cy="150" r="480" fill="#0a8f9c"/>
          <circle cx="1050" cy="1100" r="520" fill="#d94d7e"/>
          <circle cx="150" cy="1080" r="430" fill="#2a63d4"/>
          <circle cx="620" cy="620" r="260" fill="#3b2a8f"/>
        </g>`,
    ),

  // 5: ocean waves under a dusky teal sky
  (r) => {
    const fills = ['#1d6f8c', '#175c78', '#114963', '#0c374f', '#08263a', '#04182a'];
    return svg(
      linear('sky', [
        [0, '#0e2f4a'],
        [1, '#2a7f9a'],
      ]),
      full('url(#sky)') +
        fills
          .map((c, i) => `<path d="${wave(r, 560 + i * 110, 38 - i * 3)}" fill="${c}"/>`)
          .join('') +
        fills
          .map(
            (_, i) =>
              `<path d="${wave(r, 558 + i * 110, 38 - i * 3)}" fill="none" stroke="#ffffff" stroke-opacity="0.06" stroke-width="2"/>`,
          )
          .join(''),
    );
  },

  // 6: dark kraft paper
  () =>
    svg(
      linear(
        'bg',
        [
          [0, '#5a4230'],
          [1, '#3a2a1f'],
        ],
        0,
        0,
        1,
        1,
      ) +
        grain('g', { freq: 0.9, octaves: 2, alpha: 0.07, seed: 6 }) +
        `<filter id="fib" x="0" y="0" width="100%" height="100%">
          <feTurbulence type="fractalNoise" baseFrequency="0.004 0.03" numOctaves="3" seed="16"/>
          <feColorMatrix type="matrix" values="0 0 0 0 0.1  0 0 0 0 0.06  0 0 0 0 0.03  0 0 0 0.7 -0.25"/>
        </filter>` +
        vignette('v', 0.5),
      full('url(#bg)') +
        full('#000', 'filter="url(#fib)"') +
        full('#000', 'filter="url(#g)"') +
        full('url(#v)'),
    ),

  // 7: pastel peach to lilac (one of the lighter ones)
  () =>
    svg(
      linear(
        'bg',
        [
          [0, '#f0a59b'],
          [0.5, '#d98fb0'],
          [1, '#a78bd4'],
        ],
        0,
        0,
        1,
        1,
      ) + blur('b', 120),
      full('url(#bg)') +
        `<g filter="url(#b)">
          <circle cx="950" cy="220" r="260" fill="#ffd0b5" opacity="0.7"/>
          <circle cx="200" cy="1000" r="300" fill="#b9a2f0" opacity="0.6"/>
          <circle cx="600" cy="600" r="300" fill="#c27aa6" opacity="0.35"/>
        </g>`,
    ),

  // 8: low-poly indigo
  (r) => {
    const n = 8;
    const step = SIZE / n;
    const pts = [];
    for (let y = 0; y <= n; y++) {
      pts.push([]);
      for (let x = 0; x <= n; x++) {
        const edgeX = x === 0 || x === n;
        const edgeY = y === 0 || y === n;
        pts[y].push([
          x * step + (edgeX ? 0 : range(r, -0.35, 0.35) * step),
          y * step + (edgeY ? 0 : range(r, -0.35, 0.35) * step),
        ]);
      }
    }
    const lerp = (a, b, t) => a + (b - a) * t;
    const palette = [
      [0x2a, 0x1f, 0x66],
      [0x4a, 0x25, 0x7a],
      [0x13, 0x3a, 0x6b],
    ];
    const colorAt = (cx, cy, jitter) => {
      const t = (cx + cy) / (2 * SIZE);
      const [a, b] = t < 0.5 ? [palette[0], palette[1]] : [palette[1], palette[2]];
      const u = t < 0.5 ? t * 2 : (t - 0.5) * 2;
      return `rgb(${a.map((v, i) => Math.round(Math.min(255, lerp(v, b[i], u) * jitter))).join(',')})`;
    };
    let tris = '';
    for (let y = 0; y < n; y++) {
      for (let x = 0; x < n; x++) {
        const p00 = pts[y][x],
          p10 = pts[y][x + 1],
          p01 = pts[y + 1][x],
          p11 = pts[y + 1][x + 1];
        const flip = r() < 0.5;
        const faces = flip
          ? [
              [p00, p10, p11],
              [p00, p11, p01],
            ]
          : [
              [p00, p10, p01],
              [p10, p11, p01],
            ];
        for (const tri of faces) {
          const cx = (tri[0][0] + tri[1][0] + tri[2][0]) / 3;
          const cy = (tri[0][1] + tri[1][1] + tri[2][1]) / 3;
          const c = colorAt(cx, cy, range(r, 0.82, 1.18));
          const d = tri.map(([px, py]) => `${f(px)},${f(py)}`).join(' ');
          tris += `<polygon points="${d}" fill="${c}" stroke="${c}" stroke-width="1" stroke-linejoin="round"/>`;
        }
      }
    }
    return svg(vignette('v', 0.35), tris + full('url(#v)'));
  },

  // 9: aurora over a mountain line
  (r) =>
    svg(
      linear('sky', [
        [0, '#030a16'],
        [1, '#0b2231'],
      ]) +
        blur('b', 45) +
        blur('b2', 90),
      full('url(#sky)') +
        stars(r, 160, { maxY: 900, minR: 0.5, maxR: 1.5 }) +
        `<g filter="url(#b2)" opacity="0.55">
          <path d="M-100,520 C250,300 500,650 800,380 S1150,300 1300,200" stroke="#1fd19a" stroke-width="200" fill="none"/>
        </g>
        <g filter="url(#b)" opacity="0.55">
          <path d="M-100,600 C200,420 520,700 820,460 S1180,360 1300,300" stroke="#37e0b0" stroke-width="70" fill="none"/>
          <path d="M-100,430 C300,250 600,520 900,260 S1200,200 1300,120" stroke="#5a8cff" stroke-width="60" fill="none" opacity="0.7"/>
          <path d="M200,300 C450,200 700,380 1000,180" stroke="#a66cff" stroke-width="50" fill="none" opacity="0.5"/>
        </g>` +
        `<path d="${ridge(r, 1040, 70)}" fill="#020812"/>`,
    ),

  // 10: velvet burgundy radial
  () =>
    svg(
      radial(
        'bg',
        [
          [0, '#94304a'],
          [0.55, '#561428'],
          [1, '#1d0510'],
        ],
        0.5,
        0.42,
        0.8,
      ) +
        linear(
          'sheen',
          [
            [0, '#ffffff', 0],
            [0.5, '#ffc9d6', 0.1],
            [1, '#ffffff', 0],
          ],
          0,
          0,
          1,
          1,
        ) +
        grain('g', { freq: 0.7, octaves: 2, alpha: 0.04, seed: 10 }),
      full('url(#bg)') + full('url(#sheen)') + full('#000', 'filter="url(#g)"'),
    ),

  // 11: misty mountains at dusk
  (r) => {
    const layers = ['#8a5a8e', '#6d4479', '#503363', '#37244b', '#201633'];
    return svg(
      linear('sky', [
        [0, '#1b2656'],
        [0.45, '#4e3a7c'],
        [0.75, '#b8678a'],
        [1, '#e59a8f'],
      ]) +
        linear('mist', [
          [0, '#e8a3a0', 0],
          [1, '#e8a3a0', 0.35],
        ]),
      full('url(#sky)') +
        layers
          .map(
            (c, i) =>
              `<path d="${ridge(r, 720 + i * 95, 120 - i * 12)}" fill="${c}"/>` +
              (i < layers.length - 1
                ? `<rect y="${720 + i * 95 - 40}" width="${SIZE}" height="160" fill="url(#mist)"/>`
                : ''),
          )
          .join(''),
    );
  },

  // 12: forest green with light rays and soft specks
  (r) => {
    let specks = '';
    for (let i = 0; i < 30; i++) {
      specks += `<circle cx="${f(r() * SIZE)}" cy="${f(r() * SIZE)}" r="${f(range(r, 10, 60))}" fill="${pick(r, ['#b8e986', '#e6f59a', '#7fd4a0'])}" opacity="${f(range(r, 0.08, 0.25) * 100) / 100}"/>`;
    }
    return svg(
      linear('bg', [
        [0, '#1d4a36'],
        [1, '#0a2119'],
      ]) +
        blur('rays', 30) +
        blur('s', 14),
      full('url(#bg)') +
        `<g filter="url(#rays)" fill="#e8ffd0">
          <polygon points="-50,-50 180,-50 700,1250 380,1250" opacity="0.08"/>
          <polygon points="250,-50 360,-50 1000,1250 820,1250" opacity="0.06"/>
          <polygon points="480,-50 560,-50 1250,1100 1250,1250" opacity="0.05"/>
        </g>` +
        `<g filter="url(#s)">${specks}</g>`,
    );
  },

  // 13: halftone dots fading across a teal-navy gradient
  () => {
    let dots = '';
    const gap = 36;
    for (let y = gap / 2; y < SIZE; y += gap) {
      for (let x = gap / 2; x < SIZE; x += gap) {
        const d = Math.hypot(SIZE - x, SIZE - y) / (SIZE * Math.SQRT2);
        const rad = (1 - d) * 11;
        if (rad > 0.6) dots += `<circle cx="${x}" cy="${y}" r="${f(rad)}"/>`;
      }
    }
    return svg(
      linear(
        'bg',
        [
          [0, '#0f5562'],
          [1, '#1b2550'],
        ],
        0,
        0,
        1,
        1,
      ),
      full('url(#bg)') + `<g fill="#bfeff0" opacity="0.12">${dots}</g>`,
    );
  },

  // 14: dark marble. Veins are drawn as wandering strokes; noise-based
  // veins came out blotchy at this scale.
  (r) => {
    // Angle drifts but is pulled back to its heading, so veins sweep
    // across the slab instead of curling like hair.
    const vein = (x, y, heading, steps, len) => {
      const pts = [[x, y]];
      let angle = heading;
      for (let i = 0; i < steps; i++) {
        angle += range(r, -0.3, 0.3) + (heading - angle) * 0.35;
        x += Math.cos(angle) * len;
        y += Math.sin(angle) * len;
        pts.push([x, y]);
      }
      return pts;
    };
    const smooth = (pts) => {
      let d = `M${f(pts[0][0])},${f(pts[0][1])}`;
      for (let i = 1; i < pts.length - 1; i++) {
        const mx = (pts[i][0] + pts[i + 1][0]) / 2;
        const my = (pts[i][1] + pts[i + 1][1]) / 2;
        d += ` Q${f(pts[i][0])},${f(pts[i][1])} ${f(mx)},${f(my)}`;
      }
      return d;
    };
    const paths = [];
    for (let i = 0; i < 6; i++) {
      // Spread starts down the left edge so veins cover the whole slab.
      const main = vein(
        range(r, -300, 100),
        250 + i * 230 + range(r, -80, 80),
        range(r, -0.65, -0.4),
        30,
        60,
      );
      paths.push({ d: smooth(main), w: range(r, 1, 2.4) });
      for (let b = 0; b < 2; b++) {
        const [bx, by] = main[Math.floor(range(r, 4, main.length - 4))];
        paths.push({ d: smooth(vein(bx, by, range(r, -1.3, 0.1), 9, 45)), w: range(r, 0.6, 1.1) });
      }
    }
    const layer = (scale, opacity, filter = '') =>
      `<g fill="none" stroke="#e8e4dc" stroke-linecap="round" opacity="${opacity}" ${filter}>${paths
        .map((p) => `<path d="${p.d}" stroke-width="${f(p.w * scale)}"/>`)
        .join('')}</g>`;
    return svg(
      `<filter id="cloud" x="0" y="0" width="100%" height="100%">
        <feTurbulence type="fractalNoise" baseFrequency="0.002 0.004" numOctaves="3" seed="41"/>
        <feColorMatrix type="matrix" values="0 0 0 0 0.7  0 0 0 0 0.7  0 0 0 0 0.75  1.6 0 0 0 -0.7"/>
      </filter>` +
        linear(
          'bg',
          [
            [0, '#26272e'],
            [1, '#131419'],
          ],
          0,
          0,
          1,
          1,
        ) +
        blur('wide', 10) +
        blur('soft', 1.2) +
        vignette('v', 0.45),
      full('url(#bg)') +
        full('#000', 'filter="url(#cloud)" opacity="0.22"') +
        layer(14, 0.07, 'filter="url(#wide)"') +
        layer(2.5, 0.22, 'filter="url(#soft)"') +
        layer(1, 0.4) +
        full('url(#v)'),
    );
  },

  // 15: pastel mesh, lavender and mint (lighter)
  () =>
    svg(
      blur('b', 150),
      full('#a596cf') +
        `<g filter="url(#b)">
          <circle cx="100" cy="150" r="420" fill="#8fd1c0"/>
          <circle cx="1100" cy="200" r="400" fill="#f2a1bd"/>
          <circle cx="1050" cy="1100" r="450" fill="#8aa8e8"/>
          <circle cx="180" cy="1050" r="380" fill="#b58fd6"/>
        </g>`,
    ),

  // 16: chevrons on a deep teal gradient
  () => {
    let lines = '';
    const h = 60;
    for (let y = -h; y < SIZE + h; y += h) {
      const pts = [];
      for (let x = 0; x <= SIZE; x += 80) pts.push(`${x},${(x / 80) % 2 === 0 ? y : y + 40}`);
      lines += `<polyline points="${pts.join(' ')}"/>`;
    }
    return svg(
      linear(
        'bg',
        [
          [0, '#0d6b6b'],
          [1, '#14365a'],
        ],
        0,
        0,
        1,
        1,
      ) +
        radial(
          'glow',
          [
            [0, '#5fe0c8', 0.25],
            [1, '#5fe0c8', 0],
          ],
          0.25,
          0.2,
          0.6,
        ),
      full('url(#bg)') +
        full('url(#glow)') +
        `<g fill="none" stroke="#ffffff" stroke-opacity="0.07" stroke-width="3" stroke-linejoin="miter">${lines}</g>`,
    );
  },

  // 17: ocean depths with light shafts and bubbles
  (r) => {
    let bubbles = '';
    for (let i = 0; i < 40; i++) {
      const x = r() < 0.5 ? range(r, 30, 300) : range(r, 900, 1170);
      bubbles += `<circle cx="${f(x)}" cy="${f(range(r, 300, 1180))}" r="${f(range(r, 3, 14))}" fill="none" stroke="#cfefff" stroke-opacity="${f(range(r, 0.15, 0.4) * 100) / 100}" stroke-width="2"/>`;
    }
    return svg(
      linear('bg', [
        [0, '#0b7490'],
        [0.45, '#074566'],
        [1, '#02162a'],
      ]) + blur('rays', 25),
      full('url(#bg)') +
        `<g filter="url(#rays)" fill="#bff3ff">
          <polygon points="380,-40 520,-40 420,1250 140,1250" opacity="0.10"/>
          <polygon points="600,-40 680,-40 780,1250 560,1250" opacity="0.08"/>
          <polygon points="780,-40 900,-40 1200,1250 960,1250" opacity="0.07"/>
        </g>` +
        bubbles,
    );
  },

  // 18: topographic contour lines. Rings are scaled copies of one wobbly
  // outline, so they nest like real contours and never cross.
  (r) => {
    const [cx, cy] = [880, 330];
    const harm = Array.from({ length: 4 }, (_, k) => ({
      a: range(r, 0.04, 0.1) / (k + 1),
      p: range(r, 0, Math.PI * 2),
      k: k + 2,
    }));
    let paths = '';
    for (let ring = 1; ring <= 44; ring++) {
      const base = ring * 34;
      const pts = [];
      for (let s = 0; s < 180; s++) {
        const th = (s / 180) * Math.PI * 2;
        const k = harm.reduce((sum, h) => sum + h.a * Math.sin(h.k * th + h.p + ring * 0.04), 1);
        pts.push(`${f(cx + Math.cos(th) * base * k)},${f(cy + Math.sin(th) * base * k)}`);
      }
      // Every fifth line is an index contour, drawn a little bolder.
      const bold = ring % 5 === 0;
      paths += `<polygon points="${pts.join(' ')}" stroke-width="${bold ? 3 : 1.6}" stroke-opacity="${bold ? 0.22 : 0.13}"/>`;
    }
    return svg(
      linear(
        'bg',
        [
          [0, '#1a3a50'],
          [1, '#0e1b2c'],
        ],
        0,
        0,
        1,
        1,
      ),
      full('url(#bg)') + `<g fill="none" stroke="#9fd8d0">${paths}</g>`,
    );
  },

  // 19: golden hour sunburst
  () => {
    let rays = '';
    const n = 36;
    for (let i = 0; i < n; i += 2) {
      const a0 = (i / n) * Math.PI * 2;
      const a1 = ((i + 1) / n) * Math.PI * 2;
      const R = 2000;
      rays += `<polygon points="600,1150 ${f(600 + Math.cos(a0) * R)},${f(1150 + Math.sin(a0) * R)} ${f(600 + Math.cos(a1) * R)},${f(1150 + Math.sin(a1) * R)}"/>`;
    }
    return svg(
      linear('bg', [
        [0, '#6a2c1a'],
        [0.55, '#b45a28'],
        [1, '#e59a43'],
      ]) +
        radial(
          'sun',
          [
            [0, '#ffe2a0', 0.9],
            [0.35, '#ffc06a', 0.4],
            [1, '#ffc06a', 0],
          ],
          0.5,
          0.96,
          0.55,
        ),
      full('url(#bg)') + `<g fill="#ffd9a0" opacity="0.07">${rays}</g>` + full('url(#sun)'),
    );
  },

  // 20: nebula with stars
  (r) =>
    svg(
      `<filter id="n1" x="0" y="0" width="100%" height="100%">
        <feTurbulence type="fractalNoise" baseFrequency="0.0028" numOctaves="4" seed="20"/>
        <feColorMatrix type="matrix" values="0 0 0 0 0.85  0 0 0 0 0.25  0 0 0 0 0.75  2.6 0 0 0 -1.05"/>
      </filter>
      <filter id="n2" x="0" y="0" width="100%" height="100%">
        <feTurbulence type="fractalNoise" baseFrequency="0.0035" numOctaves="4" seed="7"/>
        <feColorMatrix type="matrix" values="0 0 0 0 0.2  0 0 0 0 0.45  0 0 0 0 1  0 2.6 0 0 -1.1"/>
      </filter>` +
        radial(
          'bg',
          [
            [0, '#140c35'],
            [1, '#05030f'],
          ],
          0.5,
          0.5,
          0.75,
        ) +
        blur('glow', 2.5),
      full('url(#bg)') +
        full('#000', 'filter="url(#n1)" opacity="0.75"') +
        full('#000', 'filter="url(#n2)" opacity="0.6"') +
        stars(r, 300, { minR: 0.5, maxR: 1.6 }) +
        `<g filter="url(#glow)">${stars(r, 18, { minR: 2, maxR: 3.5 })}</g>`,
    ),

  // 21: hexagon grid on slate, accents fading downwards
  (r) => {
    const s = 56;
    const w = Math.sqrt(3) * s;
    let hexes = '';
    let fills = '';
    for (let row = -1; row * s * 1.5 < SIZE + s; row++) {
      for (let col = -1; col * w < SIZE + w; col++) {
        const cx = col * w + (row % 2 ? w / 2 : 0);
        const cy = row * s * 1.5;
        const pts = Array.from({ length: 6 }, (_, k) => {
          const a = (Math.PI / 3) * k + Math.PI / 6;
          return `${f(cx + Math.cos(a) * s)},${f(cy + Math.sin(a) * s)}`;
        }).join(' ');
        hexes += `<polygon points="${pts}"/>`;
        const chance = 0.45 * (1 - cy / SIZE);
        if (r() < chance)
          fills += `<polygon points="${pts}" opacity="${f(range(r, 0.05, 0.16) * 100) / 100}"/>`;
      }
    }
    return svg(
      linear('bg', [
        [0, '#26323f'],
        [1, '#161d26'],
      ]),
      full('url(#bg)') +
        `<g fill="#4fd1c5">${fills}</g>` +
        `<g fill="none" stroke="#ffffff" stroke-opacity="0.07" stroke-width="2">${hexes}</g>`,
    );
  },

  // 22: flat desert dunes at dusk
  (r) => {
    const layers = ['#c8553d', '#a4433a', '#7d3536', '#55283a', '#2f1d33'];
    return svg(
      linear('sky', [
        [0, '#5b2a4a'],
        [0.6, '#b84d4a'],
        [1, '#e9834f'],
      ]),
      full('url(#sky)') +
        `<circle cx="860" cy="330" r="90" fill="#f6b26b" opacity="0.9"/>` +
        layers.map((c, i) => `<path d="${wave(r, 470 + i * 150, 45, 2)}" fill="${c}"/>`).join(''),
    );
  },

  // 23: geometric confetti on navy, centre left clear for the quote
  (r) => {
    const accents = ['#f2a65a', '#ef6f6c', '#56c596', '#7aa2f7', '#f4d35e'];
    let shapes = '';
    let placed = 0;
    while (placed < 26) {
      const x = r() * SIZE;
      const y = r() * SIZE;
      if (Math.hypot(x - 600, y - 600) < 420) continue;
      placed++;
      const c = pick(r, accents);
      const rot = f(r() * 360);
      const kind = Math.floor(r() * 4);
      const sz = range(r, 18, 38);
      if (kind === 0) shapes += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(sz / 2)}" fill="${c}"/>`;
      else if (kind === 1)
        shapes += `<polygon points="0,${f(-sz / 1.5)} ${f(sz / 1.6)},${f(sz / 2.5)} ${f(-sz / 1.6)},${f(sz / 2.5)}" fill="${c}" transform="translate(${f(x)} ${f(y)}) rotate(${rot})"/>`;
      else if (kind === 2)
        shapes += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(sz / 2)}" fill="none" stroke="${c}" stroke-width="5"/>`;
      else
        shapes += `<path d="M${f(-sz)},0 q${f(sz / 2)},${f(-sz / 2)} ${f(sz)},0 t${f(sz)},0" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round" transform="translate(${f(x)} ${f(y)}) rotate(${rot})"/>`;
    }
    return svg(
      '',
      full('#1b1f3b') +
        `<circle cx="120" cy="180" r="360" fill="#252a52"/>` +
        `<circle cx="1120" cy="1050" r="420" fill="#232850"/>` +
        `<circle cx="1050" cy="140" r="160" fill="#2b3060"/>` +
        `<rect x="-80" y="860" width="420" height="420" rx="40" fill="#2a2f5e" transform="rotate(18 130 1070)"/>` +
        shapes,
    );
  },

  // 24: tonal Bauhaus tiles in deep teal
  (r) => {
    const tones = ['#12343b', '#174149', '#1c4f57', '#225d66', '#286b74'];
    const cell = 200;
    let tiles = '';
    for (let y = 0; y < SIZE; y += cell) {
      for (let x = 0; x < SIZE; x += cell) {
        const bg = pick(r, tones);
        let fg = pick(r, tones);
        while (fg === bg) fg = pick(r, tones);
        const rot = Math.floor(r() * 4) * 90;
        const kind = Math.floor(r() * 3);
        const c = cell / 2;
        let shape;
        if (kind === 0)
          shape = `<path d="M${-c},${-c} L${c},${-c} A${cell},${cell} 0 0 1 ${-c},${c} Z" fill="${fg}"/>`;
        else if (kind === 1) shape = `<path d="M${-c},0 A${c},${c} 0 0 1 ${c},0 Z" fill="${fg}"/>`;
        else shape = `<circle r="${c * 0.6}" fill="${fg}"/>`;
        tiles +=
          `<rect x="${x}" y="${y}" width="${cell}" height="${cell}" fill="${bg}"/>` +
          `<g transform="translate(${x + c} ${y + c}) rotate(${rot})">${shape}</g>`;
      }
    }
    return svg('', tiles);
  },

  // 25: pastel sky with flat clouds (lighter)
  () => {
    const cloud = (x, y, s, o) =>
      `<g transform="translate(${x} ${y}) scale(${s})" fill="#ffffff" opacity="${o}">
        <circle cx="0" cy="0" r="60"/><circle cx="70" cy="-30" r="80"/><circle cx="160" cy="-5" r="65"/>
        <rect x="-60" y="0" width="285" height="60" rx="30"/>
      </g>`;
    return svg(
      linear('sky', [
        [0, '#7fa6d8'],
        [0.55, '#a99bd3'],
        [1, '#d99ab8'],
      ]),
      full('url(#sky)') +
        cloud(80, 200, 1.1, 0.55) +
        cloud(820, 140, 0.8, 0.45) +
        cloud(760, 1040, 1.3, 0.5) +
        cloud(-60, 1120, 1.0, 0.4),
    );
  },

  // 26: navy linen weave
  () =>
    svg(
      linear(
        'bg',
        [
          [0, '#1f3152'],
          [1, '#0f1a2e'],
        ],
        0,
        0,
        1,
        1,
      ) +
        `<filter id="warp" x="0" y="0" width="100%" height="100%">
          <feTurbulence type="fractalNoise" baseFrequency="0.6 0.012" numOctaves="2" seed="26"/>
          <feColorMatrix type="matrix" values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  0 0 0 0.5 -0.2"/>
        </filter>
        <filter id="weft" x="0" y="0" width="100%" height="100%">
          <feTurbulence type="fractalNoise" baseFrequency="0.012 0.6" numOctaves="2" seed="62"/>
          <feColorMatrix type="matrix" values="0 0 0 0 0  0 0 0 0 0  0 0 0 0 0  0 0 0 0.6 -0.22"/>
        </filter>` +
        vignette('v', 0.5),
      full('url(#bg)') +
        full('#000', 'filter="url(#warp)"') +
        full('#000', 'filter="url(#weft)"') +
        full('url(#v)'),
    ),
];

function fileName(i) {
  return `${i}${PNG_INDEXES.has(i) ? '.png' : '.jpg'}`;
}

async function render(i) {
  const image = sharp(Buffer.from(designs[i](rng(0x9e3779b1 ^ (i * 7919)))), { density: 72 })
    .resize(SIZE, SIZE)
    .flatten({ background: '#000000' });
  // Palette PNG keeps the flat designs small; mozjpeg for the rest.
  return PNG_INDEXES.has(i)
    ? image
        .png({ palette: true, colours: 256, effort: 10, dither: 0.6, compressionLevel: 9 })
        .toBuffer()
    : image.jpeg({ quality: 88, mozjpeg: true, chromaSubsampling: '4:2:0' }).toBuffer();
}

async function main() {
  if (designs.length !== COUNT)
    throw new Error(`expected ${COUNT} designs, have ${designs.length}`);
  await mkdir(outDir, { recursive: true });
  const tooBig = [];
  for (let i = 0; i < COUNT; i++) {
    const buf = await render(i);
    const name = fileName(i);
    await writeFile(path.join(outDir, name), buf);
    const kb = (buf.length / 1024).toFixed(1);
    console.log(`${name.padEnd(7)} ${kb.padStart(6)} KB`);
    if (buf.length > MAX_BYTES) tooBig.push(`${name} (${kb} KB)`);
  }
  if (tooBig.length) {
    console.error(`Over ${MAX_BYTES / 1024} KB: ${tooBig.join(', ')}`);
    process.exit(1);
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
