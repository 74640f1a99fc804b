import { WebProtectedStorage } from './ProtectedStorage.web';

/** Texts under keys, encrypted at rest and readable only by this app: the values that carry room passwords. */
export interface ProtectedStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** For unit tests and platforms without IndexedDB or Web Crypto; nothing outlives the process. */
export class MemoryProtectedStorage implements ProtectedStorage {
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

let instance: ProtectedStorage | undefined;

/** The app's protected storage; the first call picks the platform's implementation. */
export function protectedStorage(): ProtectedStorage {
  instance ??= WebProtectedStorage.isAvailable() ? new WebProtectedStorage() : new MemoryProtectedStorage();
  return instance;
}

export function useProtectedStorage(next: ProtectedStorage): void {
  instance = next;
}
