import { Broadcast } from '../lib/Broadcast';
import { preferences } from '../platform/storage/Preferences';
import { STORED, THEME_MODES } from '../platform/storage/storedKeys';

export type ThemeMode = (typeof THEME_MODES)[number];

const MODES: readonly ThemeMode[] = THEME_MODES;
const KEY = STORED.themeMode.key;

export interface AppTheme {
  brightness: 'light' | 'dark';
  primary: string;
  button: string;
  background: string;
  appBarBackground: string;
  appBarForeground: string;
  drawerBackground: string;
  listTile: string;
  card: string;
  divider: string;
  /** The navigation bar colour as ARGB. */
  navigationBar: number;
}

const lightTheme: AppTheme = {
  brightness: 'light',
  primary: '#005aff',
  button: '#005aff',
  background: '#ffffff',
  appBarBackground: '#ffffff',
  appBarForeground: '#000000',
  drawerBackground: '#ffffff',
  listTile: '#999999',
  card: '#f7f2fa',
  divider: '#cac4d0',
  navigationBar: 0xffffffff,
};

const darkTheme: AppTheme = {
  brightness: 'dark',
  primary: '#005aff',
  button: '#005aff',
  background: '#121212',
  appBarBackground: '#1e1e1e',
  appBarForeground: '#ffffff',
  drawerBackground: '#1e1e1e',
  listTile: '#b0b0b0',
  card: '#1e1e1e',
  divider: '#333333',
  navigationBar: 0xff1e1e1e,
};

/** The page-wide CSS variables a look sets, which every screen's style sheet reads. */
export function themeVariables(theme: AppTheme): Record<string, string> {
  return {
    '--primary': theme.primary,
    '--page-bg': theme.background,
    '--app-bar-bg': theme.appBarBackground,
    '--app-bar-fg': theme.appBarForeground,
    '--drawer-bg': theme.drawerBackground,
    '--list-tile': theme.listTile,
    '--card-bg': theme.card,
    '--divider': theme.divider,
  };
}

/** Holds the theme mode (follow the system, light, dark) and saves it. */
export class ThemeManager {
  private static _instance?: ThemeManager;
  static get instance(): ThemeManager {
    ThemeManager._instance ??= new ThemeManager();
    return ThemeManager._instance;
  }

  themeMode: ThemeMode = 'system';
  readonly changes = new Broadcast<ThemeMode>();
  readonly lightTheme = lightTheme;
  readonly darkTheme = darkTheme;

  /** Reads the saved mode; an absent or unreadable value counts as "system". */
  async loadTheme(): Promise<void> {
    try {
      const index = await (await preferences()).getInt(KEY);
      this.themeMode = (index !== null && MODES[index]) || 'system';
    } catch {
      this.themeMode = 'system';
    }
  }

  /** Sets the mode at once, stores it, then tells the listeners; the look changes even when the store fails. */
  async saveTheme(mode: ThemeMode): Promise<void> {
    this.themeMode = mode;
    try {
      await (await preferences()).setInt(KEY, MODES.indexOf(mode));
    } catch {
      // The look still follows the user's choice; it is only not remembered.
    } finally {
      this.changes.add(mode);
    }
  }

  /** Switches to the look opposite the one shown; "system" shows the system's look, so that is what one press leaves. */
  toggleTheme(systemDark = false): Promise<void> {
    return this.saveTheme(ThemeManager.isDark(this.themeMode, systemDark) ? 'light' : 'dark');
  }

  static isDark(mode: ThemeMode, systemDark: boolean): boolean {
    return mode === 'dark' || (mode === 'system' && systemDark);
  }
}
