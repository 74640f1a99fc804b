/**
 * The phone's link to one group room: control frames both ways, heartbeat, online count, disband, JSON messages.
 * Public: `WebSocketRoomService.instance`; `connect(url, roomId, deviceId, nickname, password, isOwner)` → Promise<bool>;
 * `disconnect()`; `forceReconnect()` → Promise<bool>; `startHeartbeat()`; `sendHeartbeat()`; `updateMembers(members)`;
 * `sendControlCommand(payload)`; getters `isConnected`, `isOwner`, `onlineCount`, `members`; streams (Broadcast, no kept
 * value) `messageStream`, `connectionStream`, `membersStream`, `onlineCountStream`, `disbandStream`;
 * constants `HEARTBEAT_MS`, `RECONNECT_DELAY_MS`, `MAX_RECONNECT_ATTEMPTS`; test seam `resetForTest()`.
 */
import { Log } from '../api/Log';
import { RoomMember, RoomMessage } from '../api/model';
import { Broadcast, type Subscribable } from '../lib/Broadcast';
import { formatBytes } from '../lib/bytes';
import { clock, type Cancel } from '../lib/Clock';
import { SendTools } from '../light/SendTools';
import { CLOSE_GOING_AWAY, socketFactory, type SocketConnection } from '../platform/socket/PlatformSocket';
import { decodeRoomFrame, formatJsonObject, FUNCTION, HEARTBEAT_FRAME, roomSocketUrl, type RoomFrame } from './roomFrames';
import { errorText } from '../lib/errorText';

export const HEARTBEAT_MS = 30_000;
export const RECONNECT_DELAY_MS = 3_000;
export const MAX_RECONNECT_ATTEMPTS = 5;
/** How long the user's reconnect waits for the new connection's handshake before it reports a failure. */
export const FORCE_RECONNECT_WAIT_MS = 10_000;

const log = (message: string) => Log.d(message);

export class WebSocketRoomService {
  private static _instance?: WebSocketRoomService;

  static get instance(): WebSocketRoomService {
    WebSocketRoomService._instance ??= WebSocketRoomService._internal();
    return WebSocketRoomService._instance;
  }

  private static _internal(): WebSocketRoomService {
    return new WebSocketRoomService();
  }

  /** Test seam: ends the current client's timers and connection, and makes `instance` a fresh one. */
  static resetForTest(): WebSocketRoomService {
    const old = WebSocketRoomService._instance;
    if (old) {
      old._reconnectTimer?.();
      old._heartbeatTimer?.();
      old._detach();
    }
    WebSocketRoomService._instance = undefined;
    return WebSocketRoomService.instance;
  }

  private _channel?: SocketConnection;
  /** Bumped for each connection; reports of a replaced connection carry an older number and are ignored. */
  private _generation = 0;
  private readonly _messageController = new Broadcast<RoomMessage>();
  private readonly _connectionController = new Broadcast<boolean>();
  private readonly _membersController = new Broadcast<RoomMember[]>();
  private readonly _onlineCountController = new Broadcast<number>();
  private readonly _disbandController = new Broadcast<void>();
  private _isConnected = false;
  private _roomId = '';
  private _deviceId = '';
  private _nickname = '';
  private _password = '';
  private _url = '';
  private _isOwner = false;
  private _isCreator = false;
  private _members: RoomMember[] = [];
  private _onlineCount = 0;
  private _isManualDisconnect = false;
  private _reconnectTimer?: Cancel;
  private _reconnectAttempts = 0;
  private _heartbeatTimer?: Cancel;
  /** Whether the current connection's opening handshake completed, and the promise that tells when it ends either way. */
  private _opened = false;
  private _handshake: Promise<boolean> = Promise.resolve(false);
  private _settleHandshake: (opened: boolean) => void = () => undefined;

  private constructor() {}

  get isConnected(): boolean {
    return this._isConnected;
  }

  get isOwner(): boolean {
    return this._isOwner;
  }

  get onlineCount(): number {
    return this._onlineCount;
  }

  /** The list last given to `updateMembers`; empty after `disconnect`. */
  get members(): readonly RoomMember[] {
    return this._members;
  }

  get messageStream(): Subscribable<RoomMessage> {
    return this._messageController;
  }

  get connectionStream(): Subscribable<boolean> {
    return this._connectionController;
  }

  get membersStream(): Subscribable<RoomMember[]> {
    return this._membersController;
  }

  get onlineCountStream(): Subscribable<number> {
    return this._onlineCountController;
  }

  get disbandStream(): Subscribable<void> {
    return this._disbandController;
  }

