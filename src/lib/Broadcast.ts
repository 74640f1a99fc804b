export type Listener<T> = (value: T) => void;
export type Unsubscribe = () => void;

export interface Subscribable<T> {
  listen(listener: Listener<T>): Unsubscribe;
}

/** A stream that keeps no value: a listener hears only what is added after it subscribed. */
export class Broadcast<T> implements Subscribable<T> {
  private readonly listeners = new Set<Listener<T>>();

  add(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        console.error(error);
      }
    }
  }

  listen(listener: Listener<T>): Unsubscribe {
    const own: Listener<T> = (v) => listener(v);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}
