import { Overlay } from '../../app/Overlay';
import type { ApiResponse } from '../../api/Api';
import { ShowServer } from '../../api/ShowServer';
import { Log } from '../../api/Log';
import { JoinRoomRequest, type WebSocketRoom } from '../../api/model';
import { SensitiveChecker } from '../../api/SensitiveChecker';
import type { Subscribable, Unsubscribe } from '../../lib/Broadcast';
import { Replay } from '../../lib/Replay';
import { S } from '../../l10n/S';
import { SendTools } from '../../light/SendTools';
import { Utils, type JoinedGroup } from '../../prefs/Utils';
import { RoomService } from '../../rooms/RoomService';
import { TextController } from './TextController';

/** The parts of the room facade the group screen uses. */
export interface GroupRooms {
  readonly isConnected: boolean;
  readonly onlineCount: number;
  readonly connectionStream: Subscribable<boolean>;
  readonly messageStream: Subscribable<unknown>;
  readonly membersStream: Subscribable<unknown>;
  readonly onlineCountStream: Subscribable<number>;
  readonly disbandStream: Subscribable<void>;
  createRoom(name: string, roomId: string, password: string): Promise<WebSocketRoom | null>;
  connectToRoom(roomId: string, nickname: string, password: string, isOwner: boolean): Promise<boolean>;
  getRoomInfo(roomId: string): Promise<WebSocketRoom | null>;
  getRoomList(): Promise<WebSocketRoom[]>;
  deleteRoom(roomId: string): Promise<boolean>;
  disconnectFromRoom(): void;
  forceReconnect(): Promise<boolean>;
}

export type GroupUtils = Pick<
  typeof Utils,
  'getDeviceId' | 'getLastJoinGroupInfo' | 'saveLastJoinGroupInfo' | 'saveJoinedGroupInfo' | 'getMyRoomPassword' | 'saveMyRoomPassword' | 'removeJoinedGroup' | 'getJoinedGroups'
>;

export type GroupOverlay = Pick<typeof Overlay, 'showLoading' | 'showSuccess' | 'showError' | 'showInfo' | 'current'>;

export interface GroupDeps {
  rooms: GroupRooms;
  joinRoom: (request: JoinRoomRequest) => Promise<ApiResponse>;
  utils: GroupUtils;
  validateContent: (text: string) => Promise<boolean>;
  overlay: GroupOverlay;
  texts: () => S;
  log: (message: string) => void;
  /** Sets the process-wide flag that relays this phone's light commands to the room. */
  setGroupModeActive: (active: boolean) => void;
}

export function defaultGroupDeps(): GroupDeps {
  const rooms = RoomService.instance;
  return {
    rooms,
    joinRoom: (request) => ShowServer.joinRoom(request),
    utils: Utils,
    validateContent: (text) => SensitiveChecker.instance.validateContent(text),
    overlay: Overlay,
    texts: () => S.current,
    log: (message) => Log.d(message),
    setGroupModeActive: (active) => {
      SendTools.isGroupModeActive = active;
    },
  };
}

export interface GroupState {
  readonly isInRoom: boolean;
  readonly currentRoomId: string;
  readonly currentRoomName: string;
  readonly isConnected: boolean;
  /** A reconnect the user asked for is under way. */
  readonly reconnecting: boolean;
  readonly myRoomsRefreshCounter: number;
  readonly joinedGroupsRefreshCounter: number;
  /** Counts entries into the in-room view; its self-mode control is made anew for each. */
  readonly roomEntry: number;
  /** Bumped by room messages and member lists: the screen redraws, showing neither. */
  readonly tick: number;
}

export const INITIAL_GROUP_STATE: GroupState = {
  isInRoom: false,
  currentRoomId: '',
  currentRoomName: '',
  isConnected: false,
  reconnecting: false,
  myRoomsRefreshCounter: 0,
  joinedGroupsRefreshCounter: 0,
  roomEntry: 0,
  tick: 0,
};

/** What the enter-own-room sheet opens with. */
export interface OwnRoomSheet {
  nickname: string;
  password: string;
  passwordSaved: boolean;
}

