import type { ReactElement } from 'react';
import { Replay } from '../lib/Replay';

export interface Route {
  readonly key: number;
  readonly page: ReactElement;
  readonly done: (result: unknown) => void;
}

/** The app's one page stack. Pages below the top stay mounted; a page taken off the stack unmounts. */
export class AppNavigator {
  readonly routes = new Replay<readonly Route[]>([]);
  private seq = 0;
  private readonly backHandlers: (() => boolean)[] = [];

  get depth(): number {
    return this.routes.value.length;
  }

  /** Shows `page` on top; the promise settles with the value the page is popped with. */
  push<T = unknown>(page: ReactElement, options: { isRemove?: boolean } = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      const route: Route = { key: ++this.seq, page, done: (r) => resolve(r as T | undefined) };
      if (options.isRemove) {
        const removed = this.routes.value;
        this.routes.add([route]);
        removed.forEach((r) => r.done(undefined));
      } else {
        this.routes.add([...this.routes.value, route]);
      }
    });
  }

  /** Removes the top page unless it is the only one; reports whether a page was removed. */
  pop(result?: unknown): boolean {
    const routes = this.routes.value;
    const top = routes.at(-1);
    if (routes.length <= 1 || !top) return false;
    this.routes.add(routes.slice(0, -1));
    top.done(result);
    return true;
  }

  /** Lets something on the top page (an open sheet or dialog) take the back action first; the latest is asked first. */
  interceptBack(handler: () => boolean): () => void {
    this.backHandlers.push(handler);
    return () => {
      const i = this.backHandlers.lastIndexOf(handler);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  /** The system's back action: the latest interceptor that takes it, else the top page goes. */
  back(): boolean {
    for (let i = this.backHandlers.length - 1; i >= 0; i--) if (this.backHandlers[i]!()) return true;
    return this.pop();
  }

  /** Removes one given page wherever it stands (a page closing itself). */
  remove(key: number, result?: unknown): void {
    const routes = this.routes.value;
    const route = routes.find((r) => r.key === key);
    if (!route || routes.length <= 1) return;
    this.routes.add(routes.filter((r) => r !== route));
    route.done(result);
  }
}
