// One small interface over three browser engines, for the cases that run in each:
// Chromium (playwright-core), Firefox ESR (puppeteer-core over WebDriver BiDi) and WebKitGTK
// (WebKitWebDriver driving MiniBrowser under Xvfb). All are Debian's own builds.
//
//   const engine = await startEngine('firefox', { ratio: 3 });
//   const tab = await engine.open({ width: 360, height: 780 });
//   await tab.goto(url); await tab.click({ text: 'Download' }); …; await engine.close();
//
// Targets are { testId } or { text } (an element whose own text is exactly that), shown on
// the page, optionally { within: testId } and { nth } (from 0) among several. Scripts given to `evaluate` run in the page with one
// argument; they may return a promise. `tab.pick(target, { name, type, bytes })` taps the target and
// hands the file to the file input it opens, as the user's choice in the chooser.
import { spawn, execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { cutBox, launch, openPage } from './support.mjs';
import { Session, WebDriverError } from './webdriver.mjs';

export const engineNames = ['chromium', 'firefox', 'webkit'];

export const engineTitles = {
  chromium: 'Chromium',
  firefox: 'Firefox ESR',
  webkit: 'WebKitGTK',
};

const onPath = (name) => {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
};

/** Starts one engine; a driver that does not start fails with the engine's name. */
export async function startEngine(name, { ratio = 1 } = {}) {
  const start = { chromium: startChromium, firefox: startFirefox, webkit: startWebKit }[name];
  if (!start) throw new Error(`no engine called ${name} (${engineNames.join(', ')})`);
  try {
    return await start(ratio);
  } catch (e) {
    throw new Error(`${engineTitles[name]} did not start: ${e.message}`, { cause: e });
  }
}

// --- in the page -----------------------------------------------------------------------

/** Finds a target, marks it with a fresh attribute and returns a selector for it. */
function markTarget({ testId, text, within, nth = 0, token }) {
  const scope = within ? document.querySelector(`[data-testid="${within}"]`) : document;
  if (!scope) return null;
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  let found;
  if (testId) {
    found = [...scope.querySelectorAll(`[data-testid="${testId}"]`)].filter(shown)[nth];
  } else {
    const own = (el) =>
      [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent)
        .join('')
        .trim();
    found = [...scope.querySelectorAll('*')].filter((el) => own(el) === text && shown(el))[nth];
  }
  if (!found) return null;
  found.setAttribute('data-e2e-target', token);
  return `[data-e2e-target="${token}"]`;
}

/** Keeps a copy of every picture the page hands to the browser's download. */
function watchDownloads() {
  if (window.__e2eDownloads) return;
  window.__e2eDownloads = [];
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (this.download && this.href.startsWith('blob:')) {
      const name = this.download;
      window.__e2eDownloads.push(
        fetch(this.href)
          .then((r) => r.arrayBuffer())
          .then((b) => {
            let text = '';
            for (const byte of new Uint8Array(b)) text += String.fromCharCode(byte);
            return { name, base64: btoa(text) };
          }),
      );
    }
    return click.call(this);
  };
}

/**
 * Keeps the next file input tapped on the page for the driver to fill: a browser under a
 * driver closes its own chooser unanswered (Chromium headless, WebKitGTK's automation), and
 * the page drops the input at that "cancel", so the cancel of that input is not let through.
 */
function holdNextChooser() {
  window.__e2eChooserInput = false;
  const file = (e) => e.target instanceof HTMLInputElement && e.target.type === 'file';
  const tapped = (e) => {
    if (!file(e)) return;
    e.target.setAttribute('data-e2e-chooser', '');
    window.__e2eChooserInput = true;
    document.removeEventListener('click', tapped, true);
  };
  const cancelled = (e) => {
    if (file(e) && e.target.hasAttribute('data-e2e-chooser')) e.stopImmediatePropagation();
  };
  document.addEventListener('click', tapped, true);
  document.addEventListener('cancel', cancelled, true);
  window.__e2eChooserDone = () => document.removeEventListener('cancel', cancelled, true);
}

let picks = 0;

/**
 * Writes a picked file's bytes under `dir` and gives its path. Kept until the engine's
 * folder is removed: the browser reads a chosen file when the page reads it, not when
 * the driver hands it over.
 */
