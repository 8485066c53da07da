// A stand-in for expo-file-system's File in tests of the native adapters. Reading a
// file's content fails the test: pictures are to be moved and handed on, never read.
export interface FileCall {
  op: string;
  uri: string;
  to?: string;
  options?: unknown;
}

export const fileCalls: FileCall[] = [];
export const existing = new Set<string>();

const unread = (op: string) => () => {
  throw new Error(`a picture's bytes were read (${op})`);
};

export class MockFile {
  uri: string;

  constructor(...parts: (string | { uri: string })[]) {
    this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri.replace(/\/$/, ''))).join('/');
  }

  get exists() {
    return existing.has(this.uri);
  }

  create() {
    fileCalls.push({ op: 'create', uri: this.uri });
    existing.add(this.uri);
  }

  write(content: unknown, options?: unknown) {
    fileCalls.push({ op: 'write', uri: this.uri, options });
  }

  async move(to: MockFile, options?: unknown) {
    fileCalls.push({ op: 'move', uri: this.uri, to: to.uri, options });
    existing.delete(this.uri);
    existing.add(to.uri);
    this.uri = to.uri;
  }

  delete() {
    fileCalls.push({ op: 'delete', uri: this.uri });
    if (!existing.delete(this.uri)) throw new Error('no such file');
  }

  get name() {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }

  async copy(to: MockFile, options?: unknown) {
    fileCalls.push({ op: 'copy', uri: this.uri, to: to.uri, options });
    existing.add(to.uri);
  }

  bytes = unread('bytes');
  bytesSync = unread('bytesSync');
  text = unread('text');
  textSync = unread('textSync');
  base64 = unread('base64');
  base64Sync = unread('base64Sync');
  arrayBuffer = unread('arrayBuffer');
  open = unread('open');
  readableStream = unread('readableStream');
}

/** expo-file-system's Directory: a folder exists once created or once a file is in it. */
export class MockDirectory {
  uri: string;

  constructor(...parts: (string | { uri: string })[]) {
    this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri.replace(/\/$/, ''))).join('/');
  }

  get exists() {
    return existing.has(this.uri) || [...existing].some((u) => u.startsWith(`${this.uri}/`));
  }

  create(options?: unknown) {
    fileCalls.push({ op: 'mkdir', uri: this.uri, options });
    existing.add(this.uri);
  }

  list() {
    return [...existing]
      .filter((u) => u.startsWith(`${this.uri}/`) && !u.slice(this.uri.length + 1).includes('/'))
      .map((u) => new MockFile(u));
  }
}
