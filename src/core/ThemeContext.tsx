import { createContext, useContext } from 'react';

import type { Theme } from './theme/deriveTheme';

const ThemeContext = createContext<Theme | null>(null);

/** The theme in effect below a screen frame. */
export const ThemeProvider = ThemeContext.Provider;

export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useTheme: no theme provided above this view');
  return theme;
}
