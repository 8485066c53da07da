// In-page probe: lays out Urdu in a div and draws the same lines on a canvas.
/* eslint-disable */
(function () {
  // Shared by everything in this closure and published on window, which is how the two functions
  // after the closure attach to the same object.
  const P = {};
  window.P = P;
  // Counts calls to rects, so the per-line log in P.draw can show what each placement method costs
  // in layout reads.
  let reads = 0;
  // One Range serves every read. Each call moves both of its ends, so nothing may rely on where an
  // earlier call left it.
  const range = document.createRange();
  // A stretch of text can give several rects, for example when it wraps, and those of zero width
  // are dropped.
  function rects(node, a, b) {
    reads++;
    range.setStart(node, a);
    range.setEnd(node, b);
    return Array.from(range.getClientRects()).filter((r) => r.width > 0);
  }
  function box(node, a, b) {
    // The result is the union of the rects: 10 to 40 and 50 to 90 give a box from 10 to 90. When
    // none has any width, the range's own bounding rect still supplies a position, and that extra
    // read is not counted.
    const rs = rects(node, a, b);
    if (rs.length === 0) {
      range.setStart(node, a);
      range.setEnd(node, b);
      return range.getBoundingClientRect();
    }
    const l = Math.min(...rs.map((r) => r.left));
    const t = Math.min(...rs.map((r) => r.top));
    const r_ = Math.max(...rs.map((r) => r.right));
    const bt = Math.max(...rs.map((r) => r.bottom));
    return new DOMRect(l, t, r_ - l, bt - t);
  }
  const plain = (r) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height });

  P.setup = function (opts) {
    // A key in opts wins even when its value is undefined. overflowWrap has no default here and
    // gets its fallback where it is applied.
    const o = Object.assign(
      {
        family: 'NNU',
        size: 28,
        lineHeight: 1.6,
        width: 300,
        text: '',
        shadow: 'none',
        pageFeatures: 'normal',
        pad: 40,
        align: 'center',
        color: '#000',
        weight: '400',
      },
      opts,
    );
    P.o = o;
    const wrap = document.getElementById('wrap');
    const el = document.getElementById('text');
    wrap.style.padding = `${o.pad}px`;
    el.style.width = `${o.width}px`;
    el.style.fontFamily = o.family;
    el.style.fontSize = `${o.size}px`;
    el.style.fontWeight = o.weight;
    el.style.lineHeight = String(o.lineHeight);
    el.style.textAlign = o.align;
    el.style.textShadow = o.shadow;
    el.style.color = o.color;
    el.style.fontFeatureSettings = o.pageFeatures;
    el.style.overflowWrap = o.overflowWrap || 'break-word';
    // This leaves a single text node as the first child, which the reading and drawing functions
    // index into, so they need a setup with some text first.
    el.textContent = o.text;
    // Loading with the text itself requests the faces that cover its characters. The second
    // animation frame comes after the first has had its chance to render, so boxes are read from a
    // layout that uses the loaded font.
    return document.fonts.load(`${o.weight} ${o.size}px ${o.family}`, o.text).then(() => document.fonts.ready).then(() =>
      new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    ).then(() => {
      const w = wrap.getBoundingClientRect();
      return { wrap: plain(w), ua: navigator.userAgent, dpr: devicePixelRatio, check: document.fonts.check(`${o.size}px ${o.family}`, o.text) };
    });
  };

  // Font metrics as the app measures them: a hidden 'Hg' line.
  function metrics(s) {
    // Hidden by visibility, not by display, because the probe must still be laid out to be
    // measured.
    const probe = document.createElement('div');
    probe.style.cssText = 'position:absolute;left:0;top:0;visibility:hidden;white-space:pre;';
    probe.style.fontFamily = s.fontFamily;
    probe.style.fontSize = s.fontSize;
    probe.style.fontWeight = s.fontWeight;
    probe.style.lineHeight = s.lineHeight;
    const t = document.createElement('span');
    t.textContent = 'Hg';
    // An empty inline-block stands with its bottom edge on the baseline, and having no height, its
    // top is the baseline too.
    const m = document.createElement('span');
    m.style.cssText = 'display:inline-block;width:0;height:0;';
    probe.append(t, m);
    document.body.appendChild(probe);
    const tr = t.getBoundingClientRect();
    const base = m.getBoundingClientRect().top;
    probe.remove();
    // A span top at 6 and a baseline at 36 give an ascent of 30. Adding that to the top of a text
    // box turns it into the baseline that fillText needs.
    return { ascent: base - tr.top, content: tr.height };
  }

  // The lines of the text node: by each letter's top (diagnostic, not counted).
  P.lines = function () {
    const el = document.getElementById('text');
    const node = el.firstChild;
    const text = node.data;
    const lines = [];
    let cur = null;
    for (let i = 0; i < text.length; i++) {
      if (text[i] === '\n') {
        cur = null;
        continue;
      }
      // Compared with the line's first letter, not the previous one: tops of 100, 102 and 145 make
      // two lines. A line break ends the current line and belongs to none, so blank lines have no
      // entry.
      const b = box(node, i, i + 1);
      if (!cur || Math.abs(b.top - cur.top) > 5) {
        cur = { start: i, end: i + 1, top: b.top };
        lines.push(cur);
      } else cur.end = i + 1;
    }
    // Trailing spaces are cut before the text is sliced, so the line's box and its canvas width
    // cover the same characters.
    for (const l of lines) {
      while (l.end > l.start && text[l.end - 1] === ' ') l.end--;
      l.text = text.slice(l.start, l.end);
    }
    return lines;
  };

  // Word ranges inside a line: runs of non-space characters.
  let sep = (c) => c === ' ';
  // Pairs are start and exclusive end, as indexes into the whole text: "ab  cd" from 0 to 6 gives
  // [0, 2] and [4, 6].
  function wordsOf(text, a, b) {
    const out = [];
    let i = a;
    while (i < b) {
      while (i < b && sep(text[i])) i++;
      if (i >= b) break;
      let j = i;
      while (j < b && !sep(text[j])) j++;
      out.push([i, j]);
      i = j;
    }
    return out;
  }

  // Sets the page's widths beside the canvas's for the same strings, by line, word and space, to
  // show where the two shape text differently.
  P.info = function () {
    const el = document.getElementById('text');
    const node = el.firstChild;
    const text = node.data;
    const s = getComputedStyle(el);
    const ctx = document.createElement('canvas').getContext('2d');
    ctx.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
    ctx.direction = 'rtl';
    const out = [];
    for (const l of P.lines()) {
      const lb = box(node, l.start, l.end);
      const words = wordsOf(text, l.start, l.end).map(([a, b]) => {
        const wb = box(node, a, b);
        return { text: text.slice(a, b), a, b, box: plain(wb), canvasWidth: ctx.measureText(text.slice(a, b)).width, n: rects(node, a, b).length };
      });
      // space widths
      const sp = wordsOf(text, l.start, l.end).slice(0, -1).map(([, b]) => box(node, b, b + 1).width);
      // spaceRange has one entry fewer than words, since the last word has no gap after it, and
      // each entry measures just the one character following a word.
      out.push({ text: l.text, box: plain(lb), canvasWidth: ctx.measureText(l.text).width, words, spaceRange: sp, spaceCanvas: ctx.measureText(' ').width });
    }
    return { metrics: metrics(s), lines: out, font: ctx.font };
  };

  // Set by each P.draw and kept afterwards, so P.drawOne snaps its baseline the way the latest
  // P.draw did.
  let yMode = 'round';
  // Snaps a baseline to a pixel row counted from the wrap's top. With y 130.3, oy 10 and k 2,
  // "round" and "ceil" give 130.5, while "floor" and "css" give 130.
  const onRow = (y, oy, k) =>
    yMode === 'none' ? y : yMode === 'css' ? Math.round(y - oy) + oy : yMode === 'floor' ? Math.floor((y - oy) * k) / k + oy : yMode === 'ceil' ? Math.ceil((y - oy) * k) / k + oy : Math.round((y - oy) * k) / k + oy;

  // Draws the div's text on a canvas of the wrap's size at ratio k; returns a PNG data URL.
  P.draw = function (method, opt = {}) {
    // Works in two passes: the chosen method first queues pieces of text with their positions,
    // then the queue is painted in the order shadowOrder asks for. An unknown method queues
    // nothing and leaves the canvas white.
    const wrap = document.getElementById('wrap');
    const el = document.getElementById('text');
    const node = el.firstChild;
    const text = node.data;
    const s = getComputedStyle(el);
    const k = opt.k || devicePixelRatio;
    const w = wrap.getBoundingClientRect();
    const ox = w.left;
    const oy = w.top;
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(w.width * k);
    canvas.height = Math.round(w.height * k);
    if (opt.canvasFeatures) {
      canvas.style.fontFeatureSettings = opt.canvasFeatures;
      document.body.appendChild(canvas);
      canvas.style.position = 'absolute';
      canvas.style.left = '-99999px';
    }
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    // Lets viewport coordinates be passed to fillText unchanged: with ox 20 and k 2, x 50 lands on
    // canvas pixel 60. It follows the white fill, which is sized in canvas pixels.
    ctx.setTransform(k, 0, 0, k, -ox * k, -oy * k);
    ctx.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
    ctx.fontKerning = opt.fontKerning || 'normal';
    ctx.letterSpacing = opt.letterSpacing || '0px';
    ctx.wordSpacing = opt.wordSpacing || '0px';
    if (opt.textRendering) ctx.textRendering = opt.textRendering;
    ctx.fillStyle = s.color;
    ctx.textBaseline = 'alphabetic';
    const m = metrics(s);
    const lines = P.lines();
    yMode = opt.yMode || 'round';
    // This replaces the separator for the whole closure, so P.info and P.wordsOf split words by it
    // until the next P.draw.
    sep = opt.sep ? ((re) => (c) => re.test(c))(new RegExp(opt.sep)) : (c) => c === ' ';
    // Reset after P.lines, whose read per letter would otherwise swamp the counts.
    reads = 0;
    const log = [];
    const shadows = opt.shadows || [];
    const items = [];
    // Direction and alignment are stored with each piece because painting happens later, when the
    // context may hold another piece's values.
    const fill = (t, x, y) => items.push({ t, x, y, dir: ctx.direction, align: ctx.textAlign });
    const paintShadows = (it) => {
      ctx.direction = it.dir;
      ctx.textAlign = it.align;
      // Last to first, so the first shadow in the list ends on top, as in CSS text-shadow.
      for (let i = shadows.length - 1; i >= 0; i--) {
        const sh = shadows[i];
        ctx.save();
        if (sh.blur === 0) {
          ctx.fillStyle = sh.color;
          ctx.fillText(it.t, it.x + sh.dx, it.y + sh.dy);
        } else {
          // Only the blurred shadow should show, so the letters are drawn far off the left side
          // and the shadow is offset back. Canvas shadow offsets and blur ignore the transform,
          // hence the factor k. For x 100 and dx 2, the text goes to -8092 and its shadow to 102.
          const away = 8192;
          ctx.shadowColor = sh.color;
          ctx.shadowBlur = sh.blur * k;
          ctx.shadowOffsetX = (sh.dx + away) * k;
          ctx.shadowOffsetY = sh.dy * k;
          ctx.fillStyle = '#000';
          ctx.fillText(it.t, it.x - away, it.y);
        }
        ctx.restore();
      }
    };
    const paintText = (it) => {
      ctx.direction = it.dir;
      ctx.textAlign = it.align;
      ctx.fillText(it.t, it.x, it.y);
    };
    for (const l of lines) {
      const before = reads;
      if (method === 'app' || method === 'ltr' || method === 'rtlRight' || method === 'ltrRight') {
        // If canvas and page widths differ, the chosen edge matches the page and the difference
        // shows at the other.
        const b = box(node, l.start, l.end);
        const y = onRow(b.top + m.ascent, oy, k);
        ctx.direction = method.startsWith('ltr') ? 'ltr' : 'rtl';
        if (method.endsWith('Right')) {
          ctx.textAlign = 'right';
          fill(l.text, b.right, y);
        } else {
          ctx.textAlign = 'left';
          fill(l.text, b.left, y);
        }
      } else if (method === 'words' || method === 'wordsRight' || method === 'wordsLtr') {
        // Each word at the page's box of that word, on the line's baseline.
        const b = box(node, l.start, l.end);
        const y = onRow(b.top + m.ascent, oy, k);
        ctx.direction = method === 'wordsLtr' ? 'ltr' : 'rtl';
        for (const [a, e] of wordsOf(text, l.start, l.end)) {
          const wb = box(node, a, e);
          if (method === 'wordsRight') {
            ctx.textAlign = 'right';
            fill(text.slice(a, e), wb.right, y);
          } else {
            ctx.textAlign = 'left';
            fill(text.slice(a, e), wb.left, y);
          }
        }
      } else if (method === 'wordsMeasured') {
        // Each word placed right-to-left from the line's right edge by its canvas advance
        // plus the page's space (one line read + per-space reads avoided: uses canvas space width).
        const b = box(node, l.start, l.end);
        const y = onRow(b.top + m.ascent, oy, k);
        ctx.direction = 'rtl';
        ctx.textAlign = 'right';
        // The pen starts at the right edge and moves left: from 300, a word of 60 and a gap of 8
        // put the next word's right edge at 232.
        let x = b.right;
        const ws = wordsOf(text, l.start, l.end);
        for (let i = 0; i < ws.length; i++) {
          const [a, e] = ws[i];
          const t = text.slice(a, e);
          fill(t, x, y);
          x -= ctx.measureText(t).width;
          if (i + 1 < ws.length) x -= ctx.measureText(text.slice(e, ws[i + 1][0])).width;
        }
      }
      // A line of three words logs 4 reads when placed by word boxes, but 1 with "wordsMeasured".
      log.push({ line: l.text.slice(0, 20), reads: reads - before });
    }
    ctx.fillStyle = s.color;
    if (opt.shadowOrder === 'allFirst') {
      items.forEach(paintShadows);
      items.forEach(paintText);
    } else if (opt.shadowOrder === 'perLine') {
      // Pieces of one line share exactly the same y, so y serves as the key. A line's shadows then
      // stay beneath all of its own words, but can fall on lines painted earlier.
      const byY = new Map();
      for (const it of items) byY.set(it.y, [...(byY.get(it.y) || []), it]);
      for (const group of byY.values()) {
        group.forEach(paintShadows);
        group.forEach(paintText);
      }
    } else {
      // Here a later word's shadow can fall over a word already painted.
      for (const it of items) {
        paintShadows(it);
        paintText(it);
      }
    }
    const url = canvas.toDataURL('image/png');
    canvas.remove();
    return { url, log, size: [canvas.width, canvas.height] };
  };

  // Draws only one word of a line on an otherwise white canvas (for the offset search).
  P.drawOne = function (a, e, opt = {}) {
    const wrap = document.getElementById('wrap');
    const el = document.getElementById('text');
    const node = el.firstChild;
    const text = node.data;
    const s = getComputedStyle(el);
    const k = devicePixelRatio;
    const w = wrap.getBoundingClientRect();
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(w.width * k);
    canvas.height = Math.round(w.height * k);
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(k, 0, 0, k, -w.left * k, -w.top * k);
    ctx.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
    ctx.fillStyle = s.color;
    ctx.direction = 'rtl';
    ctx.textAlign = 'left';
    const m = metrics(s);
    const wb = box(node, a, e);
    // The baseline comes from this word's own box, whereas P.draw takes it from the whole line's.
    const y = onRow(wb.top + m.ascent, w.top, k);
    ctx.fillText(text.slice(a, e), wb.left, y);
    return { url: canvas.toDataURL('image/png'), box: plain(wb), y };
  };

  // Gives index pairs in the form P.drawOne takes.
  P.wordsOf = (a, b) => wordsOf(document.getElementById('text').firstChild.data, a, b);
})();
// Draws `str` right-aligned (rtl) at (x, y) CSS px on a w x h canvas at ratio 2; returns PNG.
window.P.drawStr = function (str, x, y, w, h, font) {
  const c = document.createElement('canvas');
  c.width = w * 2;
  c.height = h * 2;
  const ctx = c.getContext('2d');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, c.width, c.height);
  ctx.setTransform(2, 0, 0, 2, 0, 0);
  ctx.font = font || '28px NNU';
  ctx.direction = 'rtl';
  ctx.textAlign = 'right';
  ctx.fillStyle = '#000';
  ctx.fillText(str, x, y);
  // The width is in CSS pixels, since measureText is not affected by the scale of 2.
  return { url: c.toDataURL(), width: ctx.measureText(str).width };
};
window.P.measure = (strs, font) => {
  // One context measures all the strings, returning widths in the order given.
  const ctx = document.createElement('canvas').getContext('2d');
  ctx.font = font || '28px NNU';
  ctx.direction = 'rtl';
  return strs.map((s) => ctx.measureText(s).width);
};