/** Thrown at a step that needs the screen after the screen has gone: the flow ends there, quietly. */
class ScreenGone extends Error {
  constructor() {
    super('the group screen has gone');
  }
}

const messageOf = (data: unknown): string | undefined => {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const m = (data as Record<string, unknown>).message;
  return typeof m === 'string' && m !== '' ? m : undefined;
};

/**
 * The group mode screen's state and flows, apart from its view: entering, leaving and losing rooms, the
 * create and join flows, and the list actions. The view draws `state` and the six text fields.
 */
export class GroupModelController {
  readonly state = new Replay<GroupState>(INITIAL_GROUP_STATE);
  readonly groupName = new TextController();
  readonly groupId = new TextController();
  readonly groupPassword = new TextController();
  readonly joinGroupId = new TextController();
  readonly joinNickname = new TextController();
  readonly joinPassword = new TextController();

  private mounted = false;
  private subscriptions: Unsubscribe[] = [];

  constructor(readonly deps: GroupDeps = defaultGroupDeps()) {}

  get isMounted(): boolean {
    return this.mounted;
  }

  // ---- lifecycle -------------------------------------------------------------------------------------------

  /** The screen appeared: read the connection, subscribe, prefill the join fields, relay light commands. */
  attach(): void {
    this.mounted = true;
    const { rooms } = this.deps;
    this.state.add({ ...this.state.value, isConnected: rooms.isConnected });
    this.subscriptions = [
      rooms.connectionStream.listen((connected) => this.whileMounted({ isConnected: connected })),
      rooms.messageStream.listen(() => this.whileMounted({ tick: this.state.value.tick + 1 })),
      rooms.membersStream.listen(() => this.whileMounted({ tick: this.state.value.tick + 1 })),
      rooms.disbandStream.listen(() => this.onDisband()),
    ];
    void this.loadLastJoinGroupInfo();
    this.deps.setGroupModeActive(true);
  }

  /** The screen went away: the room connection stays; only this phone's relay to the room stops. */
  detach(): void {
    this.mounted = false;
    this.subscriptions.forEach((off) => off());
    this.subscriptions = [];
    this.deps.setGroupModeActive(false);
  }

  // ---- steps that need the screen --------------------------------------------------------------------------

  private need(): void {
    if (!this.mounted) throw new ScreenGone();
  }

  private get s(): S {
    this.need();
    return this.deps.texts();
  }

  private set(next: Partial<GroupState>): void {
    this.need();
    this.state.add({ ...this.state.value, ...next });
  }

  private whileMounted(next: Partial<GroupState>): void {
    if (this.mounted) this.state.add({ ...this.state.value, ...next });
  }

  private toast(kind: 'loading' | 'success' | 'error' | 'info', text: string, durationMs?: number): void {
    this.need();
    const o = this.deps.overlay;
    if (kind === 'loading') o.showLoading(text);
    else if (kind === 'success') o.showSuccess(text, durationMs);
    else if (kind === 'error') o.showError(text, durationMs);
    else o.showInfo(text, durationMs);
  }

  /** Runs a flow; one that meets the screen gone ends there, keeping what it already did. */
  private async flow(steps: () => Promise<void>): Promise<void> {
    try {
      await steps();
    } catch (error) {
      if (!(error instanceof ScreenGone)) throw error;
    }
  }

  private enterRoom(roomId: string, extra: Partial<GroupState> = {}): void {
    const st = this.state.value;
    this.set({ isInRoom: true, currentRoomId: roomId, isConnected: true, roomEntry: st.roomEntry + 1, ...extra });
  }

  // ---- room state -------------------------------------------------------------------------------------------

  leaveRoom(): Promise<void> {
    return this.flow(async () => {
      this.deps.rooms.disconnectFromRoom();
      this.set({ isInRoom: false, currentRoomId: '', currentRoomName: '', isConnected: false });
      this.toast('success', this.s.leftGroup);
    });
  }

