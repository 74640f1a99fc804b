import { afterEach, describe, expect, it } from 'vitest';
import { MemoryStore, Preferences, setPreferences as installPreferences, type PreferenceStore } from '../platform/storage/Preferences';
import { ThemeManager, type ThemeMode } from './ThemeManager';

function fresh(store: PreferenceStore = new MemoryStore()): ThemeManager {
  installPreferences(new Preferences(store));
  return new ThemeManager();
}

afterEach(() => installPreferences(new Preferences(new MemoryStore())));

describe('ThemeManager', () => {
  it.each<[string | null, ThemeMode]>([
    [null, 'system'],
    ['0', 'system'],
    ['1', 'light'],
    ['2', 'dark'],
    ['3', 'system'],
    ['-1', 'system'],
    ['1.5', 'system'],
    ['dark', 'system'],
  ])('loads stored "theme_mode" %j as %s', async (raw, mode) => {
    const store = new MemoryStore();
    if (raw !== null) store.data.set('theme_mode', raw);
    const theme = fresh(store);
    await theme.loadTheme();
    expect(theme.themeMode).toBe(mode);
  });

  it.each<[ThemeMode, boolean, ThemeMode, string]>([
    ['system', true, 'light', '1'],
    ['system', false, 'dark', '2'],
    ['light', true, 'dark', '2'],
    ['light', false, 'dark', '2'],
    ['dark', true, 'light', '1'],
    ['dark', false, 'light', '1'],
  ])('toggle from %s (dark system %s) gives %s and stores %s', async (from, systemDark, to, stored) => {
    const store = new MemoryStore();
    const theme = fresh(store);
    theme.themeMode = from;
    await theme.toggleTheme(systemDark);
    expect(theme.themeMode).toBe(to);
    expect(store.data.get('theme_mode')).toBe(stored);
  });

  it('changes the mode at once but tells listeners only after the store finished', async () => {
    let release!: () => void;
    const slow: PreferenceStore = {
      get: async () => null,
      set: () => new Promise<void>((r) => (release = r)),
      remove: async () => undefined,
    };
    const theme = fresh(slow);
    const heard: ThemeMode[] = [];
    theme.changes.listen((m) => heard.push(m));
    const saving = theme.toggleTheme(true);
    await Promise.resolve();
    expect(theme.themeMode).toBe('light');
    expect(heard).toEqual([]);
    release();
    await saving;
    expect(heard).toEqual(['light']);
  });

  it('still changes the look when the store fails', async () => {
    const broken: PreferenceStore = {
      get: async () => null,
      set: async () => {
        throw new Error('disk full');
      },
      remove: async () => undefined,
    };
    const theme = fresh(broken);
    const heard: ThemeMode[] = [];
    theme.changes.listen((m) => heard.push(m));
    await expect(theme.saveTheme('dark')).resolves.toBeUndefined();
    expect(theme.themeMode).toBe('dark');
    expect(heard).toEqual(['dark']);
  });

  it.each<[ThemeMode, boolean, boolean]>([
    ['system', true, true],
    ['system', false, false],
    ['light', true, false],
    ['dark', false, true],
  ])('mode %s with a dark system %s is dark: %s', (mode, systemDark, dark) => {
    expect(ThemeManager.isDark(mode, systemDark)).toBe(dark);
  });
});
