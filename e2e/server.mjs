// Serves the static web export on 127.0.0.1 with a free port, as the real host rules do:
// the build's _redirects file sends the app's own routes (/settings, /contact_us) to the
// page, every other missing path is a 404 with 404.html, and its _headers file (the Netlify /
// Cloudflare Pages format) gives the response headers.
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
 * The rules of a _redirects file: "from to status" per line ("*" in `from` matches any run
 * of characters). Only rewrites (status 200) and redirects (3xx) are read.
 */
export function readHostRedirects(dir) {
  const file = join(dir, '_redirects');
  if (!existsSync(file)) return [];
  const rules = [];
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (!line.trim() || line.trim().startsWith('#')) continue;
    const [from, to, status = '301'] = line.trim().split(/\s+/);
    if (!to || !/^(200|30[1278])$/.test(status)) {
      throw new Error(`_redirects: cannot read ${JSON.stringify(line)}`);
    }
    const pattern = from.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*');
    rules.push({ path: new RegExp(`^${pattern}$`), to, status: Number(status) });
  }
  return rules;
}

/**
 * `gzip` compresses text responses, as a production host would (for weight figures);
 * `headers` are sent on every response, over those of the _headers file. `answerWithPage`,
 * given each request's path, answers it with the page when it says so (status 200), as an
 * old catch-all host does for a file that a deploy removed.
 */
export async function serve(dir, { headers = {}, gzip = false, answerWithPage } = {}) {
  const root = resolve(dir);
  const hostRules = readHostHeaders(root);
  const redirects = readHostRedirects(root);
  const fileAt = (path) => {
    const file = normalize(join(root, path));
    if (!file.startsWith(root) || !existsSync(file)) return null;
    if (!statSync(file).isDirectory()) return file;
    const index = join(file, 'index.html');
    return existsSync(index) ? index : null;
  };
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let status = 200;
    // A file is served as it is; only a path with no file goes through the rules.
    let file = answerWithPage?.(path) ? join(root, 'index.html') : fileAt(path);
    if (!file) {
      const rule = redirects.find((r) => r.path.test(path));
      if (rule && rule.status !== 200) {
        res.writeHead(rule.status, { ...headersFor(hostRules, path), location: rule.to });
        res.end();
        return;
      }
      file = rule ? fileAt(rule.to) : null;
    }
    if (!file) {
      status = 404;
      file = fileAt('/404.html');
      if (!file) {
        res.writeHead(404, { ...headersFor(hostRules, path), 'content-type': types['.html'] });
        res.end('Not found');
        return;
      }
    }
    const type = types[extname(file)] ?? 'application/octet-stream';
    const compress =
      gzip &&
      /text|json|svg|font\/ttf/.test(type) &&
      /gzip/.test(req.headers['accept-encoding'] ?? '');
    res.writeHead(status, {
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
