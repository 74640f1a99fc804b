import { Api } from '../api/Api';
import { Log } from '../api/Log';
import { Broadcast, type Subscribable, type Unsubscribe } from '../lib/Broadcast';
import { formatBytes } from '../lib/bytes';
import { errorText } from '../lib/errorText';
import { SendTools } from '../light/SendTools';
import type { SocketFactory } from '../platform/socket/PlatformSocket';
import { workerSocket } from '../platform/socket/workerSocket';
import { ReconnectingSocket, type ReconnectPolicy } from '../platform/socket/ReconnectingSocket';
import { Utils } from '../prefs/Utils';
import { centreUrl, decodeCentreFrame } from './centreFrames';

const CENTRE_PATH = 'lumaroo/ws';

/** Waits of min(1 s · 2ⁿ, 30 s), ten attempts; up only once the handshake completed; a failed start is retried. */
export const CENTRE_RECONNECT: ReconnectPolicy = {
  delayMs: (failed) => Math.min(1000 * 2 ** failed, 30_000),
  maxAttempts: 10,
  connectedFrom: 'handshake',
  closeOnLoss: true,
  retryFailedStart: true,
};

export interface CentreDeps {
  /** The platform's socket, held by a worker of its own where it can be (whose frames can be copied), unless one is given. */
  sockets?: SocketFactory;
  deviceId: () => Promise<string>;
  /** The ws/wss address of the centre endpoint, without its query. */
  endpoint: () => string;
  sendSelf: (effect: number, red: number, green: number, blue: number, level: number) => void;
  log: (message: string) => void;
}

const defaultDeps = (): CentreDeps => ({
  deviceId: () => Utils.getDeviceId(),
  endpoint: () => Api.socketUrl(CENTRE_PATH),
  sendSelf: (effect, red, green, blue, level) => SendTools.sendSelf(effect, red, green, blue, level),
  log: (message) => Log.d(message),
});

/** The lines of a connection that `connect` started, and of one a reconnect started. */
const TEXTS = {
  connect: { failed: 'WebSocket连接失败: ', error: 'WebSocket错误: ', closed: 'WebSocket连接已关闭', opened: 'WebSocket连接成功' },
  reconnect: { failed: 'WebSocket重连失败: ', error: 'WebSocket重连错误: ', closed: 'WebSocket重连连接已关闭', opened: 'WebSocket重连成功' },
} as const;
const texts = (retry: boolean) => (retry ? TEXTS.reconnect : TEXTS.connect);

/** The centre's frames copied, as they arrive, to a port of their own: no task of the page's thread carries them there. */
export interface CentreFrameCopies {
  /**
   * Has the frames of each connection started from now on posted to a port that `port` makes for it too, where the
   * socket is held by a worker; the returned function ends this.
   */
  copyFramesTo(port: () => MessagePort | null): Unsubscribe;
  /** The current connection's frames reach the port. */
  readonly framesCopied: boolean;
}

/** The phone's link to the centre of one online concert: colour packets drive the light, partition packets are announced. */
export class WebSocketCentreRoomService implements CentreFrameCopies {
  private static _instance?: WebSocketCentreRoomService;

  private readonly _socket: ReconnectingSocket;
  private readonly _partitions = new Broadcast<number>();
  private readonly _colours = new Broadcast<number[]>();
  /** Streams keep no value: a listener hears only what comes after it subscribed. */
  readonly connectionStream: Subscribable<boolean>;
  readonly partitionStream: Subscribable<number> = this._partitions;
  readonly colorStream: Subscribable<number[]> = this._colours;
  private _partition = 0;
  private _copyPort?: () => MessagePort | null;
  private _copying = false;

  private readonly deps: CentreDeps;

  /** A client with the app's parts, or with the ones given. */
  constructor(deps: Partial<CentreDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    const log = (message: string) => this.deps.log(message);
    this._socket = new ReconnectingSocket(
      CENTRE_RECONNECT,
      {
        startFailed: (error, retry) => log(`${texts(retry).failed}${errorText(error)}`),
        opened: (retry) => log(texts(retry).opened),
        message: (data) => this._handleMessage(data),
        error: (error, retry) => log(`${texts(retry).error}${errorText(error)}`),
        closed: (_code, retry) => log(texts(retry).closed),
        retryScheduled: (attempt, delayMs) => log(`WebSocket将在 ${delayMs}ms 后尝试第 ${attempt} 次重连`),
        retrying: (attempt) => log(`WebSocket开始第 ${attempt} 次重连`),
        gaveUp: () => log('WebSocket重连次数已达上限，停止重连'),
      },
      this.deps.sockets ?? workerSocket(undefined, undefined, { port: () => this._copyPort?.() ?? null, copying: (on) => (this._copying = on) }),
    );
    this.connectionStream = this._socket.connectionStream;
  }

  static get instance(): WebSocketCentreRoomService {
    return (WebSocketCentreRoomService._instance ??= new WebSocketCentreRoomService());
  }

  get isConnected(): boolean {
    return this._socket.isConnected;
  }

  copyFramesTo(port: () => MessagePort | null): Unsubscribe {
    this._copyPort = port;
    return () => {
      if (this._copyPort !== port) return;
      this._copyPort = undefined;
      // The connection may go on copying to that port, but nobody counts on it any more.
      this._copying = false;
    };
  }

  get framesCopied(): boolean {
    return this._copying;
  }

  get partition(): number {
    return this._partition;
  }

  /** Starts the connection for the concert whose tag is `roomId`; false when starting it failed. */
  connect(roomId: string): Promise<boolean> {
    // The device id is read anew for each start; a concert without a tag is not reconnected.
    return this._socket.connect(async () => centreUrl(this.deps.endpoint(), roomId, await this.deps.deviceId()), { reconnects: roomId !== '' });
  }

  /** Ends the connection at the caller's request; no reconnect follows. */
  disconnect(): void {
    try {
      this._socket.close();
      this.deps.log('WebSocket连接已手动断开');
    } catch (error) {
      this.deps.log(`断开WebSocket连接时出错: ${errorText(error)}`);
    }
  }

  private _handleMessage(data: unknown): void {
    const frame = decodeCentreFrame(data);
    switch (frame.kind) {
      case 'text':
        return;
      case 'colour':
        this.deps.log(`收到颜色包: ${formatBytes(frame.packet)}`);
        this.deps.sendSelf(frame.effect, frame.red, frame.green, frame.blue, 255);
        this._colours.add(frame.colour);
        return;
      case 'incompleteColour':
        this.deps.log(`收到颜色包: ${formatBytes(frame.packet)}`);
        this.deps.log(`颜色包数据不完整: ${formatBytes(frame.packet)}`);
        return;
      case 'partition':
        this._partition = frame.partition;
        this._partitions.add(frame.partition);
        this.deps.log(`收到分区包: ${frame.partition}`);
        return;
      case 'unknown':
        this.deps.log(`收到未知类型的WebSocket消息: ${frame.packet ? formatBytes(frame.packet) : typeof data}`);
        return;
      case 'failure':
        this.deps.log(`处理WebSocket消息失败: ${frame.error.message}`);
        return;
    }
  }
}
