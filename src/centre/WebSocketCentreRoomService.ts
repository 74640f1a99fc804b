import { Api } from '../api/Api';
import { Log } from '../api/Log';
import { Broadcast, type Subscribable } from '../lib/Broadcast';
import { formatBytes } from '../lib/bytes';
import { clock, type Cancel } from '../lib/Clock';
import { SendTools } from '../light/SendTools';
import { Utils } from '../prefs/Utils';
import { webSocketFactory, type CentreSocket, type CentreSocketFactory } from './CentreSocket';
import { centreUrl, decodeCentreFrame, RECONNECT, reconnectDelay } from './centreFrames';
import { errorText } from '../lib/errorText';

const CENTRE_PATH = 'lumaroo/ws';
/** "Going away": the app leaves the concert. */
const CLOSE_LEAVING = 1001;

export interface CentreDeps {
  sockets: CentreSocketFactory;
  deviceId: () => Promise<string>;
  /** The ws/wss address of the centre endpoint, without its query. */
  endpoint: () => string;
  sendSelf: (effect: number, red: number, green: number, blue: number, level: number) => void;
  log: (message: string) => void;
}

const defaultDeps = (): CentreDeps => ({
  sockets: webSocketFactory,
  deviceId: () => Utils.getDeviceId(),
  endpoint: () => Api.socketUrl(CENTRE_PATH),
  sendSelf: (effect, red, green, blue, level) => SendTools.sendSelf(effect, red, green, blue, level),
  log: (message) => Log.d(message),
});

type Road = 'connect' | 'reconnect';

const TEXTS: Record<Road, { error: string; closed: string; opened: string }> = {
  connect: { error: 'WebSocket错误: ', closed: 'WebSocket连接已关闭', opened: 'WebSocket连接成功' },
  reconnect: { error: 'WebSocket重连错误: ', closed: 'WebSocket重连连接已关闭', opened: 'WebSocket重连成功' },
};

/** The phone's link to the centre of one online concert: colour packets drive the light, partition packets are announced. */
export class WebSocketCentreRoomService {
  private static _instance?: WebSocketCentreRoomService;

  private _channel: CentreSocket | null = null;
  private readonly _connectionController = new Broadcast<boolean>();
  private readonly _partitionController = new Broadcast<number>();
  private readonly _colorController = new Broadcast<number[]>();
  private _isConnected = false;
  private _roomId = '';
  private _partition = 0;
  private _isManualDisconnect = false;
  private _reconnectTimer: Cancel | null = null;
  private _reconnectAttempts = 0;
  /** Grows with every `connect` and `disconnect`; a start still reading the device id from an older one is dropped. */
  private _generation = 0;

  private constructor(private readonly deps: CentreDeps) {}

  static get instance(): WebSocketCentreRoomService {
    return (WebSocketCentreRoomService._instance ??= WebSocketCentreRoomService._internal());
  }

  /** A fresh client; the app uses `instance`, tests give their own parts. */
  static _internal(deps: Partial<CentreDeps> = {}): WebSocketCentreRoomService {
    return new WebSocketCentreRoomService({ ...defaultDeps(), ...deps });
  }

  get isConnected(): boolean {
    return this._isConnected;
  }

  get partition(): number {
    return this._partition;
  }

  get connectionStream(): Subscribable<boolean> {
    return this._connectionController;
  }

  get partitionStream(): Subscribable<number> {
    return this._partitionController;
  }

  get colorStream(): Subscribable<number[]> {
    return this._colorController;
  }

  /** Starts the connection for the concert whose tag is `roomId`; false when starting it failed. */
  async connect(roomId: string): Promise<boolean> {
    this._roomId = roomId;
    this._isManualDisconnect = false;
    this._reconnectAttempts = 0;
    this._cancelReconnect();
    const generation = ++this._generation;
    try {
      const url = centreUrl(this.deps.endpoint(), roomId, await this.deps.deviceId());
      // A `disconnect` or a newer `connect` came while the device id was read: this start is void.
      if (generation !== this._generation) return false;
      this._start(url, 'connect');
      return true;
    } catch (error) {
      this.deps.log(`WebSocket连接失败: ${errorText(error)}`);
      if (generation !== this._generation) return false;
      this._updateConnectionStatus(false);
      this._handleDisconnection();
      return false;
    }
  }

