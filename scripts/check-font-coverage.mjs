// Fails unless every font that the Fonts panel shows with the Urdu sample has glyphs for
// the Urdu alphabet, every Latin-sample font has basic Latin letters, and the Latin-sample
// families that also write Hindi have the Devanagari letters of a Hindi sample and the
// shaping rules that join them.
import { readFileSync } from 'node:fs';

import { devanagariFamilies, latinSampleFamilies } from './font_families.mjs';

function tableOffset(buf, tag) {
  const tables = buf.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    const rec = 12 + 16 * i;
    if (buf.toString('ascii', rec, rec + 4) === tag) return buf.readUInt32BE(rec + 8);
  }
  return -1;
}

/** Script tags of the font's substitution rules ("dev2", "arab", ...). */
function substitutionScripts(buf) {
  const gsub = tableOffset(buf, 'GSUB');
  if (gsub < 0) return new Set();
  const list = gsub + buf.readUInt16BE(gsub + 4);
  const count = buf.readUInt16BE(list);
  const tags = new Set();
  for (let i = 0; i < count; i++)
    tags.add(buf.toString('ascii', list + 2 + 6 * i, list + 6 + 6 * i));
  return tags;
}

function codePoints(buf) {
  const cmap = tableOffset(buf, 'cmap');
  if (cmap < 0) throw new Error('no cmap table');
  const found = new Set();
  const subtables = buf.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const sub = cmap + buf.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = buf.readUInt16BE(sub);
    if (format === 4) {
      const segX2 = buf.readUInt16BE(sub + 6);
      const ends = sub + 14;
      const starts = ends + segX2 + 2;
      const deltas = starts + segX2;
      const ranges = deltas + segX2;
      for (let s = 0; s < segX2 / 2; s++) {
        const end = buf.readUInt16BE(ends + 2 * s);
        const start = buf.readUInt16BE(starts + 2 * s);
        const delta = buf.readInt16BE(deltas + 2 * s);
        const range = buf.readUInt16BE(ranges + 2 * s);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph =
            range === 0
              ? (c + delta) & 0xffff
              : buf.readUInt16BE(ranges + 2 * s + range + 2 * (c - start));
          if (glyph) found.add(c);
        }
      }
    } else if (format === 12) {
      const groups = buf.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g++) {
        const rec = sub + 16 + 12 * g;
        for (let c = buf.readUInt32BE(rec); c <= buf.readUInt32BE(rec + 4); c++) found.add(c);
      }
    }
  }
  return found;
}

const urdu = [...'نمونہ مثال ٹڈڑےۓھںپچژگکی'].map((c) => c.codePointAt(0));
const latin = [...'This is Sample Text'].map((c) => c.codePointAt(0));
// For the families that write Devanagari too: a quote, nukta forms, conjuncts, a vowel
// letter and the joiners.
const hindi = [...'ज\u093Cिंदगी एक सफ\u093Cर है। क्षत्रिय श्रद्धा द्वार ऋषि ॐ ख़ुश\u200D\u200C'].map((c) =>
  c.codePointAt(0),
);

const source = readFileSync(new URL('../src/utils/font_assets.ts', import.meta.url), 'utf8');
let failed = 0;
const seen = new Set();
for (const [, family, file] of source.matchAll(/(\w+): require\('([^']+)'\)/g)) {
  seen.add(family);
  const buf = readFileSync(new URL(`../node_modules/${file}`, import.meta.url));
  const have = codePoints(buf);
  const need = latinSampleFamilies.includes(family) ? latin : urdu;
  const devanagari = devanagariFamilies.includes(family);
  const missing = [...need, ...(devanagari ? hindi : [])].filter((c) => !have.has(c));
  if (missing.length) {
    failed++;
    console.log(`${family}: missing ${missing.map((c) => 'U+' + c.toString(16)).join(' ')}`);
  }
  if (devanagari && !['dev2', 'deva'].some((t) => substitutionScripts(buf).has(t))) {
    failed++;
    console.log(`${family}: no Devanagari shaping rules (GSUB dev2/deva)`);
  }
}
for (const family of [...latinSampleFamilies, ...devanagariFamilies]) {
  if (!seen.has(family)) {
    failed++;
    console.log(`${family}: no font file`);
  }
}
if (failed) process.exit(1);
console.log('font coverage ok');
