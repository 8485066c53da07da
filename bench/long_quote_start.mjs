// The editor's start with a kept quote far longer than any card holds, against a start with
// an empty card: the draft is put into localStorage and the page loaded again.
//   BENCH_BLOCKS=longquote npm run bench    (the block alone)
//   node bench/long_quote_start.mjs [dist]  (the block alone, with a profile of one start)

/** Words, spaces and some line breaks, `length` characters in all; none when `breaks` is false. */
export function longQuote(length, { breaks = true } = {}) {
  const words = ['light', 'river', 'of', 'quiet', 'morning', 'stone', 'and', 'the', 'kept'];
  const parts = [];
  let n = 0;
  for (let i = 0; n < length; i++) {
    const word = words[(i * 7) % words.length];
    const gap = breaks && i % 23 === 22 ? '\n' : ' ';
    parts.push(word, gap);
    n += word.length + 1;
  }
  return parts.join('').slice(0, length);
}

const draftOf = (quoteText) => JSON.stringify({ version: 1, fields: { quoteText } });

/**
 * Watches the start from the page's first script: the moment of the first frame painted
 * with the tool panel and the card on screen and the field holding the kept quote whole,
 * and the long tasks (so a wait after that frame is seen too).
 */
function watchStart(length) {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const shown = () => {
    const field = document.querySelector('[data-testid="quote-field"]');
    return (
      !!document.querySelector('[data-testid="tool-panel"]') &&
      !!document.querySelector('[data-testid="quote-card"]') &&
      !!field &&
      field.value.length === length
    );
  };
  const look = () => {
    if (!shown()) return requestAnimationFrame(look);
    // The message runs right after the frame that rAF belongs to has been painted.
    const ch = new MessageChannel();
    ch.port1.onmessage = () => (window.__shownAt = performance.now());
    ch.port2.postMessage(0);
  };
  requestAnimationFrame(look);
}

/** One start with `quote` kept (none for ''): when the editor showed, and its long tasks. */
async function oneStart(browser, url, quote, { profile = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('pageerror:', e.message));
    // The first visit installs the service worker and caches; the timed one is the reload.
    await page.goto(url + '/');
    await page.getByTestId('tool-panel').waitFor();
    // The editor writes its own card as the page goes: the draft is put in from another
    // document of the same origin, where no editor runs.
    await page.goto(url + '/favicon.png');
    await page.evaluate(
      (draft) =>
        draft === null
          ? localStorage.removeItem('card_draft')
          : localStorage.setItem('card_draft', draft),
      quote === '' ? null : draftOf(quote),
    );
    await page.addInitScript(watchStart, quote.length);
    let cdp = null;
    if (profile) {
      cdp = await context.newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.goto(url + '/');
    await page.waitForFunction(() => window.__shownAt !== undefined, null, {
      timeout: 120_000,
      polling: 100,
    });
    // Long tasks that follow the shown frame keep the editor from answering: waited out.
    await page.waitForTimeout(1500);
    const t = await page.evaluate(() => ({
      shownAt: window.__shownAt,
      longTasks: window.__longTasks,
    }));
    const settledAt = Math.max(t.shownAt, ...t.longTasks.map(([s, d]) => s + d));
    const result = {
      shownMs: t.shownAt,
      settledMs: settledAt,
      longestTaskMs: Math.max(0, ...t.longTasks.map(([, d]) => d)),
    };
    if (cdp) result.profile = (await cdp.send('Profiler.stop')).profile;
    return result;
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const round = (x) => Math.round(x * 10) / 10;

/**
 * Starts with an empty card and with a kept quote of `length` characters, `runs` times each,
 * taken in turns; the medians and the difference (the goal is on the settled start).
 */
export async function longQuoteStart(browser, url, { length = 2_500_000, runs = 3 } = {}) {
  const cases = {
    empty: '',
    lines: longQuote(length),
    oneLine: longQuote(length, { breaks: false }),
  };
  const seen = Object.fromEntries(Object.keys(cases).map((k) => [k, []]));
  for (let run = 0; run < runs; run++) {
    for (const [name, quote] of Object.entries(cases)) {
      seen[name].push(await oneStart(browser, url, quote));
    }
  }
  const summary = (rs) => ({
    shownMs: round(median(rs.map((r) => r.shownMs))),
    settledMs: round(median(rs.map((r) => r.settledMs))),
    longestTaskMs: round(median(rs.map((r) => r.longestTaskMs))),
  });
  const out = { length, runs };
  for (const name of Object.keys(cases)) out[name] = summary(seen[name]);
  for (const name of ['lines', 'oneLine']) {
    out[name].addedMs = round(out[name].settledMs - out.empty.settledMs);
  }
  return out;
}

/** The report's rows for `longQuoteStart`'s result. */
export function longQuoteRows(r) {
  const goal = 1000;
  const row = (name, label) => {
    const c = r[name];
    return [
      `start with a kept ${r.length.toLocaleString('en')}-character quote (${label}), added to an empty card's`,
      `${c.addedMs} ms (settled ${c.settledMs} vs ${r.empty.settledMs}; shown ${c.shownMs} vs ${r.empty.shownMs}; longest task ${c.longestTaskMs})`,
      `goal ≤ ${goal} ms: ${c.addedMs <= goal ? 'met' : `not met: ${round(c.addedMs - goal)} ms over`}`,
    ];
  };
  return [row('lines', 'with line breaks'), row('oneLine', 'no line breaks')];
}

/** The functions that took the most time of their own in a CPU profile. */
export function topSelfTimes(profile, count = 25) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const gaps = profile.timeDeltas;
  profile.samples.forEach((id, i) => {
    const n = byId.get(id);
    const f = n.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (gaps[i + 1] ?? 0) / 1000);
  });
  return [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { writeFileSync } = await import('node:fs');
  const { launch, serve } = await import('../e2e/support.mjs');
  const dir = process.argv[2] || process.env.BENCH_DIST || 'dist';
  const server = await serve(dir, { gzip: true });
  const browser = await launch();
  try {
    if (process.env.LONG_QUOTE_PROFILE) {
      const breaks = process.env.LONG_QUOTE_PROFILE !== 'oneLine';
      const r = await oneStart(browser, server.url, longQuote(2_500_000, { breaks }), {
        profile: true,
      });
      writeFileSync(
        process.env.LONG_QUOTE_PROFILE_FILE ?? 'bench/long-quote.cpuprofile',
        JSON.stringify(r.profile),
      );
      console.log({ ...r, profile: undefined });
      for (const [k, ms] of topSelfTimes(r.profile)) console.log(`${ms.toFixed(1)} ms  ${k}`);
    } else {
      const r = await longQuoteStart(browser, server.url);
      console.log(JSON.stringify(r, null, 2));
      for (const row of longQuoteRows(r)) console.log(row.join(' | '));
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
