import { ThemeService } from './theme_service';

describe('ThemeService', () => {
  const service = new ThemeService();

  it.each([
    ['fa-IR', 'persian', 'alvi_regular'],
    ['ur-PK', 'urdu', 'jameel_noori_kasheeda'],
    ['ar-SA', 'default', undefined],
    ['hi-IN', 'default', undefined],
    ['en-US', 'default', undefined],
    ['en_US', 'default', undefined],
    ['urfa', 'persian', 'alvi_regular'],
    ['UR-PK', 'default', undefined],
  ])('%s gives the %s theme', (tag, name, font) => {
    const theme = service.getTheme(tag);
    expect(theme.name).toBe(name);
    expect(theme.fontFamily).toBe(font);
    expect(theme.primary).toBe('#3F51B5');
  });

  it('switches the theme in force and tells subscribers', () => {
    const s = new ThemeService();
    const seen: string[] = [];
    s.subscribe(() => seen.push(s.theme.name));
    s.updateTheme('ur-PK');
    s.updateTheme('en-US');
    expect(seen).toEqual(['urdu', 'default']);
  });

  it('hands out the one registered instance', () => {
    const s = ThemeService.register(new ThemeService());
    expect(ThemeService.to).toBe(s);
  });
});
