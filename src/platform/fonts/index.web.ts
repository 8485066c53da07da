import type { FontLoader } from './types';

/**
 * Each family gets a style element of its own. expo-font writes every family into one
 * shared `<style>`, and Firefox rebuilds that sheet's faces whenever another family is added
 * (the icons register theirs when they first render): faces still loading were replaced by
 * fresh ones nobody loaded, and the card's fonts never arrived.
 */
export const fontLoader: FontLoader = {
  load: async (family, source) => {
    const uri = typeof source === 'object' ? source.uri : String(source);
    const style = document.createElement('style');
    // Swap: while a face downloads, its text shows in the fallback face instead of hiding.
    style.textContent = `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:swap}`;
    document.head.appendChild(style);
    const faces = await document.fonts.load(`16px ${JSON.stringify(family)}`);
    if (!faces.some((f) => f.status === 'loaded')) throw new Error(`no face of ${family} loaded`);
  },
};
