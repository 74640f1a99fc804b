import { ApiError, type HookEffects } from './ApiClient';
import { PackedConcertList, type ConcertList } from './concertPack';
import type { Effect, ListMessage, ListRequest } from './concertListWorker';

/** The part of a worker the reader talks to. */
export interface ListWorker {
  postMessage(message: ListRequest): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<ListMessage>) => void) | null;
  onerror: ((event: Event) => void) | null;
}

export interface ConcertListReaderDeps {
  /** A new worker, or null where the platform has none. */
  spawn(): ListWorker | null;
  /** The same list read on the page's own thread, where the worker cannot run. */
  mainRoad(): Promise<ConcertList>;
  /** Where the worker's hooks write and show what they would have. */
  effects: HookEffects;
  baseUrl(): string;
  path: string;
}

/** A new worker for the concert list, or null where the platform has none. */
export function spawnListWorker(): ListWorker | null {
  if (typeof Worker === 'undefined') return null;
  try {
    return new Worker(new URL('./concertList.worker.ts', import.meta.url), { type: 'module' }) as unknown as ListWorker;
  } catch {
    return null;
  }
}

/** Carries out the worker's hooks' effects on this thread, in their order and with the arguments they were given. */
export function replayEffects(fx: HookEffects, effects: readonly Effect[]): void {
  for (const e of effects) {
    if (e[0] === 'log') fx.log(e[1], e[2]);
    else fx.showError(e[1], e[2]);
  }
}

interface Waiting {
  resolve(list: ConcertList): void;
  reject(error: unknown): void;
}

interface Started {
  worker: ListWorker;
  /** False when its code could not be loaded. */
  ready: Promise<boolean>;
}

/**
 * Reads the show server's concert list in a worker kept for the app's life, so that neither the answer's bytes nor
 * its reading take the page's thread; where the worker cannot start, or stops, the page's own road reads it.
 */
export class ConcertListReader {
  private started: Started | null = null;
  private readonly waiting = new Map<number, Waiting>();
  private last = 0;

  constructor(private readonly deps: ConcertListReaderDeps) {}

  /** The list, all or nothing: a TypeError when it cannot be read, the transport's `ApiError` when the request failed. */
  async read(): Promise<ConcertList> {
    const started = this.start();
    if (!started || !(await started.ready) || this.started !== started) return this.deps.mainRoad();
    const id = ++this.last;
    return new Promise<ConcertList>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      started.worker.postMessage({ id, baseUrl: this.deps.baseUrl(), path: this.deps.path, locale: this.deps.effects.locale() });
    });
  }

  private start(): Started | null {
    if (this.started) return this.started;
    const worker = this.deps.spawn();
    if (!worker) return null;
    let loaded: (ok: boolean) => void = () => undefined;
    const started: Started = { worker, ready: new Promise<boolean>((resolve) => (loaded = resolve)) };
    worker.onmessage = ({ data }) => {
      if ('type' in data) loaded(true);
      else this.heard(data);
    };
    worker.onerror = () => {
      // Its code did not load (the network is gone) or it stopped: a later read starts a new one.
      loaded(false);
      if (this.started === started) this.started = null;
      worker.terminate();
      const left = [...this.waiting.values()];
      this.waiting.clear();
      for (const w of left) this.deps.mainRoad().then(w.resolve, w.reject);
    };
    this.started = started;
    return started;
  }

  private heard(message: Exclude<ListMessage, { type: 'ready' }>): void {
    const waiting = this.waiting.get(message.id);
    if (!waiting) return;
    replayEffects(this.deps.effects, message.effects);
    if ('done' in message) {
      this.waiting.delete(message.id);
      if (message.done.list) waiting.resolve(new PackedConcertList(message.done.list));
      else waiting.reject(new TypeError('the concert list cannot be read'));
    } else if ('failed' in message) {
      this.waiting.delete(message.id);
      const { kind, message: text, response } = message.failed;
      waiting.reject(new ApiError(kind, text, response));
    }
  }
}
