import { Broadcast, type Subscribable } from '../../lib/Broadcast';
import { clock, type Cancel } from '../../lib/Clock';
import { CLOSE_GOING_AWAY, socketFactory, type SocketConnection, type SocketFactory, type SocketHandlers } from './PlatformSocket';

/** How one client's connection comes back after a loss; each client gives its own. */
export interface ReconnectPolicy {
  /** The wait before the attempt that follows `failed` failed ones in a series. */
  delayMs(failed: number): number;
  /** Attempts in one series; a completed handshake ends the series. */
  maxAttempts: number;
  /** "Connected" from the moment a connection is started, or only once its handshake completed. */
  connectedFrom: 'start' | 'handshake';
  /** A loss closes the connection at once and drops its later reports; otherwise its error and its end each count. */
  closeOnLoss: boolean;
  /** A start that fails (the address cannot be read, the platform refuses it) is retried as a loss is. */
  retryFailedStart: boolean;
}

/** What the client hears of its connection; `retry` marks a connection that a reconnect started. */
export interface ReconnectingSocketEvents {
  started?(retry: boolean): void;
  startFailed?(error: unknown, retry: boolean): void;
  opened?(retry: boolean): void;
  message(data: string | Uint8Array): void;
  error?(error: Error, retry: boolean): void;
  closed?(code: number, retry: boolean): void;
  /** The attempt numbered `attempt` (from 1 in its series) will start in `delayMs`. */
  retryScheduled?(attempt: number, delayMs: number): void;
  /** An attempt starts now; `attempt` is 0 for one asked for by `reconnect`. */
  retrying?(attempt: number): void;
  /** The series ran out: no attempt follows until the next `connect` or `reconnect`. */
  gaveUp?(): void;
}

/** The connection's address, read anew for every start. */
export type SocketAddress = () => string | Promise<string>;

interface Connection {
  socket?: SocketConnection;
  retry: boolean;
  open: boolean;
  /** Settles once: true when the handshake completes, false when the connection fails or is let go first. */
  handshake: Promise<boolean>;
  settle(open: boolean): void;
}

function newConnection(retry: boolean): Connection {
  let settle: (open: boolean) => void = () => undefined;
  const handshake = new Promise<boolean>((resolve) => (settle = resolve));
  return { retry, open: false, handshake, settle: (open) => settle(open) };
}

/**
 * One connection's life: start, the "connected" flag and its stream, close with 1001, and reconnects by the
 * client's policy on the app's clock. Reports of a connection that was replaced or closed are dropped.
 */
export class ReconnectingSocket {
  private readonly _connection = new Broadcast<boolean>();
  readonly connectionStream: Subscribable<boolean> = this._connection;
  private _isConnected = false;
  private _current?: Connection;
  private _address: SocketAddress = () => {
    throw new Error('no address');
  };
  private _reconnects = false;
  private _stopped = true;
  private _attempts = 0;
  private _timer?: Cancel;
  /** Grows with every `connect` and `close`; a start still reading its address from an older one is dropped. */
  private _series = 0;

  constructor(
    private readonly policy: ReconnectPolicy,
    private readonly events: ReconnectingSocketEvents,
    private readonly sockets: SocketFactory = (url, handlers) => socketFactory()(url, handlers),
  ) {}

  get isConnected(): boolean {
    return this._isConnected;
  }

  /** The current connection's handshake completed. */
  get isOpen(): boolean {
    return this._current?.open ?? false;
  }

  /**
   * Starts a new series on `address`; without `reconnects` a loss is not retried. True once the connection
   * started (its handshake goes on); false when the start failed or a newer `connect` or `close` came first.
   */
  connect(address: SocketAddress, { reconnects = true } = {}): Promise<boolean> {
    this._address = address;
    this._reconnects = reconnects;
    this._series++;
    this.restart();
    return Promise.resolve(this._start(false));
  }

  /** A new series without a start: the attempt count from zero, a pending attempt cancelled, reconnects allowed. */
  restart(): void {
    this._stopped = false;
    this._attempts = 0;
    this._cancelTimer();
  }

  /** Starts an attempt on the last address now, unless the socket is closed or connected. */
  reconnect(): void {
    if (this._stopped || this._isConnected) return;
    this.events.retrying?.(this._attempts);
    void this._start(true);
  }

