import { createContext, useContext } from 'react';
import type { Theme, Tokens } from './theme';

export const ThemeContext = createContext<Theme | null>(null);

/** The theme in effect; every page is drawn below the root that provides it. */
export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useTheme used outside the app root');
  return theme;
}

export const useTokens = (): Tokens => useTheme().tokens;
