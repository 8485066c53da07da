import { existsSync, statSync } from 'fs';
import { join } from 'path';

import { backgroundSources } from './background_assets';
import { fontFiles } from './font_assets';
import { backgroundImages, fonts } from './images_manager';

describe('background catalogue', () => {
  it('lists 27 paths with .png only at 0 and 22 to 25', () => {
    expect(backgroundImages).toHaveLength(27);
    backgroundImages.forEach((path, i) => {
      const ext = [0, 22, 23, 24, 25].includes(i) ? 'png' : 'jpg';
      expect(path).toBe(`assets/images/backgroundImages/${i}.${ext}`);
    });
  });

  it('backs every path with a picture of at most 300 KB that the bundle can load', () => {
    for (const path of backgroundImages) {
      const file = join(__dirname, '..', '..', path);
      expect(existsSync(file)).toBe(true);
      expect(statSync(file).size).toBeLessThanOrEqual(300 * 1024);
      expect(backgroundSources[path]).toBeDefined();
    }
  });
});

describe('font catalogue', () => {
  it('has 20 entries, nine Latin samples then eleven Urdu, khebrat twice', () => {
    expect(fonts).toHaveLength(20);
    expect(fonts.slice(0, 9).every((f) => f.sampleText === 'This is Sample Text')).toBe(true);
    expect(fonts.slice(9).every((f) => f.sampleText === 'نمونہ مثال')).toBe(true);
    expect(fonts[12]).toEqual(fonts[14]);
    expect(fonts[12].family).toBe('khebrat');
    expect(new Set(fonts.map((f) => f.family)).size).toBe(19);
  });

  it('stores the Urdu sample with heh goal, not heh', () => {
    const points = [...fonts[9].sampleText].map((c) => c.codePointAt(0));
    expect(points).toHaveLength(10);
    expect(points[4]).toBe(0x06c1);
    expect(points[5]).toBe(0x20);
  });

  it('registers a font file under every family name it lists', () => {
    expect(Object.keys(fontFiles).sort()).toEqual([...new Set(fonts.map((f) => f.family))].sort());
  });
});
