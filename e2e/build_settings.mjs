// The app config a web export carries: expo-constants gets it from one JSON string
// literal in the bundle. Tests read the publisher settings from the build they drive, so
// no test has to spell a contact detail or an ad id itself.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

const jsFiles = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? jsFiles(join(dir, e.name))
      : e.name.endsWith('.js')
        ? [join(dir, e.name)]
        : [],
  );

/** The string literal around `at`: from its unescaped opening quote to its closing one. */
function literalAround(source, at) {
  let start = source.lastIndexOf('"{\\"', at);
  while (start > 0 && source[start - 1] === '\\') start = source.lastIndexOf('"{\\"', start - 1);
  if (start < 0) return null;
  for (let i = start + 1; i < source.length; i++) {
    if (source[i] === '\\') i++;
    else if (source[i] === '"') return { start, end: i + 1 };
  }
  return null;
}

/**
 * Every copy of the app manifest in the export's scripts: the file, where its literal
 * stands, and the parsed manifest.
 */
export function manifestsIn(dir) {
  const found = [];
  for (const file of jsFiles(dir)) {
    const source = readFileSync(file, 'utf8');
    let from = 0;
    for (;;) {
      const at = source.indexOf('\\"extra\\":{', from);
      if (at < 0) break;
      const span = literalAround(source, at);
      if (!span) break;
      const text = runInNewContext(source.slice(span.start, span.end));
      found.push({ file, ...span, manifest: JSON.parse(text) });
      from = span.end;
    }
  }
  return found;
}

/** The publisher settings (`extra.lumora`) of the web export in `dir`. */
export function buildSettings(dir) {
  const [first, ...more] = manifestsIn(dir);
  if (!first) throw new Error(`no app manifest in the scripts of ${dir}`);
  if (more.length > 0) throw new Error(`${more.length + 1} app manifests in ${dir}`);
  const lumora = first.manifest.extra?.lumora;
  if (!lumora) throw new Error(`the app manifest in ${dir} has no extra.lumora`);
  return lumora;
}
