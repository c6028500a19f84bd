import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { prefs } from '../storage';
import { darkColors, lightColors, type ThemeColors, type ThemeMode } from './palettes';

export const THEME_PREFERENCE_KEY = '@vornel_theme';

export interface AppTheme {
  mode: ThemeMode;
  colors: ThemeColors;
  toggleTheme: () => void;
}

const DEFAULT_THEME: AppTheme = Object.freeze({
  mode: 'dark',
  colors: darkColors,
  toggleTheme: () => {},
});

const ThemeContext = createContext<AppTheme | null>(null);

export function AppThemeProvider({ children }: { children?: ReactNode }) {
  const [mode, setMode] = useState<ThemeMode>('dark');
  const modeRef = useRef<ThemeMode>('dark');
  const toggledRef = useRef(false);

  useEffect(() => {
    let alive = true;
    prefs.getItem(THEME_PREFERENCE_KEY).then(
      (stored) => {
        // Only the exact words count; anything else stays dark and is left as stored.
        // A toggle made before the read finished is the user's newer choice.
        if (alive && !toggledRef.current && (stored === 'light' || stored === 'dark')) {
          modeRef.current = stored;
          setMode(stored);
        }
      },
      () => {},
    );
    return () => {
      alive = false;
    };
  }, []);

  const toggleTheme = useCallback(() => {
    const next: ThemeMode = modeRef.current === 'dark' ? 'light' : 'dark';
    toggledRef.current = true;
    modeRef.current = next;
    setMode(next);
    // The mode switches in memory even when the write fails.
    prefs.setItem(THEME_PREFERENCE_KEY, next).catch(() => {});
  }, []);

  const value = useMemo<AppTheme>(
    () => ({ mode, colors: mode === 'dark' ? darkColors : lightColors, toggleTheme }),
    [mode, toggleTheme],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useAppTheme(): AppTheme {
  return useContext(ThemeContext) ?? DEFAULT_THEME;
}
