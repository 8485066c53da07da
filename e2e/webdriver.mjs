// A small W3C WebDriver (classic) client over fetch: just what the engine runs use of
// WebKitWebDriver. Every failed command throws with the driver's own error and message.

const element = 'element-6066-11e4-a52e-4f735466cecf';

export class WebDriverError extends Error {
  constructor(command, { error, message }) {
    super(`${command}: ${error}: ${message}`);
    this.error = error;
  }
}

export class Session {
  constructor(base, id) {
    this.base = base;
    this.id = id;
  }

  static async create(base, capabilities) {
    const value = await send(base, 'POST', '/session', { capabilities });
    return new Session(base, value.sessionId);
  }

  command(method, path, body) {
    return send(this.base, method, `/session/${this.id}${path}`, body);
  }

  navigate(url) {
    return this.command('POST', '/url', { url });
  }

  setWindowRect(rect) {
    return this.command('POST', '/window/rect', rect);
  }

  /** Runs `source` (a function's text) on `args`; a promise it returns is awaited. */
  async execute(source, args = []) {
    const result = await this.command('POST', '/execute/async', {
      script: `const done = arguments[arguments.length - 1];
        Promise.resolve()
          .then(() => (${source}).apply(null, Array.prototype.slice.call(arguments, 0, -1)))
          .then((value) => done({ value }), (e) => done({ thrown: String(e) + (e && e.stack ? ' at ' + e.stack : '') }));`,
      args,
    });
    if (result && 'thrown' in result) throw new Error(`in the page: ${result.thrown}`);
    return result?.value;
  }

  async find(css) {
    const value = await this.command('POST', '/element', { using: 'css selector', value: css });
    return value[element];
  }

  /** A mouse click at a point of the viewport (CSS pixels). */
  tap(x, y) {
    return this.command('POST', '/actions', {
      actions: [
        {
          type: 'pointer',
          id: 'mouse',
          parameters: { pointerType: 'mouse' },
          actions: [
            { type: 'pointerMove', duration: 0, origin: 'viewport', x, y },
            { type: 'pointerDown', button: 0 },
            { type: 'pointerUp', button: 0 },
          ],
        },
      ],
    });
  }

  sendKeys(id, text) {
    return this.command('POST', `/element/${id}/value`, { text });
  }

  /** Key presses through the actions API (e.g. '\uE00C', Escape), to the focused element. */
  keys(text) {
    const actions = [...text].flatMap((value) => [
      { type: 'keyDown', value },
      { type: 'keyUp', value },
    ]);
    return this.command('POST', '/actions', {
      actions: [{ type: 'key', id: 'keyboard', actions }],
    });
  }

  /** The window's page as PNG bytes, in device pixels. */
  async screenshot() {
    return Buffer.from(await this.command('GET', '/screenshot'), 'base64');
  }

  back() {
    return this.command('POST', '/back', {});
  }

  refresh() {
    return this.command('POST', '/refresh', {});
  }

  delete() {
    return send(this.base, 'DELETE', `/session/${this.id}`);
  }
}

async function send(base, method, path, body) {
  const response = await fetch(base + path, {
    method,
    headers: body ? { 'content-type': 'application/json; charset=utf-8' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  const { value } = await response.json();
  if (!response.ok || (value && typeof value === 'object' && 'error' in value)) {
    throw new WebDriverError(`${method} ${path}`, value ?? { error: response.status });
  }
  return value;
}
