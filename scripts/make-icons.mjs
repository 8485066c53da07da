// Draws the app icon (a quote mark on a card over the indigo of the interface) and the
// web app's icons from it. Run: node scripts/make-icons.mjs
import { mkdirSync } from 'node:fs';

import sharp from 'sharp';

// Full bleed for the app icon; the maskable icon keeps its mark inside the central 80 %.
const icon = (
  markScale,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#3F51B5"/><stop offset="1" stop-color="#181A37"/></linearGradient>
  <linearGradient id="plate" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#2196F3"/><stop offset="1" stop-color="#4CAF50"/></linearGradient></defs>
  <rect width="1024" height="1024" fill="url(#bg)"/>
  <g transform="translate(512 512) scale(${markScale}) translate(-512 -512)">
    <rect x="192" y="176" width="640" height="672" rx="56" fill="#FFFFFF" fill-opacity="0.96"/>
    <path d="M330 470c0-86 52-150 140-170l14 44c-50 16-76 48-80 92h76v150H330zM560 470c0-86 52-150 140-170l14 44c-50 16-76 48-80 92h76v150H560z" fill="#181A37"/>
    <rect x="300" y="700" width="424" height="72" rx="36" fill="url(#plate)"/>
  </g>
</svg>`;

mkdirSync('assets/images', { recursive: true });
mkdirSync('public/icons', { recursive: true });
const full = Buffer.from(icon(1));
const safe = Buffer.from(icon(0.8));
await sharp(full).png().toFile('assets/images/icon.png');
for (const size of [192, 512]) {
  await sharp(full).resize(size, size).png().toFile(`public/icons/icon-${size}.png`);
}
await sharp(safe).resize(512, 512).png().toFile('public/icons/maskable-512.png');
await sharp(full).resize(180, 180).png().toFile('public/icons/apple-touch-icon.png');
await sharp(full).resize(48, 48).png().toFile('public/favicon.png');
