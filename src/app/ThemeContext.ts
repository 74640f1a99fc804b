import { createContext, useContext } from 'react';
import type { AppTheme } from './ThemeManager';
import { ThemeManager } from './ThemeManager';

/** The theme in force; every screen reads its dark or light look from here. */
export const ThemeContext = createContext<AppTheme>(ThemeManager.instance.lightTheme);

export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}

export function useIsDark(): boolean {
  return useAppTheme().brightness === 'dark';
}
