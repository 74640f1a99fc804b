/** The phone's link to one group room: control frames both ways, heartbeat, online count, disband, JSON messages. */
import { Log } from '../api/Log';
import { RoomMember, RoomMessage } from '../api/model';
import { Broadcast, type Subscribable } from '../lib/Broadcast';
import { formatBytes } from '../lib/bytes';
import { errorText } from '../lib/errorText';
import { clock, type Cancel } from '../lib/Clock';
import { SendTools } from '../light/SendTools';
import type { SocketFactory } from '../platform/socket/PlatformSocket';
import { ReconnectingSocket, type ReconnectPolicy } from '../platform/socket/ReconnectingSocket';
import { controlFrame, decodeRoomFrame, formatJsonObject, HEARTBEAT_FRAME, roomSocketUrl, type RoomFrame } from './roomFrames';

export const HEARTBEAT_MS = 30_000;
export const RECONNECT_DELAY_MS = 3_000;
export const MAX_RECONNECT_ATTEMPTS = 5;
/** How long the user's reconnect waits for the new connection's handshake before it reports a failure. */
export const FORCE_RECONNECT_WAIT_MS = 10_000;

/** Up from the start, each report of a loss counts, and an address the platform refuses is not retried. */
export const ROOM_RECONNECT: ReconnectPolicy = {
  delayMs: () => RECONNECT_DELAY_MS,
  maxAttempts: MAX_RECONNECT_ATTEMPTS,
  connectedFrom: 'start',
  closeOnLoss: false,
  retryFailedStart: false,
};

/** What a room client works with; the defaults are the app's own. */
export interface RoomClientDeps {
  /** The platform's socket unless one is given. */
  sockets?: SocketFactory;
  log: (message: string) => void;
}

export class WebSocketRoomService {
  private static _instance?: WebSocketRoomService;

  static get instance(): WebSocketRoomService {
    WebSocketRoomService._instance ??= WebSocketRoomService._internal();
    return WebSocketRoomService._instance;
  }

  private static _internal(): WebSocketRoomService {
    return new WebSocketRoomService();
  }

  private readonly deps: RoomClientDeps;
  private readonly log: (message: string) => void;
  private readonly _socket: ReconnectingSocket;
  private readonly _messages = new Broadcast<RoomMessage>();
  private readonly _members = new Broadcast<RoomMember[]>();
  private readonly _onlineCounts = new Broadcast<number>();
  private readonly _disbands = new Broadcast<void>();
  /** Streams keep no value: a listener hears only what comes after it subscribed. */
  readonly messageStream: Subscribable<RoomMessage> = this._messages;
  readonly connectionStream: Subscribable<boolean>;
  readonly membersStream: Subscribable<RoomMember[]> = this._members;
  readonly onlineCountStream: Subscribable<number> = this._onlineCounts;
  readonly disbandStream: Subscribable<void> = this._disbands;
  private _roomId = '';
  private _deviceId = '';
  private _nickname = '';
  private _password = '';
  private _url = '';
  private _isOwner = false;
  private _isCreator = false;
  private _memberList: RoomMember[] = [];
  private _onlineCount = 0;
  private _heartbeatTimer?: Cancel;

  /** A client with the app's parts, or with the ones given. */
  constructor(deps: Partial<RoomClientDeps> = {}) {
    this.deps = { log: (message) => Log.d(message), ...deps };
    this.log = (message) => this.deps.log(message);
    this._socket = new ReconnectingSocket(
      ROOM_RECONNECT,
      {
        started: (retry) => {
          this.log('群组WebSocket连接成功');
          if (retry) this.log('重连成功');
        },
        startFailed: (error, retry) => {
          this.log(`群组WebSocket连接失败: ${errorText(error)}`);
          if (retry) this.log('重连失败');
        },
        // Every connection that opens beats, a reconnection's too.
        opened: () => this.startHeartbeat(),
        message: (data) => this._handleMessage(data),
        error: (error) => {
          this.log(`群组WebSocket错误: ${errorText(error)}`);
          this._stopHeartbeat();
        },
        closed: () => {
          this.log('群组WebSocket连接已关闭');
          this._stopHeartbeat();
        },
        retryScheduled: (attempt, delayMs) => this.log(`安排重连，第 ${attempt} 次尝试，${delayMs / 1000}秒后重连`),
        retrying: () => {
          this.log('尝试重连...');
          this._stopHeartbeat();
          this._isOwner = this._isCreator;
        },
        gaveUp: () => this.log('达到最大重连次数，停止重连'),
      },
      this.deps.sockets,
    );
    this.connectionStream = this._socket.connectionStream;
  }

  get isConnected(): boolean {
    return this._socket.isConnected;
  }

  get isOwner(): boolean {
    return this._isOwner;
  }

  get onlineCount(): number {
    return this._onlineCount;
  }

  /** The list last given to `updateMembers`; empty after `disconnect`. */
  get members(): readonly RoomMember[] {
    return this._memberList;
  }

  /** True once the connection has been started (the handshake may still be under way); false when starting failed. */
  async connect(url: string, roomId: string, deviceId: string, nickname: string, password: string, isOwner: boolean): Promise<boolean> {
    this._roomId = roomId;
    this._deviceId = deviceId;
    this._nickname = nickname;
    this._password = password;
    this._url = url;
    this._isOwner = isOwner;
    this._isCreator = isOwner;
    this._stopHeartbeat();
    return this._socket.connect(() =>
      roomSocketUrl(this._url, { roomId: this._roomId, deviceId: this._deviceId, nickname: this._nickname, password: this._password }),
    );
  }

