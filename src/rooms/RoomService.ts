/** The group screens' one entry to rooms: the show server's room calls with their messages, and the room connection. No call raises. */
import { Overlay } from '../app/Overlay';
import { Api } from '../api/Api';
import { ShowServer } from '../api/ShowServer';
import { Log } from '../api/Log';
import { CreateRoomRequest, RoomMember, RoomMessage, WebSocketRoom } from '../api/model';
import type { Subscribable } from '../lib/Broadcast';
import { Utils } from '../prefs/Utils';
import { WebSocketRoomService } from './WebSocketRoomService';
import { errorText } from '../lib/errorText';

export const ROOM_SOCKET_PATH = 'lumaroo/ws/room';

const CREATING = '创建房间中...';
const CREATE_FAILED = '创建房间失败: ';
const REQUEST_FAILED = '请求失败';
const log = (message: string) => Log.d(message);

function listOf<T>(data: unknown, item: (json: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new TypeError('expected a JSON list');
  return data.map(item);
}

/** What the facade works with; the defaults are the app's own. */
export interface RoomDeps {
  /** The room connection, read at each call. */
  client: () => WebSocketRoomService;
}

export class RoomService {
  private static _instance?: RoomService;

  static get instance(): RoomService {
    RoomService._instance ??= new RoomService();
    return RoomService._instance;
  }

  private readonly deps: RoomDeps;

  /** A facade with the app's parts, or with the ones given. */
  constructor(deps: Partial<RoomDeps> = {}) {
    this.deps = { client: () => WebSocketRoomService.instance, ...deps };
  }

  private get client(): WebSocketRoomService {
    return this.deps.client();
  }

  async createRoom(name: string, roomId: string, password: string): Promise<WebSocketRoom | null> {
    Overlay.showLoading(CREATING);
    try {
      const owner = await Utils.getDeviceId();
      const answer = await ShowServer.createRoom(new CreateRoomRequest(name, roomId, password, owner));
      if (answer.status === 200) {
        const room = WebSocketRoom.fromJson(answer.data);
        Overlay.showSuccess('房间创建成功');
        return room;
      }
      Overlay.showError(`${CREATE_FAILED}${answer.statusMessage}`);
      return null;
    } catch {
      // The show client's hook has shown the server's message where the answer had one; otherwise say it failed here.
      const showing = Overlay.current.value;
      if (showing?.kind === 'loading' && showing.text === CREATING) Overlay.showError(`${CREATE_FAILED}${REQUEST_FAILED}`);
      return null;
    }
  }

  async getRoomList(): Promise<WebSocketRoom[]> {
    try {
      const answer = await ShowServer.roomList(await Utils.getDeviceId());
      if (answer.status === 200) return listOf(answer.data, (j) => WebSocketRoom.fromJson(j));
      log(`获取房间列表失败: ${answer.statusMessage}`);
    } catch (error) {
      log(`获取房间列表异常: ${errorText(error)}`);
    }
    return [];
  }

  async getRoomInfo(roomId: string): Promise<WebSocketRoom | null> {
    try {
      const answer = await ShowServer.roomInfo(roomId);
      if (answer.status === 200) return WebSocketRoom.fromJson(answer.data);
      log(`获取房间信息失败: ${answer.statusMessage}`);
    } catch (error) {
      log(`获取房间信息异常: ${errorText(error)}`);
    }
    return null;
  }

  async getRoomMembers(roomId: string): Promise<RoomMember[]> {
    try {
      const answer = await ShowServer.roomMembers(roomId);
      if (answer.status === 200) return listOf(answer.data, (j) => RoomMember.fromJson(j));
      log(`获取房间成员失败: ${answer.statusMessage}`);
    } catch (error) {
      log(`获取房间成员异常: ${errorText(error)}`);
    }
    return [];
  }

  async deleteRoom(roomId: string): Promise<boolean> {
    Overlay.showLoading('删除房间中...');
    try {
      const answer = await ShowServer.deleteRoom(roomId);
      if (answer.status === 200) {
        this.disconnectFromRoom();
        Overlay.showSuccess('房间删除成功');
        return true;
      }
      Overlay.showError(`删除房间失败: ${answer.statusMessage}`);
      return false;
    } catch (error) {
      log(`删除房间异常: ${errorText(error)}`);
      Overlay.showError(`删除房间失败: ${errorText(error)}`);
      return false;
    }
  }

  /** True once the room connection has been started; its handshake may still fail, and the client then retries. */
  async connectToRoom(roomId: string, nickname: string, password: string, isOwner: boolean): Promise<boolean> {
    try {
      const deviceId = await Utils.getDeviceId();
      const url = Api.socketUrl(ROOM_SOCKET_PATH);
      const client = this.client;
      if (!(await client.connect(url, roomId, deviceId, nickname, password, isOwner))) {
        log('连接WebSocket房间失败');
        return false;
      }
      client.startHeartbeat();
      client.updateMembers(await this.getRoomMembers(roomId));
      log('成功连接到WebSocket房间');
      return true;
    } catch (error) {
      log(`连接WebSocket房间异常: ${errorText(error)}`);
      return false;
    }
  }

  disconnectFromRoom(): void {
    this.client.disconnect();
  }

  forceReconnect(): Promise<boolean> {
    return this.client.forceReconnect();
  }

  get isConnected(): boolean {
    return this.client.isConnected;
  }

  get isOwner(): boolean {
    return this.client.isOwner;
  }

  get onlineCount(): number {
    return this.client.onlineCount;
  }

  get messageStream(): Subscribable<RoomMessage> {
    return this.client.messageStream;
  }

  get connectionStream(): Subscribable<boolean> {
    return this.client.connectionStream;
  }

  get membersStream(): Subscribable<RoomMember[]> {
    return this.client.membersStream;
  }

  get onlineCountStream(): Subscribable<number> {
    return this.client.onlineCountStream;
  }

  get disbandStream(): Subscribable<void> {
    return this.client.disbandStream;
  }
}
