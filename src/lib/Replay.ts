import { Broadcast, type Listener, type Subscribable, type Unsubscribe } from './Broadcast';

/** A stream that gives a new listener the last value first, then every later one. */
export class Replay<T> implements Subscribable<T> {
  private readonly inner = new Broadcast<T>();
  private current: T;

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  add(value: T): void {
    this.current = value;
    this.inner.add(value);
  }

  listen(listener: Listener<T>): Unsubscribe {
    const off = this.inner.listen(listener);
    try {
      listener(this.current);
    } catch (error) {
      console.error(error);
    }
    return off;
  }
}
