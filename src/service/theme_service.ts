import { createContext, useContext } from 'react';

import { Emitter } from '../utils/emitter';
import { themeNameOf } from '../utils/locales';

export interface AppTheme {
  readonly name: 'default' | 'persian' | 'urdu';
  /** Indigo 500 of the Material palette. */
  readonly primary: string;
  /** Interface font family; undefined means the platform's own font. */
  readonly fontFamily?: string;
}

export const indigo500 = '#3F51B5';

let registered: ThemeService | null = null;

export class ThemeService extends Emitter {
  readonly defaultTheme: AppTheme;
  readonly persianTheme: AppTheme;
  readonly urduTheme: AppTheme;
  private current: AppTheme;

  constructor() {
    super();
    this.defaultTheme = Object.freeze({ name: 'default', primary: indigo500 });
    this.persianTheme = Object.freeze({
      name: 'persian',
      primary: indigo500,
      fontFamily: 'alvi_regular',
    });
    this.urduTheme = Object.freeze({
      name: 'urdu',
      primary: indigo500,
      fontFamily: 'jameel_noori_kasheeda',
    });
    this.current = this.defaultTheme;
  }

  /** Registers the single instance; start-up does this before the root runs. */
  static register(service: ThemeService): ThemeService {
    registered = service;
    return service;
  }

  static get to(): ThemeService {
    if (!registered) throw new Error('ThemeService used before it was registered');
    return registered;
  }

  getTheme(tag: string): AppTheme {
    const name = themeNameOf(tag);
    return name === 'persian'
      ? this.persianTheme
      : name === 'urdu'
        ? this.urduTheme
        : this.defaultTheme;
  }

  get theme(): AppTheme {
    return this.current;
  }

  updateTheme(tag: string): void {
    const next = this.getTheme(tag);
    if (next === this.current) return;
    this.current = next;
    this.emit();
  }
}

/** The root provides the theme of its latest build; screens read it from here. */
export const AppThemeContext = createContext<AppTheme | null>(null);

export function useAppTheme(): AppTheme {
  const theme = useContext(AppThemeContext);
  if (!theme) throw new Error('useAppTheme outside the app root');
  return theme;
}