  disconnect(): void {
    try {
      this._stopHeartbeat();
      this._socket.close();
      this._roomId = '';
      this._deviceId = '';
      this._nickname = '';
      this._password = '';
      this._url = '';
      this._isOwner = false;
      this._isCreator = false;
      // A fresh list: a screen still holding the old one keeps what it showed until it hears otherwise.
      this._memberList = [];
      this.log('群组WebSocket连接已断开');
    } catch (error) {
      this.log(`断开群组WebSocket连接时出错: ${errorText(error)}`);
    }
  }

  /** True only once a connection's handshake completed; false when it failed, or did not complete within `FORCE_RECONNECT_WAIT_MS`. */
  async forceReconnect(): Promise<boolean> {
    this.log('用户手动触发重连');
    this._socket.restart();
    if (!(this._url && this._roomId && this._deviceId && this._nickname && this._password)) {
      this.log('缺少重连所需的信息');
      return false;
    }
    this._socket.reconnect();
    return this._socket.opened(FORCE_RECONNECT_WAIT_MS);
  }

  /** Beats every `HEARTBEAT_MS` from now until the connection closes; a new connection starts its own. */
  startHeartbeat(): void {
    this._stopHeartbeat();
    const tick = () => {
      if (!this._socket.isConnected) {
        this._heartbeatTimer = undefined;
        return;
      }
      void this.sendHeartbeat();
      this._heartbeatTimer = clock().setTimeout(tick, HEARTBEAT_MS);
    };
    this._heartbeatTimer = clock().setTimeout(tick, HEARTBEAT_MS);
  }

  private _stopHeartbeat(): void {
    this._heartbeatTimer?.();
    this._heartbeatTimer = undefined;
  }

  async sendHeartbeat(): Promise<void> {
    this._sendBinaryMessage(Uint8Array.from(HEARTBEAT_FRAME));
  }

  updateMembers(members: RoomMember[]): void {
    this._memberList = members;
    if (!this._isCreator) this._isOwner = members.find((m) => m.deviceId === this._deviceId)?.isOwner ?? false;
    this._members.add(members);
  }

  /** Sends 0x43 followed by the payload while the room connection is up; drops it otherwise. Never fails. */
  async sendControlCommand(payload: number[]): Promise<void> {
    this._sendBinaryMessage(controlFrame(payload));
  }

  private _sendBinaryMessage(frame: Uint8Array): void {
    try {
      if (this._socket.send(frame)) this.log(`发送群组字节消息: ${formatBytes(frame)}`);
    } catch (error) {
      this.log(`发送群组字节消息失败: ${errorText(error)}`);
    }
  }

  private _handleMessage(frame: string | Uint8Array): void {
    try {
      if (typeof frame === 'string') {
        const json: unknown = JSON.parse(frame);
        if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('not a JSON object');
        this.log(`收到群组JSON消息: ${formatJsonObject(json as Record<string, unknown>)}`);
        const message = RoomMessage.fromJson(json);
        this._messages.add(message);
        this._handleSpecialMessage(message);
        return;
      }
      const list = Array.from(frame);
      const decoded = decodeRoomFrame(list);
      // The light comes first: a control frame is written before any line about it is made.
      if (decoded.kind === 'control') this._writeControl(decoded.payload);
      this.log(`收到群组字节消息: ${formatBytes(list)}`);
      this._handleBinaryMessage(decoded);
    } catch (error) {
      this.log(`处理群组WebSocket消息失败: ${errorText(error)}`);
    }
  }

  private _handleBinaryMessage(frame: RoomFrame): void {
    switch (frame.kind) {
      case 'empty':
        this.log('收到空的字节消息');
        return;
      case 'control':
        this.log(`收到控制功能字节: ${formatBytes(frame.payload)}`);
        this.log(`处理控制消息: ${formatBytes(frame.payload)}`);
        return;
      case 'data':
        this.log(`收到数据功能字节: ${formatBytes(frame.payload)}`);
        return;
      case 'heartbeat':
        this.log(`收到心跳功能字节: ${formatBytes(frame.payload)}`);
        return;
      case 'message':
        this.log(`收到消息功能字节: ${formatBytes(frame.payload)}`);
        return;
      case 'online':
        this.log(`收到在线人数功能字节: ${formatBytes(frame.payload)}`);
        this._handleOnlineCountMessage(frame.count);
        return;
      case 'disband':
        this.log('收到群组解散消息');
        this._handleDisbandMessage();
        return;
      case 'unknown':
        this.log(`未知的字节功能类型: ${frame.functionByte}`);
    }
  }

  /** Written to the light only: a frame from the room never goes back to the room. */
  private _writeControl(payload: number[]): void {
    void SendTools.sendByte(payload).catch(() => undefined);
  }

  private _handleOnlineCountMessage(count: number | undefined): void {
    if (count === undefined) return;
    this._onlineCount = count;
    this._onlineCounts.add(count);
    this.log(`更新在线人数: ${count}`);
  }

  private _handleDisbandMessage(): void {
    this.log('群组已被房主解散');
    this.disconnect();
    this._disbands.add();
  }

  private _handleSpecialMessage(message: RoomMessage): void {
    if (message.type === 'join') this.log(`成员加入: ${message.nickname}`);
    else if (message.type === 'leave') this.log(`成员离开: ${message.nickname}`);
    else if (message.type === 'transfer') this._handleOwnershipTransfer(message);
  }

  private _handleOwnershipTransfer(message: RoomMessage): void {
    if (message.senderId === this._deviceId) {
      this._isOwner = false;
      this.log('房主权限已转让');
    } else if (message.content === this._deviceId) {
      this._isOwner = true;
      this.log('已成为新房主');
    }
  }
}