function onDisk(dir, { name, bytes }) {
  const own = join(dir, `pick-${++picks}`);
  mkdirSync(own, { recursive: true });
  writeFileSync(join(own, name), bytes);
  return join(own, name);
}

// --- the common part of a tab ----------------------------------------------------------

let tokens = 0;

/** What every engine's tab shares, on top of its `evaluate`, `clickSelector`, … */
function tabOf(engine, own) {
  const tab = {
    ...own,
    engine: engine.name,
    async selector(target, timeout = 15000) {
      const end = Date.now() + timeout;
      for (;;) {
        const found = await own.evaluate(markTarget, { ...target, token: String(++tokens) });
        if (found) return found;
        if (Date.now() > end)
          throw new Error(`${engine.title}: not found: ${JSON.stringify(target)}`);
        await new Promise((r) => setTimeout(r, 100));
      }
    },
    async waitFor(script, arg, { timeout = 15000, what = String(script) } = {}) {
      const end = Date.now() + timeout;
      for (;;) {
        const value = await own.evaluate(script, arg);
        if (value) return value;
        if (Date.now() > end) throw new Error(`${engine.title}: timed out waiting for ${what}`);
        await new Promise((r) => setTimeout(r, 100));
      }
    },
    /**
     * Clicks the target once it stands still and is the element under its own middle: panels
     * rise, a moving aim lands elsewhere, and a sheet can wait below the window before it moves.
     * "Still" is read in animation frames with no animation left on the target or around it:
     * between frames WebKitGTK can report a sheet whose slide has just ended where it stood
     * mid-slide, for as long as nothing asks for a frame.
     */
    async click(target) {
      const selector = await tab.selector(target);
      let last = '';
      for (let same = 0, i = 0; same < 3; i++) {
        if (i === 200)
          throw new Error(`${engine.title}: ${JSON.stringify(target)} never came to rest in view`);
        const box = await own.evaluate(
          (s) =>
            new Promise((resolve) =>
              requestAnimationFrame(() => {
                const el = document.querySelector(s);
                if (!el) return resolve('gone');
                el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
                for (let e = el; e; e = e.parentElement) {
                  if (e.getAnimations().some((a) => a.playState === 'running')) {
                    return resolve('moving');
                  }
                }
                const r = el.getBoundingClientRect();
                const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
                resolve(el.contains(hit) ? JSON.stringify(r) : 'covered or out of view');
              }),
            ),
          selector,
        );
        same = box === last && box.startsWith('{') ? same + 1 : 0;
        last = box;
        await new Promise((r) => setTimeout(r, 50));
      }
      await own.clickSelector(selector);
    },
    async type(target, text) {
      await own.typeSelector(await tab.selector(target), text);
    },
    /** Taps `target` and gives the file input it opens `file` ({ name, type, bytes }). */
    async pick(target, file) {
      await own.evaluate(holdNextChooser);
      await tab.click(target);
      await tab.waitFor(() => window.__e2eChooserInput, null, { what: 'a file input tapped' });
      await own.setFile('[data-e2e-chooser]', file);
      await own.evaluate(() => window.__e2eChooserDone());
    },
    /**
     * The element as the screen shows it, in device pixels: its box cut from a shot of the
     * window. The drivers' own element shots go wrong: WebKitGTK's leave the top of a large
     * element black, Firefox's are off by the page's scroll origin right to left. Shots are
     * taken until two in a row agree, as after a resize WebKitGTK can hand over tiles it
     * has not painted yet.
     */
    async screenshot(target) {
      const selector = await tab.selector(target);
      let last = null;
      for (let i = 0; i < 8; i++) {
        const box = await own.evaluate(
          (s) =>
            new Promise((resolve) => {
              const el = document.querySelector(s);
              el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
              requestAnimationFrame(() =>
                requestAnimationFrame(() => {
                  const r = el.getBoundingClientRect();
                  resolve({ x: r.x, y: r.y, width: r.width, height: r.height });
                }),
              );
            }),
          selector,
        );
        const shot = await cutBox(await own.windowShot(), box, engine.ratio);
        if (last?.equals(shot)) return shot;
        last = shot;
      }
      throw new Error(`${engine.title}: the screenshot of ${JSON.stringify(target)} never settled`);
    },
    /**
     * Opens `url` with `locale` as the saved language, seeded from a picture of the same
     * origin first (WebDriver classic has no script that runs before the page's own).
     */
    async goto(url, { locale } = {}) {
      if (locale) {
        await own.navigate(new URL('/favicon.png', url).href);
        await own.evaluate((l) => localStorage.setItem('selected_language', l), locale);
      }
      await own.navigate(url);
      await own.evaluate(watchDownloads);
    },
    async reload() {
      await own.reload();
      await own.evaluate(watchDownloads);
    },
    downloads: () => own.evaluate(() => window.__e2eDownloads.length),
    /** The picture of download number `index` (from 0), once the page has read it. */
    async download(index, timeout = 20000) {
      await tab.waitFor((i) => window.__e2eDownloads.length > i, index, {
        timeout,
        what: `download ${index + 1}`,
      });
      const { name, base64 } = await own.evaluate((i) => window.__e2eDownloads[i], index);
      await own.afterDownload?.();
      return { name, bytes: Buffer.from(base64, 'base64') };
    },
  };
  return tab;
}

