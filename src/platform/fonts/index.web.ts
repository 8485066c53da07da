/// <reference lib="dom.iterable" />
import type { FontLoader } from './types';

/**
 * Each family is its own `FontFace` in the document's set. expo-font's loader writes every
 * family into one shared `<style>`, and Firefox re-reads that sheet whenever another family
 * is added (the icons register theirs whenever they first render): faces still loading are
 * replaced by fresh ones nobody loads, and the card's fonts never arrived.
 */
export const fontLoader: FontLoader = {
  load: async (family, source) => {
    const uri = typeof source === 'object' ? source.uri : String(source);
    // Swap: while a face downloads, its text shows in the fallback face instead of hiding.
    const face = new FontFace(family, `url(${JSON.stringify(uri)})`, { display: 'swap' });
    document.fonts.add(face);
    await face.load();
  },
};
