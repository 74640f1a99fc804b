import { isNativeShell } from '../system/nativeShell';
import { WEB_STORAGE_PREFIX } from './storedKeys';

/** Key-value preferences: text, bool, int and text-list values. */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class Preferences {
  constructor(private readonly store: PreferenceStore) {}

  getString(key: string): Promise<string | null> {
    return this.store.get(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.store.set(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const raw = await this.store.get(key);
    return raw === 'true' ? true : raw === 'false' ? false : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.store.set(key, String(value));
  }

  async getInt(key: string): Promise<number | null> {
    const raw = await this.store.get(key);
    if (raw === null || !/^-?\d+$/.test(raw)) return null;
    const n = Number(raw);
    return Number.isSafeInteger(n) ? n : null;
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`not an integer: ${value}`));
    return this.store.set(key, String(value));
  }

  async getStringList(key: string): Promise<string[] | null> {
    const raw = await this.store.get(key);
    if (raw === null) return null;
    try {
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(parsed) && parsed.every((x) => typeof x === 'string') ? parsed : null;
    } catch {
      return null;
    }
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.store.set(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }
}

/** The shell's plugin, loaded with its runtime on the first use: a browser never needs it. */
const shellPreferences = () => import('@capacitor/preferences').then((m) => m.Preferences);
export const capacitorStore: PreferenceStore = {
  get: async (key) => (await (await shellPreferences()).get({ key })).value,
  set: async (key, value) => (await shellPreferences()).set({ key, value }),
  remove: async (key) => (await shellPreferences()).remove({ key }),
};

/**
 * The browser's store: the keys the Capacitor web plugin keeps in localStorage, under its prefix, read at once
 * rather than after the plugin's own code has loaded, so that the start screen does not wait for it.
 */
export const webStore: PreferenceStore = {
  get: async (key) => localStorage.getItem(WEB_STORAGE_PREFIX + key),
  set: async (key, value) => localStorage.setItem(WEB_STORAGE_PREFIX + key, value),
  remove: async (key) => localStorage.removeItem(WEB_STORAGE_PREFIX + key),
};

export class MemoryStore implements PreferenceStore {
  readonly data = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

let instance: Preferences | undefined;

/** The app's preferences; the first call creates them over the platform's store. */
export async function preferences(): Promise<Preferences> {
  instance ??= new Preferences(isNativeShell() ? capacitorStore : typeof localStorage === 'undefined' ? new MemoryStore() : webStore);
  return instance;
}

export function setPreferences(next: Preferences): void {
  instance = next;
}