// --- Chromium ---------------------------------------------------------------------------

async function startChromium(ratio) {
  const browser = await launch();
  const engine = { name: 'chromium', title: engineTitles.chromium, ratio, offline: 'driver' };
  return {
    ...engine,
    async open({ width, height }) {
      const { context, page, errors } = await openPage(browser, { width, height, ratio });
      return tabOf(engine, {
        navigate: (url) => page.goto(url),
        reload: () => page.reload(),
        evaluate: (script, arg) => page.evaluate(script, arg),
        clickSelector: (s) => page.click(s),
        typeSelector: (s, text) => page.locator(s).pressSequentially(text),
        setFile: (s, { name, bytes }) =>
          page.setInputFiles(s, { name, mimeType: '', buffer: bytes }),
        press: (key) => page.keyboard.press(key),
        windowShot: () => page.screenshot(),
        back: () => page.goBack(),
        setOffline: (on) => context.setOffline(on),
        pageErrors: async () => errors,
        close: () => context.close(),
      });
    },
    close: () => browser.close(),
  };
}

// --- Firefox ----------------------------------------------------------------------------

async function startFirefox(ratio) {
  const executablePath = process.env.FIREFOX_PATH ?? onPath('firefox-esr') ?? onPath('firefox');
  if (!executablePath) throw new Error('no firefox-esr on PATH (apt-get install -y firefox-esr)');
  const { default: puppeteer } = await import('puppeteer-core');
  const downloads = mkdtempSync(join(tmpdir(), 'lumora-firefox-downloads-'));
  const picked = mkdtempSync(join(tmpdir(), 'lumora-firefox-picks-'));
  const browser = await puppeteer.launch({
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    executablePath,
    headless: true,
    extraPrefsFirefox: {
      // Downloads land in a folder of the run's own, without asking.
      'browser.download.folderList': 2,
      'browser.download.dir': downloads,
      'browser.download.useDownloadDir': true,
      'browser.download.always_ask_before_handling_new_types': false,
    },
  });
  const engine = { name: 'firefox', title: engineTitles.firefox, ratio, offline: 'driver' };
  return {
    ...engine,
    downloadsDir: downloads,
    async open({ width, height }) {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport({ width, height, deviceScaleFactor: ratio });
      const errors = [];
      page.on('pageerror', (e) => errors.push(e.message));
      return tabOf(engine, {
        navigate: (url) => page.goto(url),
        reload: () => page.reload(),
        evaluate: (script, arg) => page.evaluate(script, arg),
        clickSelector: (s) => page.click(s),
        typeSelector: (s, text) => page.type(s, text),
        setFile: async (s, file) => {
          await (await page.$(s)).uploadFile(onDisk(picked, file));
        },
        press: (key) => page.keyboard.press(key),
        windowShot: async () => Buffer.from(await page.screenshot()),
        back: () => page.goBack(),
        setOffline: (on) => page.setOfflineMode(on),
        pageErrors: async () => errors,
        close: () => context.close(),
      });
    },
    async close() {
      await browser.close();
      rmSync(downloads, { recursive: true, force: true });
      rmSync(picked, { recursive: true, force: true });
    },
  };
}

