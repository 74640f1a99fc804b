import { CLOSE_NORMAL, socketFactory, type SocketConnection, type SocketFactory } from './PlatformSocket';
import type { FromSocketWorker, ToSocketWorker } from './socketWorkerProtocol';

/** The part of a dedicated worker the socket uses. */
export interface SocketWorkerLike {
  onmessage: ((event: { data: FromSocketWorker }) => void) | null;
  onerror: ((event: { preventDefault?(): void }) => void) | null;
  postMessage(message: ToSocketWorker, transfer?: Transferable[]): void;
  terminate(): void;
}

/** Where a connection's binary frames go besides the page, straight from its worker. */
export interface FrameCopy {
  /** A port for the connection being made, to which each binary frame is posted as it arrives; null for none. */
  port(): MessagePort | null;
  /** Whether that connection's frames reach the port: false when it has none, or when the page's own socket took it. */
  copying(on: boolean): void;
}

/** A worker running socket.worker.ts; throws where the platform has no module workers. */
export function startSocketWorker(): SocketWorkerLike {
  if (typeof Worker === 'undefined') throw new Error('no workers here');
  return new Worker(new URL('./socket.worker.ts', import.meta.url), { type: 'module' }) as unknown as SocketWorkerLike;
}

/** The platform socket's own check of an address, made here so that a bad one fails the start at once, as it does there. */
function checkAddress(url: string): void {
  let parsed: URL | undefined;
  try {
    parsed = new URL(url);
  } catch {
    parsed = undefined;
  }
  if (!parsed || !/^(wss?|https?):$/.test(parsed.protocol) || parsed.hash !== '') throw new Error('invalid WebSocket address (SyntaxError)');
}

/**
 * Sockets whose WebSocket lives in a dedicated worker, so that receiving a frame costs the page's thread only the
 * frame's handling. Where there is no worker, or its code cannot be loaded (the network lost before it was fetched),
 * the connection is made by `fallback` on the page, and the frames sent meanwhile go through it.
 */
export function workerSocket(
  fallback: SocketFactory = (url, handlers) => socketFactory()(url, handlers),
  start: () => SocketWorkerLike = startSocketWorker,
  copy?: FrameCopy,
): SocketFactory {
  return (url, handlers) => {
    checkAddress(url);
    let worker: SocketWorkerLike;
    try {
      worker = start();
    } catch {
      copy?.copying(false);
      return fallback(url, handlers);
    }
    let direct: SocketConnection | undefined;
    /** The worker's code runs: from then on a failure is the connection's, not the code's. */
    let ready = false;
    let over = false;
    /** Frames sent before the worker is known to run, for the fallback should it not. */
    let early: Uint8Array[] = [];
    let closeAsked: number | undefined;

    const end = () => {
      over = true;
      worker.onmessage = worker.onerror = null;
      worker.terminate();
    };
    worker.onmessage = ({ data }) => {
      if (over) return;
      if (closeAsked !== undefined) {
        if (typeof data === 'object' && !(data instanceof ArrayBuffer) && data.event === 'close') end();
        return;
      }
      if (data instanceof ArrayBuffer) return handlers.onMessage(new Uint8Array(data));
      if (typeof data === 'string') return handlers.onMessage(data);
      switch (data.event) {
        case 'ready':
          ready = true;
          early = [];
          return;
        case 'open':
          return handlers.onOpen();
        case 'error':
          return handlers.onError(new Error(data.message));
        case 'close':
          end();
          return handlers.onClose(data.code);
      }
    };
    worker.onerror = (event) => {
      // Said here to the connection's owner, not to the page's console.
      event.preventDefault?.();
      if (over) return;
      end();
      if (closeAsked !== undefined) return;
      if (ready) {
        handlers.onError(new Error('WebSocket error'));
        return handlers.onClose(1006);
      }
      copy?.copying(false);
      try {
        direct = fallback(url, handlers);
      } catch (error) {
        handlers.onError(error instanceof Error ? error : new Error('WebSocket error'));
        return handlers.onClose(1006);
      }
      for (const frame of early) direct.send(frame);
      early = [];
    };
    const port = copy?.port() ?? null;
    copy?.copying(port !== null);
    worker.postMessage(port ? { open: url, copy: port } : { open: url }, port ? [port] : []);

    return {
      send(bytes) {
        if (direct) return direct.send(bytes);
        if (over || closeAsked !== undefined) return;
        const frame = bytes.slice();
        if (!ready) early.push(frame.slice());
        worker.postMessage(frame.buffer, [frame.buffer]);
      },
      close(code = CLOSE_NORMAL) {
        if (direct) return direct.close(code);
        if (over || closeAsked !== undefined) return;
        closeAsked = code;
        // Before its code runs the worker holds no connection; after, it closes its own and ends once that is done.
        if (ready) worker.postMessage({ close: code });
        else end();
      },
    };
  };
}