  private onDisband(): void {
    const roomId = this.state.value.currentRoomId;
    if (roomId !== '') {
      void this.deps.utils.removeJoinedGroup(roomId).then(() => {
        this.deps.log(`已删除解散群组的历史记录: ${roomId}`);
        this.whileMounted({ joinedGroupsRefreshCounter: this.state.value.joinedGroupsRefreshCounter + 1 });
      });
    }
    void this.leaveRoom();
    void this.flow(async () => this.toast('info', this.s.groupDisbanded));
  }

  reconnect(): Promise<void> {
    return this.flow(async () => {
      if (this.state.value.reconnecting) return;
      this.toast('loading', this.s.reconnecting);
      this.set({ reconnecting: true });
      let ok: boolean;
      try {
        ok = await this.deps.rooms.forceReconnect();
      } finally {
        this.whileMounted({ reconnecting: false });
      }
      if (ok) this.toast('success', this.s.reconnectSuccess);
      else this.toast('error', this.s.reconnectFailed);
    });
  }

  // ---- join fields ------------------------------------------------------------------------------------------

  loadLastJoinGroupInfo(): Promise<void> {
    return this.flow(async () => {
      const last = await this.deps.utils.getLastJoinGroupInfo();
      this.need();
      this.joinGroupId.setText(last.roomId);
      this.joinNickname.setText(last.nickname);
      this.joinPassword.setText(last.password);
    });
  }

  /** Fills the join sheet from a history entry (the view then opens it). */
  fillFromHistory(entry: JoinedGroup): void {
    this.joinGroupId.setText(entry.roomId);
    this.joinNickname.setText(entry.nickname);
    this.joinPassword.setText(entry.password);
  }

  // ---- flows ------------------------------------------------------------------------------------------------

  createGroup(): Promise<void> {
    return this.flow(async () => {
      const name = this.groupName.text;
      const roomId = this.groupId.text;
      const password = this.groupPassword.text;
      if (name === '' || roomId === '' || password === '') return this.toast('error', this.s.fillCompleteInfo);
      if (!(await this.deps.validateContent(name))) return;
      const room = await this.deps.rooms.createRoom(name, roomId, password);
      if (!room) return;
      const kept = await this.deps.utils.saveMyRoomPassword(room.roomId, password);
      const ok = await this.deps.rooms.connectToRoom(room.roomId, this.s.roomOwner, password, true);
      if (!ok) return this.toast('error', this.s.connectionFailed);
      this.enterRoom(room.roomId, { currentRoomName: room.name, myRoomsRefreshCounter: this.state.value.myRoomsRefreshCounter + 1 });
      this.groupName.clear();
      this.groupId.clear();
      this.groupPassword.clear();
      this.toast('success', kept ? this.s.groupCreatedSuccess : this.s.groupCreatedPasswordNotSaved, kept ? undefined : 6000);
    });
  }

  joinGroup(): Promise<void> {
    return this.flow(async () => {
      const roomId = this.joinGroupId.text;
      const nickname = this.joinNickname.text;
      const password = this.joinPassword.text;
      if (roomId === '' || nickname === '' || password === '') return this.toast('error', this.s.fillCompleteInfo);
      if (!(await this.deps.validateContent(nickname))) return;
      const deviceId = await this.deps.utils.getDeviceId();
      const request = new JoinRoomRequest(roomId, deviceId, nickname, password);
      await this.verifiedJoin(request, async () => {
        await this.deps.utils.saveLastJoinGroupInfo(nickname, password, roomId);
        this.toast('loading', this.s.connectingToRoom);
        if (!(await this.deps.rooms.connectToRoom(roomId, nickname, password, false))) return this.toast('error', this.s.connectionFailed);
        this.enterRoom(roomId);
        this.toast('success', this.s.successfullyJoinedGroup);
        const info = await this.deps.rooms.getRoomInfo(this.state.value.currentRoomId);
        let roomName: string;
        if (info) {
          this.set({ currentRoomName: info.name });
          this.deps.log(`${this.s.getRoomInfoSuccess}: ${info.name}`);
          roomName = info.name;
        } else {
          roomName = `${this.s.group} ${roomId}`;
        }
        await this.deps.utils.saveJoinedGroupInfo(nickname, password, roomId, roomName);
        this.set({ joinedGroupsRefreshCounter: this.state.value.joinedGroupsRefreshCounter + 1 });
      });
    });
  }

