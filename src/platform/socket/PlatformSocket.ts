import { frameBytes } from '../../lib/bytes';

/**
 * The app's WebSocket: the platform's own client behind a small interface.
 *
 * `open` returns at once; frames sent before the handshake completes are queued and sent when it does
 * (dropped if it fails). No error text carries the address, since the room address holds a password.
 */

export interface SocketHandlers {
  /** The opening handshake completed. */
  onOpen(): void;
  /** A text frame as a string, a binary frame as bytes. */
  onMessage(data: string | Uint8Array): void;
  onError(error: Error): void;
  /** The end of the connection; after a refused handshake it follows `onError`. */
  onClose(code: number): void;
}

export interface SocketConnection {
  send(bytes: Uint8Array): void;
  close(code?: number): void;
}

export type SocketFactory = (url: string, handlers: SocketHandlers) => SocketConnection;

export const CLOSE_NORMAL = 1000;
export const CLOSE_GOING_AWAY = 1001;

/** The part of the WebSocket API we use; the browser's class and the `ws` package's both fit. */
export interface WebSocketLike {
  binaryType: string;
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: { code: number }) => void) | null;
  send(data: ArrayBufferView | ArrayBuffer): void;
  close(code?: number): void;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

const OPEN = 1;
const CONNECTING = 0;

/** A factory on a WebSocket class: the platform's by default. */
export function platformSocket(Ctor?: WebSocketConstructor): SocketFactory {
  return (url, handlers) => {
    const Impl = Ctor ?? (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
    if (!Impl) throw new Error('WebSocket is not available');
    let ws: WebSocketLike;
    try {
      ws = new Impl(url);
    } catch (error) {
      // The platform's message quotes the address, which carries the room password.
      throw new Error(`invalid WebSocket address (${error instanceof Error ? error.name : 'error'})`);
    }
    ws.binaryType = 'arraybuffer';
    let queue: Uint8Array[] = [];
    ws.onopen = () => {
      const pending = queue;
      queue = [];
      for (const frame of pending) ws.send(frame);
      handlers.onOpen();
    };
    ws.onmessage = (ev) => {
      if (typeof ev.data === 'string') return handlers.onMessage(ev.data);
      const bytes = frameBytes(ev.data);
      if (bytes) handlers.onMessage(bytes);
    };
    ws.onerror = (ev) => {
      const message = (ev as { message?: unknown }).message;
      handlers.onError(new Error(typeof message === 'string' && message !== '' ? message : 'WebSocket error'));
    };
    ws.onclose = (ev) => {
      queue = [];
      handlers.onClose(ev.code);
    };
    return {
      send(bytes) {
        if (ws.readyState === CONNECTING) queue.push(bytes.slice());
        else if (ws.readyState === OPEN) ws.send(bytes);
        // Closing or closed: the frame is lost, as it would be on the wire.
      },
      close(code = CLOSE_NORMAL) {
        queue = [];
        try {
          ws.close(code);
        } catch {
          // Browsers accept only 1000 and 3000–4999 from a page; 1000 is the nearest to "going away".
          ws.close(CLOSE_NORMAL);
        }
      },
    };
  };
}

let current: SocketFactory | undefined;

/** The process-wide socket factory; tests swap in one on another WebSocket class. */
export function socketFactory(): SocketFactory {
  current ??= platformSocket();
  return current;
}

export function setSocketFactory(factory: SocketFactory | undefined): void {
  current = factory;
}