  /** True once the connection has been started (the handshake may still be under way); false when starting failed. */
  async connect(url: string, roomId: string, deviceId: string, nickname: string, password: string, isOwner: boolean): Promise<boolean> {
    this._reconnectAttempts = 0;
    return this._connect(url, roomId, deviceId, nickname, password, isOwner);
  }

  private _connect(url: string, roomId: string, deviceId: string, nickname: string, password: string, isOwner: boolean): boolean {
    this._roomId = roomId;
    this._deviceId = deviceId;
    this._nickname = nickname;
    this._password = password;
    this._url = url;
    this._isOwner = isOwner;
    this._isCreator = isOwner;
    this._isManualDisconnect = false;
    this._cancelReconnect();
    try {
      this._detach();
      const generation = ++this._generation;
      const current = () => generation === this._generation;
      this._handshake = new Promise<boolean>((resolve) => (this._settleHandshake = resolve));
      this._channel = socketFactory()(roomSocketUrl(url, { roomId, deviceId, nickname, password }), {
        onOpen: () => {
          if (!current()) return;
          this._reconnectAttempts = 0;
          this._opened = true;
          this._settleHandshake(true);
          // Every connection that opens beats, a reconnection's too.
          this.startHeartbeat();
        },
        onMessage: (data) => {
          if (current()) this._handleMessage(data);
        },
        onError: (error) => {
          if (!current()) return;
          this._settleHandshake(false);
          log(`群组WebSocket错误: ${errorText(error)}`);
          this._handleDisconnection();
        },
        onClose: () => {
          if (!current()) return;
          this._settleHandshake(false);
          log('群组WebSocket连接已关闭');
          this._handleDisconnection();
        },
      });
      this._updateConnectionStatus(true);
      log('群组WebSocket连接成功');
      return true;
    } catch (error) {
      log(`群组WebSocket连接失败: ${errorText(error)}`);
      this._updateConnectionStatus(false);
      return false;
    }
  }

  /** Closes the current connection, if any, and ignores whatever it reports afterwards. */
  private _detach(): void {
    this._stopHeartbeat();
    const channel = this._channel;
    this._channel = undefined;
    this._generation++;
    this._opened = false;
    this._settleHandshake(false);
    channel?.close(CLOSE_GOING_AWAY);
  }

  disconnect(): void {
    this._isManualDisconnect = true;
    this._cancelReconnect();
    try {
      this._detach();
      this._updateConnectionStatus(false);
      this._roomId = '';
      this._deviceId = '';
      this._nickname = '';
      this._password = '';
      this._url = '';
      this._isOwner = false;
      this._isCreator = false;
      // A fresh list: a screen still holding the old one keeps what it showed until it hears otherwise.
      this._members = [];
      log('群组WebSocket连接已断开');
    } catch (error) {
      log(`断开群组WebSocket连接时出错: ${errorText(error)}`);
    }
  }

  /** True only once a connection's handshake completed; false when it failed, or did not complete within `FORCE_RECONNECT_WAIT_MS`. */
  async forceReconnect(): Promise<boolean> {
    log('用户手动触发重连');
    this._isManualDisconnect = false;
    this._reconnectAttempts = 0;
    this._cancelReconnect();
    if (!(this._url && this._roomId && this._deviceId && this._nickname && this._password)) {
      log('缺少重连所需的信息');
      return false;
    }
    this._attemptReconnect();
    if (!this._isConnected) return false;
    if (this._opened) return true;
    let cancelWait: Cancel | undefined;
    const gaveUp = new Promise<boolean>((resolve) => (cancelWait = clock().setTimeout(() => resolve(false), FORCE_RECONNECT_WAIT_MS)));
    try {
      return await Promise.race([this._handshake, gaveUp]);
    } finally {
      cancelWait?.();
    }
  }