// --- WebKitGTK --------------------------------------------------------------------------

const freePort = () =>
  new Promise((resolve, reject) => {
    const s = createServer();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });

const miniBrowser = () =>
  process.env.MINIBROWSER_PATH ??
  ['/usr/lib/x86_64-linux-gnu', '/usr/lib/aarch64-linux-gnu', '/usr/lib']
    .map((dir) => join(dir, 'webkit2gtk-4.1', 'MiniBrowser'))
    .find((path) => {
      try {
        execFileSync('test', ['-x', path]);
        return true;
      } catch {
        return false;
      }
    });

/** A child process that fails the start when it exits early. */
function child(command, args, options) {
  const proc = spawn(command, args, options);
  // A detached child leads a process group of its own.
  proc.group = options.detached === true;
  let stderr = '';
  proc.stderr?.on('data', (d) => (stderr = (stderr + d).slice(-2000)));
  proc.ended = new Promise((resolve) => {
    proc.on('error', (e) => resolve(`${command}: ${e.message}`));
    proc.on('exit', (code, signal) => resolve(`${command} exited (${signal ?? code}): ${stderr}`));
  });
  return proc;
}

const within = (ms, what, ...promises) =>
  Promise.race([
    ...promises,
    new Promise((_, reject) =>
      setTimeout(() => reject(new Error(`${what}: no answer in ${ms} ms`)), ms),
    ),
  ]);

const exitedEarly = (proc) =>
  proc.ended.then((why) => {
    throw new Error(why);
  });

