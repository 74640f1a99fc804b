import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../api/Api';
import type { GroupModelController } from './GroupModelController';
import { flush, harness, ROOM, s } from './groupTestHarness';
import { passwordInput } from './TextController';

function fill(model: GroupModelController, fields: Partial<Record<'groupName' | 'groupId' | 'groupPassword' | 'joinGroupId' | 'joinNickname' | 'joinPassword', string>>) {
  for (const [k, v] of Object.entries(fields)) model[k as keyof typeof fields].setText(v);
}

describe('screen lifetime', () => {
  it('sets the relay flag while attached, takes the connection state, and prefills the join fields from the last join', async () => {
    const h = harness({ last: { roomId: '8888', nickname: 'Mia', password: '1234' } });
    h.rooms.isConnected = true;
    h.model.attach();
    await flush();
    expect(h.calls).toContainEqual(['groupMode', true]);
    expect(h.model.state.value).toMatchObject({ isInRoom: false, isConnected: true, currentRoomId: '' });
    expect([h.model.joinGroupId.text, h.model.joinNickname.text, h.model.joinPassword.text]).toEqual(['8888', 'Mia', '1234']);
    h.streams.connectionStream.add(false);
    expect(h.model.state.value.isConnected).toBe(false);
    h.model.detach();
    expect(h.calls.at(-1)).toEqual(['groupMode', false]);
    // Gone: stream values and a disband change nothing, and the room is not left.
    h.streams.connectionStream.add(true);
    h.streams.disbandStream.add();
    expect(h.model.state.value.isConnected).toBe(false);
    expect(h.names()).not.toContain('disconnectFromRoom');
  });

  it('a flow that outlives the screen stops at its next step that needs the screen; the opened connection stays', async () => {
    const h = harness();
    let release!: (ok: boolean) => void;
    h.rooms.connectToRoom.mockImplementation(() => new Promise((r) => (release = r)));
    await h.attached();
    fill(h.model, { joinGroupId: '8888', joinNickname: 'Mia', joinPassword: '1234' });
    const flow = h.model.joinGroup();
    await vi.waitFor(() => expect(h.rooms.connectToRoom).toHaveBeenCalled());
    h.model.detach();
    release(true);
    await flow;
    expect(h.model.state.value.isInRoom).toBe(false);
    expect(h.shown.map((m) => m[1])).not.toContain(s.successfullyJoinedGroup);
    expect(h.names()).not.toContain('disconnectFromRoom');
    expect(h.names()).not.toContain('saveJoinedGroupInfo');
    // What was done before the screen went stays done.
    expect(h.names()).toContain('saveLastJoinGroupInfo');
  });
});

describe('a field left empty stops the flow before any server call', () => {
  it.each([
    ['create', { groupName: '', groupId: 'R1', groupPassword: '1' }, () => s.fillCompleteInfo],
    ['create', { groupName: 'A', groupId: '', groupPassword: '1' }, () => s.fillCompleteInfo],
    ['create', { groupName: 'A', groupId: 'R1', groupPassword: '' }, () => s.fillCompleteInfo],
    ['join', { joinGroupId: '', joinNickname: 'Mia', joinPassword: '1' }, () => s.fillCompleteInfo],
    ['join', { joinGroupId: 'R1', joinNickname: '', joinPassword: '1' }, () => s.fillCompleteInfo],
    ['join', { joinGroupId: 'R1', joinNickname: 'Mia', joinPassword: '' }, () => s.fillCompleteInfo],
  ] as const)('%s with %o', async (flow, fields, message) => {
    const h = harness();
    await h.attached();
    fill(h.model, fields);
    await (flow === 'create' ? h.model.createGroup() : h.model.joinGroup());
    expect(h.shown).toEqual([['error', message()]]);
    expect(h.names().filter((n) => n !== 'groupMode')).toEqual([]);
    // The fields keep what was typed.
    expect(h.model[flow === 'create' ? 'groupName' : 'joinNickname'].text).toBe((fields as Record<string, string>)[flow === 'create' ? 'groupName' : 'joinNickname']);
  });

  it.each([
    ['', '1234'],
    ['Owner', ''],
  ])('enter own room with nickname %j and password %j', async (nickname, password) => {
    const h = harness();
    h.model.attach();
    await h.model.joinGroupWithPassword('R-77', nickname, password);
    expect(h.shown).toEqual([['error', s.fillNicknameAndPassword]]);
    expect(h.deps.joinRoom).not.toHaveBeenCalled();
  });

  it.each(['create', 'join', 'enter'] as const)('%s: a banned name ends the flow quietly (the check shows its own message)', async (flow) => {
    const h = harness();
    vi.mocked(h.deps.validateContent).mockResolvedValue(false);
    await h.attached();
    fill(h.model, { groupName: 'Bad', groupId: 'R1', groupPassword: '1', joinGroupId: 'R1', joinNickname: 'Bad', joinPassword: '1' });
    await (flow === 'create' ? h.model.createGroup() : flow === 'join' ? h.model.joinGroup() : h.model.joinGroupWithPassword('R1', 'Bad', '1'));
    expect(vi.mocked(h.deps.validateContent).mock.calls).toEqual([['Bad']]);
    expect(h.names()).not.toContain('createRoom');
    expect(h.names()).not.toContain('joinRoom');
    expect(h.shown).toEqual([]);
  });
});

