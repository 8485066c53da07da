import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// A patch fits one release: a range would let an install take another and fail the
// patch, or apply it to code it was not written for.
const root = join(__dirname, '..');
const json = (path: string) => JSON.parse(readFileSync(join(root, path), 'utf8'));
const pkg = json('package.json');
const patches = readdirSync(join(root, 'patches'))
  .filter((f) => f.endsWith('.patch'))
  .map((f) => {
    const m = f.match(/^(.+)\+(\d+\.\d+\.\d+[^+]*)\.patch$/);
    if (!m) throw new Error(`unexpected patch name ${f}`);
    return { file: f, name: m[1].replace('+', '/'), version: m[2] };
  });

describe('patched packages', () => {
  it('has patches to check', () => {
    expect(patches.map((p) => p.name).sort()).toEqual(
      expect.arrayContaining(['react-native-web', 'reanimated-color-picker']),
    );
  });

  it.each(patches)('$name is pinned to $version, the release its patch is for', (p) => {
    const declared = pkg.dependencies[p.name] ?? pkg.devDependencies[p.name];
    expect([p.name, declared]).toEqual([p.name, p.version]);
    expect(json('package-lock.json').packages[`node_modules/${p.name}`].version).toBe(p.version);
  });

  it.each(patches)('$file has its entry in patches/README.md', (p) => {
    expect(readFileSync(join(root, 'patches/README.md'), 'utf8')).toContain(`\`${p.file}\``);
  });
});
