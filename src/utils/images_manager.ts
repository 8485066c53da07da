import { makeFont, type Font } from '../models/font';

const backgroundFolder = 'assets/images/backgroundImages/';
const pngIndexes = new Set([0, 22, 23, 24, 25]);

/** Asset paths of the 27 catalogue backgrounds, in catalogue order. */
export const backgroundImages: readonly string[] = Object.freeze(
  Array.from(
    { length: 27 },
    (_, i) => `${backgroundFolder}${i}${pngIndexes.has(i) ? '.png' : '.jpg'}`,
  ),
);

const latinSample = 'This is Sample Text';
const urduSample = 'نمونہ مثال';

/** The Fonts panel's catalogue: nine Latin faces, then eleven for Urdu and Arabic script. */
export const fonts: readonly Font[] = Object.freeze([
  makeFont('Mv', latinSample),
  makeFont('gc_m', latinSample),
  makeFont('Glorious', latinSample),
  makeFont('mali', latinSample),
  makeFont('airstrike', latinSample),
  makeFont('seasen', latinSample),
  makeFont('klee', latinSample),
  makeFont('b612', latinSample),
  makeFont('petit', latinSample),
  makeFont('cormorant', urduSample),
  makeFont('aadil', urduSample),
  makeFont('alvi_regular', urduSample),
  makeFont('khebrat', urduSample),
  makeFont('sameer_qamri', urduSample),
  makeFont('khebrat', urduSample),
  makeFont('arabic_1', urduSample),
  makeFont('sameer_mosan', urduSample),
  makeFont('arabic_2', urduSample),
  makeFont('jameel_noori_kasheeda', urduSample),
  makeFont('jameel_noori_regular', urduSample),
]);