describe('create', () => {
  it('creates, keeps the password for the answer’s room id, enters as owner, clears its fields, lists anew', async () => {
    const h = harness();
    await h.attached();
    fill(h.model, { groupName: 'Front Row', groupId: 'typed-id', groupPassword: '4321' });
    await h.model.createGroup();
    expect(h.calls.filter((c) => c[0] !== 'groupMode')).toEqual([
      ['validateContent', 'Front Row'],
      ['createRoom', 'Front Row', 'typed-id', '4321'],
      ['saveMyRoomPassword', 'R-77', '4321'],
      ['connectToRoom', 'R-77', s.roomOwner, '4321', true],
    ]);
    expect(h.model.state.value).toMatchObject({ isInRoom: true, currentRoomId: 'R-77', currentRoomName: 'Front Row', isConnected: true, myRoomsRefreshCounter: 1, roomEntry: 1 });
    expect([h.model.groupName.text, h.model.groupId.text, h.model.groupPassword.text]).toEqual(['', '', '']);
    expect(h.shown.at(-1)).toEqual(['success', s.groupCreatedSuccess]);
  });

  it('a password that could not be kept is said with the success, long enough to note it', async () => {
    const h = harness();
    vi.mocked(h.deps.utils.saveMyRoomPassword).mockResolvedValue(false);
    const success = vi.spyOn(h.deps.overlay, 'showSuccess');
    await h.attached();
    fill(h.model, { groupName: 'Front Row', groupId: 'typed-id', groupPassword: '4321' });
    await h.model.createGroup();
    expect(h.model.state.value.isInRoom).toBe(true);
    expect(h.shown.at(-1)).toEqual(['success', s.groupCreatedPasswordNotSaved]);
    expect(success.mock.calls.at(-1)?.[1]).toBeGreaterThan(2000);
  });

  it('a connection that does not start leaves the fields and the main view, with "Connection failed"', async () => {
    const h = harness();
    h.rooms.connectToRoom.mockResolvedValue(false);
    await h.attached();
    fill(h.model, { groupName: 'Front Row', groupId: 'R-77', groupPassword: '4321' });
    await h.model.createGroup();
    expect(h.shown).toEqual([['error', s.connectionFailed]]);
    expect(h.model.state.value.isInRoom).toBe(false);
    expect(h.model.groupName.text).toBe('Front Row');
    expect(h.names()).toContain('saveMyRoomPassword');
  });

  it('a refused create stops there (the facade has said why)', async () => {
    const h = harness();
    h.rooms.createRoom.mockResolvedValue(null);
    await h.attached();
    fill(h.model, { groupName: 'A', groupId: 'R1', groupPassword: '1' });
    await h.model.createGroup();
    expect(h.names()).not.toContain('saveMyRoomPassword');
    expect(h.names()).not.toContain('connectToRoom');
    expect(h.shown).toEqual([]);
  });
});