  /** Enters a room this phone created, as its owner; saves nothing. */
  joinGroupWithPassword(roomId: string, nickname: string, password: string): Promise<void> {
    return this.flow(async () => {
      if (nickname === '' || password === '') return this.toast('error', this.s.fillNicknameAndPassword);
      if (!(await this.deps.validateContent(nickname))) return;
      const deviceId = await this.deps.utils.getDeviceId();
      await this.verifiedJoin(new JoinRoomRequest(roomId, deviceId, nickname, password), async () => {
        this.toast('loading', this.s.connectingToRoom);
        if (!(await this.deps.rooms.connectToRoom(roomId, nickname, password, true))) return this.toast('error', this.s.connectionFailed);
        this.enterRoom(roomId);
        this.toast('success', this.s.successfullyEnteredGroup);
        const info = await this.deps.rooms.getRoomInfo(this.state.value.currentRoomId);
        if (info) {
          this.set({ currentRoomName: info.name });
          this.deps.log(`${this.s.getRoomInfoSuccess}: ${info.name}`);
        }
      });
    });
  }

  /** Sends the join request under the verifying spinner; `accepted` runs for a 200 answer. */
  private async verifiedJoin(request: JoinRoomRequest, accepted: () => Promise<void>): Promise<void> {
    const verifying = this.s.verifyingRoomInfo;
    this.toast('loading', verifying);
    let answer: ApiResponse;
    try {
      answer = await this.deps.joinRoom(request);
    } catch {
      // The show client has shown the server's message where the answer had one; otherwise nothing would
      // ever replace the spinner, so the failure is said here.
      const showing = this.deps.overlay.current.value;
      if (showing?.kind === 'loading' && showing.text === verifying) this.toast('error', this.s.verificationFailed);
      return;
    }
    if (answer.status === 200) return accepted();
    this.toast('error', messageOf(answer.data) ?? this.s.verificationFailed);
  }

  /** The enter-own-room sheet's opening values: the owner's nickname, and the saved password if any. */
  async ownRoomSheet(room: WebSocketRoom): Promise<OwnRoomSheet> {
    const saved = await this.deps.utils.getMyRoomPassword(room.roomId);
    return { nickname: this.deps.texts().roomOwner, password: saved ?? '', passwordSaved: Boolean(saved) };
  }

  // ---- lists ------------------------------------------------------------------------------------------------

  async loadMyRooms(): Promise<WebSocketRoom[]> {
    try {
      return await this.deps.rooms.getRoomList();
    } catch (error) {
      this.deps.log(`加载我的群组失败: ${String(error)}`);
      return [];
    }
  }

  loadJoinedGroups(): Promise<JoinedGroup[]> {
    return this.deps.utils.getJoinedGroups();
  }

  refreshMyRooms(): void {
    this.whileMounted({ myRoomsRefreshCounter: this.state.value.myRoomsRefreshCounter + 1 });
  }

  refreshJoinedGroups(): void {
    this.whileMounted({ joinedGroupsRefreshCounter: this.state.value.joinedGroupsRefreshCounter + 1 });
  }

  /** After the delete dialog's confirmation: deletes the room on the server (the facade reports the outcome). */
  deleteRoom(room: WebSocketRoom): Promise<void> {
    return this.flow(async () => {
      if (await this.deps.rooms.deleteRoom(room.roomId)) this.set({ myRoomsRefreshCounter: this.state.value.myRoomsRefreshCounter + 1 });
    });
  }

  /** After the delete-record dialog's confirmation: removes the entry from the local history only. */
  deleteJoinedGroup(entry: JoinedGroup): Promise<void> {
    return this.flow(async () => {
      await this.deps.utils.removeJoinedGroup(entry.roomId);
      this.set({ joinedGroupsRefreshCounter: this.state.value.joinedGroupsRefreshCounter + 1 });
      this.toast('success', this.s.deleteSuccess);
    });
  }
}
