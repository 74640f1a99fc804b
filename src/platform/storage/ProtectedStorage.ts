import { MemoryStore } from './Preferences';
import { WebProtectedStorage } from './ProtectedStorage.web';

/** Texts under keys, encrypted at rest and readable only by this app: the values that carry room passwords. */
export interface ProtectedStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** For unit tests and platforms without IndexedDB or Web Crypto; nothing outlives the process. */
export class MemoryProtectedStorage extends MemoryStore implements ProtectedStorage {}

let instance: ProtectedStorage | undefined;

/** The app's protected storage; the first call picks the platform's implementation. */
export function protectedStorage(): ProtectedStorage {
  instance ??= WebProtectedStorage.isAvailable() ? new WebProtectedStorage() : new MemoryProtectedStorage();
  return instance;
}

export function setProtectedStorage(next: ProtectedStorage): void {
  instance = next;
}