describe('join', () => {
  const start = async () => {
    const h = harness();
    await h.attached();
    fill(h.model, { joinGroupId: '8888', joinNickname: 'Mia', joinPassword: '1234' });
    return h;
  };

  it('verifies, saves the last join, connects as member, then names the room and saves the history entry', async () => {
    const h = await start();
    await h.model.joinGroup();
    expect(h.calls.filter((c) => !['groupMode', 'log'].includes(c[0] as string))).toEqual([
      ['validateContent', 'Mia'],
      ['joinRoom', { roomId: '8888', deviceId: 'dev-1', nickname: 'Mia', password: '1234' }],
      ['saveLastJoinGroupInfo', 'Mia', '1234', '8888'],
      ['connectToRoom', '8888', 'Mia', '1234', false],
      ['getRoomInfo', '8888'],
      ['saveJoinedGroupInfo', 'Mia', '1234', '8888', 'Front Row'],
    ]);
    expect(h.shown).toEqual([
      ['loading', s.verifyingRoomInfo],
      ['loading', s.connectingToRoom],
      ['success', s.successfullyJoinedGroup],
    ]);
    expect(h.model.state.value).toMatchObject({ isInRoom: true, currentRoomId: '8888', currentRoomName: 'Front Row', joinedGroupsRefreshCounter: 1 });
    expect(h.calls).toContainEqual(['log', `${s.getRoomInfoSuccess}: Front Row`]);
    // A successful join keeps the fields.
    expect(h.model.joinNickname.text).toBe('Mia');
  });

  it('without room info the history names the room "Group <id>" and the status line has no name', async () => {
    const h = await start();
    h.rooms.getRoomInfo.mockResolvedValue(null);
    await h.model.joinGroup();
    expect(h.calls).toContainEqual(['saveJoinedGroupInfo', 'Mia', '1234', '8888', `${s.group} 8888`]);
    expect(h.model.state.value).toMatchObject({ isInRoom: true, currentRoomName: '', joinedGroupsRefreshCounter: 1 });
  });

  it('a connection that does not start: "Connection failed"; the last join is saved, no history entry', async () => {
    const h = await start();
    h.rooms.connectToRoom.mockResolvedValue(false);
    await h.model.joinGroup();
    expect(h.shown.at(-1)).toEqual(['error', s.connectionFailed]);
    expect(h.names()).toContain('saveLastJoinGroupInfo');
    expect(h.names()).not.toContain('saveJoinedGroupInfo');
    expect(h.model.state.value.isInRoom).toBe(false);
  });

  it.each([
    ['the server’s message', { message: '房间已满' }, '房间已满'],
    ['"Verification failed" without one', {}, s.verificationFailed],
    ['"Verification failed" for a body that is not an object', 'busy', s.verificationFailed],
  ])('another success status shows %s', async (_name, data, message) => {
    const h = await start();
    vi.mocked(h.deps.joinRoom).mockResolvedValue({ status: 201, statusMessage: 'Created', data, headers: {} });
    await h.model.joinGroup();
    expect(h.shown.at(-1)).toEqual(['error', message]);
    expect(h.names()).not.toContain('saveLastJoinGroupInfo');
  });

  it('a failed request whose answer the show client reported leaves that message', async () => {
    const h = await start();
    vi.mocked(h.deps.joinRoom).mockImplementation(async () => {
      h.overlay.showError('密码错误');
      throw new ApiError('status', 'HTTP 403');
    });
    await h.model.joinGroup();
    expect(h.shown.at(-1)).toEqual(['error', '密码错误']);
  });

  it('a failed request with nothing else to show does not leave the spinner up', async () => {
    const h = await start();
    vi.mocked(h.deps.joinRoom).mockRejectedValue(new ApiError('network', 'Failed to fetch'));
    await h.model.joinGroup();
    expect(h.shown).toEqual([
      ['loading', s.verifyingRoomInfo],
      ['error', s.verificationFailed],
    ]);
  });
});

describe('enter own room', () => {
  it('verifies and enters as owner, saving nothing', async () => {
    const h = harness();
    h.model.attach();
    await h.model.joinGroupWithPassword('R-77', 'Boss', '4321');
    expect(h.calls.filter((c) => !['groupMode', 'log', 'validateContent'].includes(c[0] as string))).toEqual([
      ['joinRoom', { roomId: 'R-77', deviceId: 'dev-1', nickname: 'Boss', password: '4321' }],
      ['connectToRoom', 'R-77', 'Boss', '4321', true],
      ['getRoomInfo', 'R-77'],
    ]);
    expect(h.shown.at(-1)).toEqual(['success', s.successfullyEnteredGroup]);
    expect(h.model.state.value).toMatchObject({ isInRoom: true, currentRoomId: 'R-77', currentRoomName: 'Front Row', joinedGroupsRefreshCounter: 0, myRoomsRefreshCounter: 0 });
  });

  it.each([
    ['a saved password', '4321', { nickname: s.roomOwner, password: '4321', passwordSaved: true }],
    ['none saved', null, { nickname: s.roomOwner, password: '', passwordSaved: false }],
  ])('the sheet opens with %s', async (_name, saved, opening) => {
    const h = harness();
    h.deps.utils.getMyRoomPassword = async () => saved;
    expect(await h.model.ownRoomSheet(ROOM)).toEqual(opening);
  });
});

