/** Test fakes for the group screen: its model on recording stand-ins for every outside party. */
import { vi } from 'vitest';
import type { ApiResponse } from '../../api/Api';
import { WebSocketRoom, type JoinRoomRequest } from '../../api/model';
import { Broadcast } from '../../lib/Broadcast';
import { Replay } from '../../lib/Replay';
import { S } from '../../l10n/S';
import type { JoinedGroup, LastJoin } from '../../prefs/Utils';
import { GroupModelController, type GroupDeps, type GroupOverlay } from './GroupModelController';

export const s = S.current;
export const ROOM = new WebSocketRoom(7, 'Front Row', 'R-77', '', 'dev-1', new Date('2026-12-01T10:00:00Z'));

type Shown = [kind: string, text: string];

/** A screen model on fakes: every outside call is recorded in `calls`, every overlay message in `shown`. */
export function harness({ last = { roomId: '', nickname: '', password: '' } as LastJoin, history = [] as JoinedGroup[] } = {}) {
  const calls: unknown[][] = [];
  const shown: Shown[] = [];
  const current = new Replay<{ id: number; kind: 'loading' | 'success' | 'error' | 'info' | 'toast'; text: string } | null>(null);
  const say = (kind: 'loading' | 'success' | 'error' | 'info') => (text: string) => {
    shown.push([kind, text]);
    current.add({ id: shown.length, kind, text });
  };
  const overlay: GroupOverlay = { showLoading: say('loading'), showSuccess: say('success'), showError: say('error'), showInfo: say('info'), current };
  const streams = {
    connectionStream: new Broadcast<boolean>(),
    messageStream: new Broadcast<unknown>(),
    membersStream: new Broadcast<unknown>(),
    onlineCountStream: new Broadcast<number>(),
    disbandStream: new Broadcast<void>(),
  };
  const rooms = {
    ...streams,
    isConnected: false,
    onlineCount: 0,
    createRoom: vi.fn(async (...a: [string, string, string]): Promise<WebSocketRoom | null> => (calls.push(['createRoom', ...a]), ROOM)),
    connectToRoom: vi.fn(async (...a: [string, string, string, boolean]) => (calls.push(['connectToRoom', ...a]), true)),
    getRoomInfo: vi.fn(async (roomId: string): Promise<WebSocketRoom | null> => (calls.push(['getRoomInfo', roomId]), ROOM)),
    getRoomList: vi.fn(async (): Promise<WebSocketRoom[]> => [ROOM]),
    deleteRoom: vi.fn(async (roomId: string) => (calls.push(['deleteRoom', roomId]), true)),
    disconnectFromRoom: vi.fn(() => void calls.push(['disconnectFromRoom'])),
    forceReconnect: vi.fn(async () => true),
  };
  const deps: GroupDeps = {
    rooms,
    joinRoom: vi.fn(async (request: JoinRoomRequest): Promise<ApiResponse> => {
      calls.push(['joinRoom', request.toJson()]);
      return { status: 200, statusMessage: 'OK', data: {}, headers: {} };
    }),
    utils: {
      getDeviceId: async () => 'dev-1',
      getLastJoinGroupInfo: async () => last,
      saveLastJoinGroupInfo: async (...a) => void calls.push(['saveLastJoinGroupInfo', ...a]),
      saveJoinedGroupInfo: async (...a) => void calls.push(['saveJoinedGroupInfo', ...a]),
      getMyRoomPassword: async () => null,
      saveMyRoomPassword: vi.fn(async (...a: [string, string]) => (calls.push(['saveMyRoomPassword', ...a]), true)),
      removeJoinedGroup: vi.fn(async (roomId: string) => void calls.push(['removeJoinedGroup', roomId])),
      getJoinedGroups: async () => history,
    },
    validateContent: vi.fn(async (text: string) => (calls.push(['validateContent', text]), true)),
    overlay,
    texts: () => s,
    log: (message) => void calls.push(['log', message]),
    setGroupModeActive: (active) => void calls.push(['groupMode', active]),
  };
  const model = new GroupModelController(deps);
  const names = () => calls.map((c) => c[0]);
  /** Attaches and lets the join-field prefill land, as the screen does before the user can type. */
  const attached = async () => {
    model.attach();
    await flush();
  };
  return { model, deps, rooms, calls, names, shown, streams, overlay, attached };
}

/** Lets pending promise steps run. */
export const flush = () => new Promise<void>((r) => setTimeout(r, 0));

