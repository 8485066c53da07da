// Which font families the font checks and the Hindi e2e cases hold to what (FONTS.md says
// why): the nine whose Fonts tile shows the Latin sample, in catalogue order, and the ones
// among them backed by a face that writes Devanagari too.
export const latinSampleFamilies = [
  'Mv',
  'gc_m',
  'Glorious',
  'mali',
  'airstrike',
  'seasen',
  'klee',
  'b612',
  'petit',
];
export const devanagariFamilies = ['gc_m', 'mali', 'airstrike', 'klee', 'b612'];