  /** Ends the connection at the client's request: no attempt follows until the next `connect` or `restart`. */
  close(): void {
    this._stopped = true;
    this._series++;
    this._cancelTimer();
    this._attempts = 0;
    this._detach();
    this._setConnected(false);
  }

  /** Hands a frame to the connection, which holds it until the handshake completes; false while not connected. */
  send(bytes: Uint8Array): boolean {
    const socket = this._current?.socket;
    if (!socket || !this._isConnected) return false;
    socket.send(bytes);
    return true;
  }

  /** True once the current connection's handshake completes; false when it fails, or has not completed within `ms`. */
  async opened(ms: number): Promise<boolean> {
    const current = this._current;
    if (!current || !this._isConnected) return false;
    if (current.open) return true;
    let cancel: Cancel | undefined;
    const late = new Promise<boolean>((resolve) => (cancel = clock().setTimeout(() => resolve(false), ms)));
    try {
      return await Promise.race([current.handshake, late]);
    } finally {
      cancel?.();
    }
  }

  private _start(retry: boolean): boolean | Promise<boolean> {
    const series = this._series;
    let address: string | Promise<string>;
    try {
      address = this._address();
    } catch (error) {
      return this._startFailed(error, retry, series);
    }
    if (typeof address === 'string') return this._open(address, retry, series);
    return address.then(
      (url) => series === this._series && this._open(url, retry, series),
      (error: unknown) => this._startFailed(error, retry, series),
    );
  }

  private _open(url: string, retry: boolean, series: number): boolean {
    this._detach();
    if (this._isConnected && this.policy.connectedFrom === 'handshake') this._setConnected(false);
    const connection = newConnection(retry);
    this._current = connection;
    try {
      connection.socket = this.sockets(url, this._handlers(connection));
    } catch (error) {
      return this._startFailed(error, retry, series);
    }
    if (this.policy.connectedFrom === 'start') this._setConnected(true);
    this.events.started?.(retry);
    return true;
  }

  private _startFailed(error: unknown, retry: boolean, series: number): false {
    this.events.startFailed?.(error, retry);
    if (series !== this._series) return false;
    this._setConnected(false);
    if (this.policy.retryFailedStart) this._lost();
    return false;
  }

  private _handlers(connection: Connection): SocketHandlers {
    const current = () => this._current === connection;
    return {
      onOpen: () => {
        if (!current()) return;
        this._attempts = 0;
        connection.open = true;
        connection.settle(true);
        if (this.policy.connectedFrom === 'handshake') this._setConnected(true);
        this.events.opened?.(connection.retry);
      },
      onMessage: (data) => {
        if (current()) this.events.message(data);
      },
      onError: (error) => {
        if (!current()) return;
        connection.settle(false);
        this.events.error?.(error, connection.retry);
        this._lost();
      },
      onClose: (code) => {
        if (!current()) return;
        connection.settle(false);
        this.events.closed?.(code, connection.retry);
        this._lost();
      },
    };
  }

  private _lost(): void {
    if (this.policy.closeOnLoss) this._detach();
    this._setConnected(false);
    if (this._stopped || !this._reconnects) return;
    if (this._attempts >= this.policy.maxAttempts) {
      this.events.gaveUp?.();
      return;
    }
    this._cancelTimer();
    const delay = this.policy.delayMs(this._attempts);
    this.events.retryScheduled?.(this._attempts + 1, delay);
    this._timer = clock().setTimeout(() => {
      this._timer = undefined;
      if (this._stopped || this._isConnected) return;
      this._attempts++;
      this.events.retrying?.(this._attempts);
      void this._start(true);
    }, delay);
  }

  /** Lets the current connection go: it is closed as "going away" and its later reports are dropped. */
  private _detach(): void {
    const connection = this._current;
    this._current = undefined;
    if (!connection) return;
    connection.settle(false);
    connection.socket?.close(CLOSE_GOING_AWAY);
  }

  private _setConnected(flag: boolean): void {
    this._isConnected = flag;
    this._connection.add(flag);
  }

  private _cancelTimer(): void {
    this._timer?.();
    this._timer = undefined;
  }
}