describe('leaving and losing the room', () => {
  async function inRoom() {
    const h = harness();
    h.model.attach();
    await h.model.joinGroupWithPassword('R-77', 'Boss', '4321');
    h.shown.length = 0;
    h.calls.length = 0;
    return h;
  }

  it('leave disconnects on purpose and returns to the main view', async () => {
    const h = await inRoom();
    await h.model.leaveRoom();
    expect(h.names()).toEqual(['disconnectFromRoom']);
    expect(h.model.state.value).toMatchObject({ isInRoom: false, currentRoomId: '', currentRoomName: '', isConnected: false });
    expect(h.shown).toEqual([['success', s.leftGroup]]);
  });

  it('a disband removes the room from the history, leaves, and says so; the joined list loads anew', async () => {
    const h = await inRoom();
    const before = h.model.state.value.joinedGroupsRefreshCounter;
    h.streams.disbandStream.add();
    expect(h.shown).toEqual([
      ['success', s.leftGroup],
      ['info', s.groupDisbanded],
    ]);
    await flush();
    expect(h.calls).toEqual([['removeJoinedGroup', 'R-77'], ['disconnectFromRoom'], ['log', '已删除解散群组的历史记录: R-77']]);
    expect(h.model.state.value.joinedGroupsRefreshCounter).toBe(before + 1);
  });

  it('a disband while the main view shows (a connection from an earlier visit) removes no history', async () => {
    const h = harness();
    h.model.attach();
    h.streams.disbandStream.add();
    await flush();
    expect(h.names().filter((n) => n !== 'groupMode')).toEqual(['disconnectFromRoom']);
    expect(h.shown.map((m) => m[1])).toEqual([s.leftGroup, s.groupDisbanded]);
  });

  it.each([
    [true, ['success', s.reconnectSuccess]],
    [false, ['error', s.reconnectFailed]],
  ])('reconnect answered %s', async (ok, last) => {
    const h = await inRoom();
    h.rooms.forceReconnect.mockResolvedValue(ok);
    await h.model.reconnect();
    expect(h.shown).toEqual([['loading', s.reconnecting], last]);
  });

  it('a second tap while the attempt runs starts nothing', async () => {
    const h = await inRoom();
    let answer: (ok: boolean) => void = () => undefined;
    h.rooms.forceReconnect.mockImplementation(() => new Promise<boolean>((r) => (answer = r)));
    const first = h.model.reconnect();
    expect(h.model.state.value.reconnecting).toBe(true);
    await h.model.reconnect();
    answer(false);
    await first;
    expect(h.rooms.forceReconnect).toHaveBeenCalledTimes(1);
    expect(h.model.state.value.reconnecting).toBe(false);
  });
});

describe('list actions', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('a room delete answered %s moves the my-groups counter by %i', async (ok, step) => {
    const h = harness();
    h.rooms.deleteRoom.mockImplementation(async (roomId) => (h.calls.push(['deleteRoom', roomId]), ok));
    h.model.attach();
    await h.model.deleteRoom(ROOM);
    expect(h.calls).toContainEqual(['deleteRoom', 'R-77']);
    expect(h.model.state.value.myRoomsRefreshCounter).toBe(step);
  });

  it('a deleted record goes from the history only, with "Delete Success"', async () => {
    const h = harness();
    h.model.attach();
    await h.model.deleteJoinedGroup({ roomId: '8888', roomName: '', nickname: 'Mia', password: '1', joinedAt: '' });
    expect(h.names().filter((n) => n !== 'groupMode')).toEqual(['removeJoinedGroup']);
    expect(h.model.state.value.joinedGroupsRefreshCounter).toBe(1);
    expect(h.shown).toEqual([['success', s.deleteSuccess]]);
  });

  it('a room list that throws gives an empty list and a log line', async () => {
    const h = harness();
    h.rooms.getRoomList.mockRejectedValue(new Error('boom'));
    expect(await h.model.loadMyRooms()).toEqual([]);
    expect(h.calls).toContainEqual(['log', '加载我的群组失败: Error: boom']);
  });

  it('a history entry fills the join fields, empty where it has nothing', () => {
    const h = harness();
    fill(h.model, { joinPassword: '9999' });
    h.model.fillFromHistory({ roomId: '8888', roomName: 'Demo', nickname: 'Mia', password: '', joinedAt: '' });
    expect([h.model.joinGroupId.text, h.model.joinNickname.text, h.model.joinPassword.text]).toEqual(['8888', 'Mia', '']);
  });
});

describe('password field input', () => {
  it.each([
    ['', '1', '1'],
    ['12', '12a', '12'],
    ['', 'a1b2c3d4e5', '1234'],
    ['', '98765', '9876'],
    ['1234', '12345', '1234'],
    ['1234', '51234', '1234'],
    ['123', '１２', ''],
    ['12', '', ''],
  ])('from %j, an edit to %j holds %j', (previous, typed, held) => expect(passwordInput(previous, typed)).toBe(held));
});
