import type { PageShell } from './types';

// Set by the page's first_paint.js before any of the app has run.
const choiceAttribute = 'data-first-background';
const frameAttribute = 'data-first-paint';
/** A picture that never says it loaded must not keep the app hidden. */
const longestWaitMs = 5000;

let coming = false;
let removing = false;

const frameShown = () => document.documentElement.hasAttribute(frameAttribute);

function remove(): void {
  if (removing || !frameShown()) return;
  removing = true;
  // The picture is decoded by now; its element is painted in the next frame, so the frame
  // goes in the one after and the card is never seen without its picture.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      document.getElementById('first-paint')?.remove();
      document.documentElement.removeAttribute(frameAttribute);
    }),
  );
}

export const pageShell: PageShell = {
  firstBackground: () => {
    const value = document.documentElement.getAttribute(choiceAttribute);
    if (value === null || !/^\d+$/.test(value)) return null;
    return Number(value);
  },
  pictureComing: () => {
    if (!frameShown()) return;
    coming = true;
    setTimeout(remove, longestWaitMs);
  },
  pictureShown: () => {
    coming = false;
    remove();
  },
  appRendered: () => {
    if (!coming) remove();
  },
};
