// The editor's frame, painted before the app's bundle has arrived: the page's gradient, the
// card at its place with the picture the app will start on, and the tool panel's band. The
// app takes the picture's number from <html data-first-background> and removes this copy
// once its own card shows the picture. Sizes follow the app's own layout rules (column,
// header, banner slot, card, tool panel); they are repeated here because nothing of the
// app has run yet.
(function () {
  'use strict';
  // The catalogue backgrounds' addresses in catalogue order, written in by the web build.
  // Empty (the development server's page): no frame, the app picks as it always did.
  const pictures = [];
  const root = document.documentElement;
  if (pictures.length === 0 || location.pathname !== '/') return;

  const read = function (key) {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  };
  const isRecord = function (v) {
    return typeof v === 'object' && v !== null && !Array.isArray(v);
  };

  // A kept card comes back whole: its catalogue picture is the first one, and a picture of
  // its own shows as the card's fill alone until the app has opened the file.
  let kept = null;
  try {
    const draft = JSON.parse(read('card_draft') || 'null');
    if (isRecord(draft) && isRecord(draft.fields)) kept = draft.fields;
  } catch {
    kept = null;
  }
  const touched = kept !== null;
  const keptIndex = touched ? kept.backgroundAsset : null;
  const choice =
    typeof keptIndex === 'number' &&
    keptIndex % 1 === 0 &&
    keptIndex >= 0 &&
    keptIndex < pictures.length
      ? keptIndex
      : Math.min(pictures.length - 1, Math.floor(Math.random() * pictures.length));
  root.setAttribute('data-first-background', String(choice));
  const ownPicture = touched && isRecord(kept.backgroundFile);
  const shapes = { square: [1, 1], portrait: [4, 5], story: [9, 16] };
  const shape =
    touched && typeof kept.cardFormat === 'string' ? shapes[kept.cardFormat] : undefined;

  // The Urdu theme's interface font sets the title 2.5 times its size high, more than the
  // header's buttons; every other theme's title fits within them.
  const saved = read('selected_language');
  const parts = typeof saved === 'string' ? saved.split('_') : [];
  const tag = parts.length === 2 ? parts[0] + '-' + parts[1] : '';
  const urdu = tag.indexOf('fa') < 0 && tag.indexOf('ur') >= 0;

  const place = function () {
    if (!root.hasAttribute('data-first-paint')) {
      window.removeEventListener('resize', place);
      return;
    }
    const width = window.innerWidth;
    const W = Math.max(0, Math.min(width, 480));
    const H = Math.min(Math.max(window.innerHeight, W * 1.4), W * 2.4);
    const header = Math.max(
      44,
      Math.round(W * 0.06) + 2 * Math.round(W * 0.0355),
      urdu ? Math.round(W * 0.06 * 2.5) + 8 : 0,
    );
    const spaceWidth = W - 8;
    const spaceHeight = Math.min(
      Math.max(Math.round(H * 0.5), Math.ceil(spaceWidth / 1.4)),
      Math.floor(spaceWidth / 0.7),
    );
    let cardWidth = spaceWidth;
    let cardHeight = spaceHeight;
    if (shape) {
      const units = Math.max(
        0,
        Math.floor(Math.min(spaceWidth / shape[0], spaceHeight / shape[1])),
      );
      cardWidth = units * shape[0];
      cardHeight = units * shape[1];
    }
    const column = (width - W) / 2;
    const top = header + 50 + 4;
    const set = function (name, px) {
      root.style.setProperty(name, px + 'px');
    };
    set('--fp-card-x', column + 4 + Math.floor((spaceWidth - cardWidth) / 2));
    set('--fp-card-y', top + Math.floor((spaceHeight - cardHeight) / 2));
    set('--fp-card-w', cardWidth);
    set('--fp-card-h', cardHeight);
    set('--fp-tools-x', column);
    set('--fp-tools-y', top + spaceHeight + 4 + 66);
    set('--fp-tools-w', W);
    set('--fp-tools-h', H * 0.21);
  };

  root.setAttribute('data-first-paint', shape ? 'cover' : 'stretch');
  place();
  window.addEventListener('resize', place);
  if (!ownPicture) {
    const address = pictures[choice];
    root.style.setProperty('--fp-picture', 'url("' + address + '")');
    // The page's largest paint: asked for now, ahead of everything but the page itself.
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = address;
    link.setAttribute('fetchpriority', 'high');
    document.head.appendChild(link);
  }
  // An app that fails before it can take over must not stay hidden behind its frame.
  window.addEventListener('error', function () {
    const frame = document.getElementById('first-paint');
    if (frame) frame.remove();
    root.removeAttribute('data-first-paint');
  });
})();
