// Serves the static web export on 127.0.0.1 with a free port, as a static host would:
// unknown paths get index.html so the app's own routes (/settings, /contact_us) load
// directly, and the build's _headers file (the Netlify / Cloudflare Pages format) gives
// the response headers.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { createGzip } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.webmanifest': 'application/manifest+json',
};

/**
 * The rules of a _headers file: a path pattern on a line of its own ("*" matches any
 * run of characters), then its headers indented as "Name: value". Every matching rule
 * adds its headers.
 */
export function readHostHeaders(dir) {
  const file = join(dir, '_headers');
  if (!existsSync(file)) return [];
  const rules = [];
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (!line.trim() || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      const pattern = line
        .trim()
        .replace(/[.+?^${}()|[\]\\]/g, '\\$&')
        .replace(/\*/g, '.*');
      rules.push({ path: new RegExp(`^${pattern}$`), headers: {} });
    } else {
      const at = line.indexOf(':');
      if (at < 0 || !rules.length) throw new Error(`_headers: cannot read ${JSON.stringify(line)}`);
      rules.at(-1).headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
    }
  }
  return rules;
}

const headersFor = (rules, path) =>
  Object.assign({}, ...rules.filter((r) => r.path.test(path)).map((r) => r.headers));

/**
 * `gzip` compresses text responses, as a production host would (for weight figures);
 * `headers` are sent on every response, over those of the _headers file.
 */
export async function serve(dir, { headers = {}, gzip = false } = {}) {
  const root = resolve(dir);
  const hostRules = readHostHeaders(root);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    const type = types[extname(file)] ?? 'application/octet-stream';
    const compress =
      gzip &&
      /text|json|svg|font\/ttf/.test(type) &&
      /gzip/.test(req.headers['accept-encoding'] ?? '');
    res.writeHead(200, {
      ...headersFor(hostRules, path),
      'content-type': type,
      ...(compress ? { 'content-encoding': 'gzip' } : {}),
      ...headers,
    });
    const body = createReadStream(file);
    (compress ? body.pipe(createGzip()) : body).pipe(res);
  });
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}`,
    // Open keep-alive connections too: a closed server is as good as no network.
    close: () =>
      new Promise((ok) => {
        server.close(ok);
        server.closeAllConnections();
      }),
  };
}