  /** Ends the connection at the caller's request; no reconnect follows. */
  disconnect(): void {
    this._isManualDisconnect = true;
    this._generation++;
    this._cancelReconnect();
    try {
      this._reconnectAttempts = 0;
      this._closeChannel();
      this._updateConnectionStatus(false);
      this.deps.log('WebSocket连接已手动断开');
    } catch (error) {
      this.deps.log(`断开WebSocket连接时出错: ${errorText(error)}`);
    }
  }

  /** Opens a connection and listens to it; the flag goes up when its handshake has completed. */
  private _start(url: string, road: Road): void {
    this._closeChannel();
    if (this._isConnected) this._updateConnectionStatus(false);
    const channel = this.deps.sockets.connect(url);
    this._channel = channel;
    const current = () => this._channel === channel;
    const texts = TEXTS[road];
    channel.onOpen = () => {
      if (!current()) return;
      this._reconnectAttempts = 0;
      this._updateConnectionStatus(true);
      this.deps.log(texts.opened);
    };
    channel.onMessage = (data) => {
      if (current()) this._handleMessage(data);
    };
    channel.onError = (error) => {
      if (!current()) return;
      this.deps.log(`${texts.error}${errorText(error)}`);
      this._handleDisconnection();
    };
    channel.onClose = () => {
      if (!current()) return;
      this.deps.log(texts.closed);
      this._handleDisconnection();
    };
  }

  /** Detaches the current connection and closes it; its later reports are dropped. */
  private _closeChannel(): void {
    const channel = this._channel;
    if (!channel) return;
    this._channel = null;
    channel.onOpen = channel.onMessage = channel.onError = channel.onClose = undefined;
    channel.close(CLOSE_LEAVING);
  }

  private _updateConnectionStatus(flag: boolean): void {
    this._isConnected = flag;
    this._connectionController.add(flag);
  }

  private _handleMessage(data: unknown): void {
    const frame = decodeCentreFrame(data);
    switch (frame.kind) {
      case 'text':
        return;
      case 'colour':
        this.deps.log(`收到颜色包: ${formatBytes(frame.packet)}`);
        this.deps.sendSelf(frame.effect, frame.red, frame.green, frame.blue, 255);
        this._colorController.add(frame.colour);
        return;
      case 'incompleteColour':
        this.deps.log(`收到颜色包: ${formatBytes(frame.packet)}`);
        this.deps.log(`颜色包数据不完整: ${formatBytes(frame.packet)}`);
        return;
      case 'partition':
        this._partition = frame.partition;
        this._partitionController.add(frame.partition);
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

  private _handleDisconnection(): void {
    if (this._channel) this._closeChannel();
    this._updateConnectionStatus(false);
    if (!this._isManualDisconnect && this._roomId !== '') this._scheduleReconnect();
  }

  private _scheduleReconnect(): void {
    if (this._reconnectAttempts >= RECONNECT.maxAttempts) {
      this.deps.log('WebSocket重连次数已达上限，停止重连');
      return;
    }
    this._cancelReconnect();
    const attempt = this._reconnectAttempts + 1;
    const delay = this._calculateReconnectDelay();
    this.deps.log(`WebSocket将在 ${delay}ms 后尝试第 ${attempt} 次重连`);
    this._reconnectTimer = clock().setTimeout(() => {
      this._reconnectTimer = null;
      if (this._isManualDisconnect || this._roomId === '') return;
      this._reconnectAttempts++;
      this.deps.log(`WebSocket开始第 ${this._reconnectAttempts} 次重连`);
      void this._attemptReconnect();
    }, delay);
  }

  private _calculateReconnectDelay(): number {
    return reconnectDelay(this._reconnectAttempts);
  }

  private async _attemptReconnect(): Promise<void> {
    const generation = this._generation;
    try {
      const url = centreUrl(this.deps.endpoint(), this._roomId, await this.deps.deviceId());
      if (generation !== this._generation || this._isManualDisconnect) return;
      this._start(url, 'reconnect');
    } catch (error) {
      this.deps.log(`WebSocket重连失败: ${errorText(error)}`);
      if (generation !== this._generation) return;
      this._updateConnectionStatus(false);
      this._handleDisconnection();
    }
  }

  private _cancelReconnect(): void {
    this._reconnectTimer?.();
    this._reconnectTimer = null;
  }
}
