// What the kept-card browser tests share: the editor opened and reloaded, the card as the
// page shows it, the stored draft and the kept files, and the pickers and panels that change it.
import assert from 'node:assert/strict';

import { cardFontsReady, gone, openTool, pickInto } from './support.mjs';

/** The helpers for pages of `server`'s build. */
export function keptCardPages(server) {
  const draftKey = 'card_draft';
  const fullNotice =
    "The card cannot be kept: this device's storage is full. Free some space or export the picture now.";

  /** Waits until the editor in `page` has its fonts and kept card. */
  const ready = async (page) => {
    await page.getByTestId('tool-panel').waitFor();
    await cardFontsReady(page);
  };

  const open = async (page) => {
    await page.goto(server.url + '/');
    await ready(page);
  };

  const reload = async (page) => {
    await page.reload();
    await ready(page);
  };

  const rawDraft = (page) => page.evaluate((key) => localStorage.getItem(key), draftKey);
  const storedFields = async (page) => JSON.parse((await rawDraft(page)) ?? '{}').fields ?? {};

  /** Writes the stored draft from a page of the same origin that is not the editor. */
  const seedDraft = async (page, raw) => {
    await page.goto(server.url + '/manifest.webmanifest');
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [draftKey, raw]);
  };

  /** The card as the page shows it; a picked background has no catalogue number. */
  const shown = (page) =>
    page.evaluate(() => {
      const src =
        document.querySelector('[data-testid="card-background"] img')?.getAttribute('src') ?? '';
      const n = /backgroundImages\/(\d+)\./.exec(src);
      return {
        quoteText: document.querySelector('[data-testid="quote-field"]').value,
        nameText: document.querySelector('[data-testid="name-field"]').value,
        backgroundAsset: n ? Number(n[1]) : src.startsWith('blob:') ? 'picked' : src,
      };
    });

  /**
   * Waits until the stored draft has not changed for `quietMs`: the editor writes after a
   * pause in the changes, and a start-up write comes within a second of the card showing.
   */
  async function idle(page, { quietMs = 2000, timeout = 15000 } = {}) {
    const end = Date.now() + timeout;
    let last = await rawDraft(page);
    let since = Date.now();
    while (Date.now() - since < quietMs) {
      if (Date.now() > end) throw new Error(`the draft kept changing for ${timeout} ms`);
      await page.waitForTimeout(100);
      const now = await rawDraft(page);
      if (now !== last) [last, since] = [now, Date.now()];
    }
    return last;
  }

  /** Once the editor is idle, the draft holds the card the page shows. */
  async function assertDraftIsScreen(page, when) {
    await idle(page);
    const screen = await shown(page);
    const f = await storedFields(page);
    const kept = {
      quoteText: f.quoteText,
      nameText: f.nameText,
      backgroundAsset: f.backgroundAsset,
    };
    if (screen.backgroundAsset === 'picked') {
      kept.backgroundAsset = f.backgroundFile?.name ? 'picked' : `no file (${f.backgroundAsset})`;
    }
    assert.deepEqual(kept, screen, `${when}: the stored draft is not the card on screen`);
  }

  /** The names in the private file system's card_pictures folder, from the page. */
  const keptFiles = (page) =>
    page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      let dir;
      try {
        dir = await root.getDirectoryHandle('card_pictures');
      } catch {
        return [];
      }
      const names = [];
      for await (const name of dir.keys()) names.push(name);
      return names.sort();
    });

  /** Every file the draft names is among the kept files. */
  async function assertNamedFilesKept(page, when) {
    const f = await storedFields(page);
    const named = [f.backgroundFile?.name, f.photoFile?.name].filter(Boolean);
    const files = await keptFiles(page);
    assert.deepEqual(
      named.filter((n) => !files.includes(n)),
      [],
      `${when}: the draft names ${JSON.stringify(named)}, the kept files are ${JSON.stringify(files)}`,
    );
    return named;
  }

  /** The colour at the middle of the picture in `testId`, or null while it shows none. */
  const colourIn = (page, testId) =>
    page.evaluate(async (id) => {
      const img = document.querySelector(`[data-testid="${id}"] img`);
      if (!img?.src.startsWith('blob:')) return null;
      try {
        await img.decode();
      } catch {
        return null;
      }
      const c = document.createElement('canvas');
      c.width = c.height = 1;
      c.getContext('2d').drawImage(img, 0, 0, 1, 1);
      return [...c.getContext('2d').getImageData(0, 0, 1, 1).data.slice(0, 3)];
    }, testId);

  /** Waits (bounded) until `read(page)` deep-equals `want`; fails with what it last read. */
  async function until(page, read, want, what, timeout = 5000) {
    const end = Date.now() + timeout;
    let got;
    for (;;) {
      got = await read(page);
      try {
        assert.deepEqual(got, want);
        return;
      } catch {
        if (Date.now() > end) break;
      }
      await page.waitForTimeout(100);
    }
    assert.deepEqual(got, want, `${what} (after ${timeout} ms)`);
  }

  const field = (name) => async (page) => (await shown(page))[name];

  const blur = (page) => page.evaluate(() => document.activeElement?.blur());

  const type = async (page, testId, text) => {
    await page.getByTestId(testId).fill(text);
    await blur(page);
  };

  const pickPhoto = async (page, rgb) => {
    await pickInto(page, () => page.getByTestId('photo').click(), 'photo.png', rgb);
    await page.getByTestId('photo-image').waitFor();
  };

  const withImagePanel = async (page, body) => {
    await openTool(page, 'Image', 'image-panel');
    await body(page.getByTestId('image-panel'));
    await page.mouse.click(180, 20);
    await gone(page, 'image-panel');
  };

  const pickBackground = (page, rgb) =>
    withImagePanel(page, async (panel) => {
      await pickInto(page, () => panel.getByTestId('background-tile-0').click(), 'bg.png', rgb);
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="card-background"] img')?.src.startsWith('blob:'),
      );
    });

  const chooseBackground = (page, n) =>
    withImagePanel(page, async (panel) => {
      await panel.getByTestId(`background-tile-${n}`).click();
      await page.waitForFunction(
        (want) =>
          document
            .querySelector('[data-testid="card-background"] img')
            ?.getAttribute('src')
            ?.includes(`backgroundImages/${want}.`),
        n,
      );
    });

  return {
    draftKey,
    fullNotice,
    ready,
    open,
    reload,
    rawDraft,
    storedFields,
    seedDraft,
    shown,
    idle,
    assertDraftIsScreen,
    keptFiles,
    assertNamedFilesKept,
    colourIn,
    until,
    field,
    blur,
    type,
    pickPhoto,
    withImagePanel,
    pickBackground,
    chooseBackground,
  };
}