async function startWebKit(ratio) {
  for (const tool of ['Xvfb', 'WebKitWebDriver']) {
    if (!onPath(tool)) {
      throw new Error(`no ${tool} on PATH (apt-get install -y webkit2gtk-driver xvfb)`);
    }
  }
  const binary = miniBrowser();
  if (!binary) throw new Error('no MiniBrowser (apt-get install -y webkit2gtk-driver)');
  const home = mkdtempSync(join(tmpdir(), 'lumora-webkit-'));
  const procs = [];
  const stop = () => {
    for (const p of procs.reverse()) {
      if (p.exitCode !== null) continue;
      // The driver's group holds the browser and its web processes, which outlive the driver.
      try {
        if (p.group) process.kill(-p.pid, 'SIGKILL');
        else p.kill();
      } catch {
        // ended meanwhile
      }
    }
    // Killed processes may still be closing files they wrote in the profile.
    rmSync(home, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
  };
  process.once('exit', stop);
  try {
    // A screen large enough for the largest window at this ratio (GDK_SCALE sets the ratio),
    // with room below for the downloads bar.
    const xvfb = child(
      'Xvfb',
      ['-displayfd', '3', '-screen', '0', `${1300 * ratio}x${1000 * ratio}x24`, '-nolisten', 'tcp'],
      { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
    );
    procs.push(xvfb);
    const display = await within(
      10000,
      'Xvfb',
      exitedEarly(xvfb),
      new Promise((resolve) => {
        let text = '';
        xvfb.stdio[3].on('data', (d) => {
          text += d;
          if (text.includes('\n')) resolve(text.trim());
        });
      }),
    );
    const port = await freePort();
    const driver = child('WebKitWebDriver', [`--port=${port}`, '--host=local'], {
      stdio: ['ignore', 'ignore', 'pipe'],
      // A process group of its own, ended whole by `stop`.
      detached: true,
      env: {
        ...process.env,
        DISPLAY: `:${display}`,
        GDK_SCALE: String(ratio),
        GDK_BACKEND: 'x11',
        // A profile of its own: storage, caches and downloads start empty and are removed.
        HOME: home,
        XDG_CONFIG_HOME: join(home, 'config'),
        XDG_CACHE_HOME: join(home, 'cache'),
        XDG_DATA_HOME: join(home, 'data'),
      },
    });
    procs.push(driver);
    const base = `http://127.0.0.1:${port}`;
    await within(
      20000,
      'WebKitWebDriver',
      exitedEarly(driver),
      (async () => {
        for (;;) {
          try {
            if ((await fetch(`${base}/status`)).ok) return;
          } catch {
            // not listening yet
          }
          await new Promise((r) => setTimeout(r, 100));
        }
      })(),
    );
    const capabilities = {
      alwaysMatch: {
        browserName: 'MiniBrowser',
        // Full screen hides the browser's own tool bar, so the window is all page.
        'webkitgtk:browserOptions': { binary, args: ['--automation', '--full-screen'] },
      },
    };
    // One session up front, so that a browser that cannot start fails here.
    const first = await within(60000, 'MiniBrowser', Session.create(base, capabilities));
    const engine = { name: 'webkit', title: engineTitles.webkit, ratio, offline: null };
    let spare = first;
    return {
      ...engine,
      downloadsDir: home,
      async open({ width, height }) {
        const session = spare ?? (await Session.create(base, capabilities));
        spare = null;
        // The driver holds one session at a time: one that cannot be used is let go at once.
        await session.setWindowRect({ width, height }).catch(async (e) => {
          await session.delete().catch(() => {});
          throw e;
        });
        const evaluate = (script, arg) => session.execute(script.toString(), [arg ?? null]);
        let windowHeight = height;
        /** MiniBrowser opens its downloads bar under the page: the window grows to keep its size. */
        const keepSize = async () => {
          const shown = await evaluate(() => innerHeight);
          if (shown === height) return true;
          windowHeight += height - shown;
          await session.setWindowRect({ width, height: windowHeight });
          return false;
        };
        const afterDownload = async () => {
          for (let i = 0; i < 60 && (await keepSize()); i++) {
            await new Promise((r) => setTimeout(r, 50));
          }
          await keepSize();
        };
        // WebDriver classic has no page-error events: the page keeps a record from here.
        const recordErrors = () =>
          session.execute(
            (() => {
              window.__e2eErrors = [];
              window.addEventListener('error', (e) => window.__e2eErrors.push(e.message));
              window.addEventListener('unhandledrejection', (e) =>
                window.__e2eErrors.push(String(e.reason)),
              );
            }).toString(),
          );
        return tabOf(engine, {
          navigate: async (url) => {
            await session.navigate(url);
            await recordErrors();
          },
          reload: async () => {
            await session.refresh();
            await recordErrors();
          },
          evaluate,
          // A pointer's tap at the element's middle, as a user's: the driver's element click
          // refuses elements it takes for covered while a panel is still rising.
          clickSelector: async (s) => {
            await keepSize();
            // Read in a frame, as `click` reads it (between frames the box can be stale).
            const [x, y] = await evaluate(
              (sel) =>
                new Promise((resolve) =>
                  requestAnimationFrame(() => {
                    const el = document.querySelector(sel);
                    el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
                    const r = el.getBoundingClientRect();
                    resolve([Math.round(r.x + r.width / 2), Math.round(r.y + r.height / 2)]);
                  }),
                ),
              s,
            );
            await session.tap(x, y);
          },
          typeSelector: async (s, text) =>
            session.sendKeys(await session.find(s), text.replace(/\n/g, '\uE007')),
          // Element Send Keys with a path fills a file input, hidden or not.
          setFile: async (s, file) => {
            await session.sendKeys(await session.find(s), onDisk(home, file));
          },
          press: (key) => session.keys({ Escape: '\uE00C', Enter: '\uE007' }[key] ?? key),
          windowShot: async () => {
            await keepSize();
            return session.screenshot();
          },
          back: async () => {
            const from = await evaluate(() => location.href);
            try {
              await session.back();
            } catch (e) {
              // WebKitWebDriver now and then answers a back with an unknown error, gone back
              // or not. The page's address tells: only a back that did not happen is made again.
              if (!(e instanceof WebDriverError) || e.error !== 'unknown error') throw e;
              for (let i = 0; i < 40; i++) {
                if ((await evaluate(() => location.href)) !== from) return;
                await new Promise((r) => setTimeout(r, 50));
              }
              await session.back();
            }
          },
          setOffline: null,
          afterDownload,
          pageErrors: async () => (await evaluate(() => window.__e2eErrors)) ?? [],
          close: () => session.delete(),
        });
      },
      async close() {
        await spare?.delete().catch(() => {});
        process.removeListener('exit', stop);
        stop();
      },
    };
  } catch (e) {
    process.removeListener('exit', stop);
    stop();
    throw e;
  }
}