  /** Beats every `HEARTBEAT_MS` from now until the connection closes; a new connection starts its own. */
  startHeartbeat(): void {
    this._stopHeartbeat();
    const tick = () => {
      if (!this._isConnected) {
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
    this._sendBinaryMessage(HEARTBEAT_FRAME);
  }

  updateMembers(members: RoomMember[]): void {
    this._members = members;
    if (!this._isCreator) this._isOwner = members.find((m) => m.deviceId === this._deviceId)?.isOwner ?? false;
    this._membersController.add(members);
  }

  /** Sends 0x43 followed by the payload while the room connection is up; drops it otherwise. Never fails. */
  async sendControlCommand(payload: number[]): Promise<void> {
    this._sendBinaryMessage([FUNCTION.control, ...payload]);
  }

  private _sendBinaryMessage(bytes: readonly number[]): void {
    const channel = this._channel;
    if (!channel || !this._isConnected) return;
    try {
      const frame = Uint8Array.from(bytes, (v) => v & 0xff);
      channel.send(frame);
      log(`发送群组字节消息: ${formatBytes(frame)}`);
    } catch (error) {
      log(`发送群组字节消息失败: ${errorText(error)}`);
    }
  }

  private _updateConnectionStatus(flag: boolean): void {
    this._isConnected = flag;
    this._connectionController.add(flag);
  }

  private _cancelReconnect(): void {
    this._reconnectTimer?.();
    this._reconnectTimer = undefined;
  }

  private _handleDisconnection(): void {
    this._stopHeartbeat();
    this._updateConnectionStatus(false);
    if (this._isManualDisconnect) return;
    if (this._reconnectAttempts < MAX_RECONNECT_ATTEMPTS) this._scheduleReconnect();
    else log('达到最大重连次数，停止重连');
  }

  private _scheduleReconnect(): void {
    log(`安排重连，第 ${this._reconnectAttempts + 1} 次尝试，${RECONNECT_DELAY_MS / 1000}秒后重连`);
    this._cancelReconnect();
    this._reconnectTimer = clock().setTimeout(() => {
      this._reconnectTimer = undefined;
      if (this._isManualDisconnect || this._isConnected) return;
      this._reconnectAttempts++;
      this._attemptReconnect();
    }, RECONNECT_DELAY_MS);
  }

  private _attemptReconnect(): void {
    if (this._isManualDisconnect || this._isConnected) return;
    log('尝试重连...');
    try {
      const ok = this._connect(this._url, this._roomId, this._deviceId, this._nickname, this._password, this._isCreator);
      log(ok ? '重连成功' : '重连失败');
    } catch (error) {
      log(`重连异常: ${errorText(error)}`);
    }
  }

  private _handleMessage(frame: string | Uint8Array): void {
    try {
      if (typeof frame === 'string') {
        const json: unknown = JSON.parse(frame);
        if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('not a JSON object');
        log(`收到群组JSON消息: ${formatJsonObject(json as Record<string, unknown>)}`);
        const message = RoomMessage.fromJson(json);
        this._messageController.add(message);
        this._handleSpecialMessage(message);
        return;
      }
      const list = Array.from(frame);
      const decoded = decodeRoomFrame(list);
      // The light comes first: a control frame is written before any line about it is made.
      if (decoded.kind === 'control') this._writeControl(decoded.payload);
      log(`收到群组字节消息: ${formatBytes(list)}`);
      this._handleBinaryMessage(decoded);
    } catch (error) {
      log(`处理群组WebSocket消息失败: ${errorText(error)}`);
    }
  }

  private _handleBinaryMessage(frame: RoomFrame): void {
    switch (frame.kind) {
      case 'empty':
        log('收到空的字节消息');
        return;
      case 'control':
        log(`收到控制功能字节: ${formatBytes(frame.payload)}`);
        log(`处理控制消息: ${formatBytes(frame.payload)}`);
        return;
      case 'data':
        log(`收到数据功能字节: ${formatBytes(frame.payload)}`);
        return;
      case 'heartbeat':
        log(`收到心跳功能字节: ${formatBytes(frame.payload)}`);
        return;
      case 'message':
        log(`收到消息功能字节: ${formatBytes(frame.payload)}`);
        return;
      case 'online':
        log(`收到在线人数功能字节: ${formatBytes(frame.payload)}`);
        this._handleOnlineCountMessage(frame.count);
        return;
      case 'disband':
        log('收到群组解散消息');
        this._handleDisbandMessage();
        return;
      case 'unknown':
        log(`未知的字节功能类型: ${frame.functionByte}`);
    }
  }

  /** Written to the light only: a frame from the room never goes back to the room. */
  private _writeControl(payload: number[]): void {
    void SendTools.sendByte(payload).catch(() => undefined);
  }

  private _handleOnlineCountMessage(count: number | undefined): void {
    if (count === undefined) return;
    this._onlineCount = count;
    this._onlineCountController.add(count);
    log(`更新在线人数: ${count}`);
  }

  private _handleDisbandMessage(): void {
    log('群组已被房主解散');
    this._isManualDisconnect = true;
    this.disconnect();
    this._disbandController.add();
  }

  private _handleSpecialMessage(message: RoomMessage): void {
    if (message.type === 'join') log(`成员加入: ${message.nickname}`);
    else if (message.type === 'leave') log(`成员离开: ${message.nickname}`);
    else if (message.type === 'transfer') this._handleOwnershipTransfer(message);
  }

  private _handleOwnershipTransfer(message: RoomMessage): void {
    if (message.senderId === this._deviceId) {
      this._isOwner = false;
      log('房主权限已转让');
    } else if (message.content === this._deviceId) {
      this._isOwner = true;
      log('已成为新房主');
    }
  }
}
