import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { WebSocketRoom } from '../../api/model';
import { focusStart, useRoute } from '../../app/NavigatorView';
import { useIsDark } from '../../app/ThemeContext';
import { useS } from '../../l10n/S';
import type { JoinedGroup } from '../../prefs/Utils';
import { DialogHelper } from '../../ui/dialogs/DialogHelper';
import { useDialogHost } from '../../ui/dialogs/DialogHost';
import { argb, BRAND_GRADIENT, FrostedGlassCard, MyIcon, myAppBar, PageBackdrop, useSingleFlight } from '../../ui/kit';
import { SelfModelView } from '../modes/SelfModelView';
import { pageOf } from '../pages';
import { GroupIcon, type GroupIconName } from './GroupIcon';
import { GroupLists } from './GroupLists';
import { GroupModelController, type GroupRooms } from './GroupModelController';
import { CreateGroupSheet, JoinGroupSheet, JoinRoomDialogContent } from './GroupSheets';
import './GroupModelLayout.css';

const BRAND = BRAND_GRADIENT.map(argb);

/** The group mode screen: create, join or pick a group, and the in-room view with the compact self-mode control. */
export function GroupModelLayout({ controller }: { controller?: GroupModelController } = {}) {
  const s = useS();
  const dark = useIsDark();
  const route = useRoute();
  const [model] = useState(() => controller ?? new GroupModelController());
  const { context: dialogs, host } = useDialogHost();
  const state = useSyncExternalStore(
    (onChange) => model.state.listen(onChange),
    () => model.state.value,
  );
  const [tab, setTab] = useState(0);
  const pageRef = useRef<HTMLDivElement>(null);
  const shownView = useRef(state.isInRoom);

  useEffect(() => {
    if (shownView.current === state.isInRoom) return;
    shownView.current = state.isInRoom;
    // Entering or leaving a room swaps the whole body; the control that had focus went with it.
    const page = pageRef.current;
    if (page && !page.contains(document.activeElement)) focusStart(page);
  }, [state.isInRoom]);

  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);

  const manage = (roomId: string, roomName: string) => void route?.navigator.push(pageOf('roomManagement', { roomId, roomName }));
  const showCreateGroupDialog = () => void DialogHelper.showFrostedBottomSheet(dialogs, <CreateGroupSheet model={model} />);
  const showJoinGroupDialog = () => void DialogHelper.showFrostedBottomSheet(dialogs, <JoinGroupSheet model={model} />);
  const joinMyRoom = async (room: WebSocketRoom) => {
    const opening = await model.ownRoomSheet(room);
    if (!model.isMounted) return;
    void DialogHelper.showFrostedBottomSheet(dialogs, <JoinRoomDialogContent model={model} room={room} opening={opening} />);
  };
  const [leave] = useSingleFlight(() => model.leaveRoom());
  const joinFromHistory = (entry: JoinedGroup) => {
    model.fillFromHistory(entry);
    showJoinGroupDialog();
  };

  const actions = state.isInRoom ? (
    <>
      <button type="button" className="kit-app-bar-button group-bar-action" title={s.manageGroupTooltip} aria-label={s.manageGroupTooltip} data-action="manage" onClick={() => manage(state.currentRoomId, state.currentRoomName)}>
        <GroupIcon name="settings" size={24} color="#2196f3" />
      </button>
      <button type="button" className="kit-app-bar-button group-bar-action" title={s.leaveGroupTooltip} aria-label={s.leaveGroupTooltip} data-action="leave" onClick={() => leave()}>
        <GroupIcon name="exit" size={24} color="#f44336" />
      </button>
    </>
  ) : undefined;

  return (
    <div ref={pageRef} className={`group-page${dark ? ' group-page--dark' : ''}`} data-screen="group-mode" data-view={state.isInRoom ? 'room' : 'main'}>
      <PageBackdrop lightColor="#f7f8fa" />
      {myAppBar(null, s.groupMode, { backgroundColor: dark ? 'transparent' : undefined, actions })}
      <div className="group-body">
        {state.isInRoom ? (
          <div className="group-room">
            <StatusCard rooms={model.deps.rooms} roomId={state.currentRoomId} roomName={state.currentRoomName} connected={state.isConnected} reconnecting={state.reconnecting} onReconnect={() => void model.reconnect()} />
            <div className="group-room-control">
              <SelfModelView key={state.roomEntry} compact />
            </div>
          </div>
        ) : (
          <div className="group-main">
            <div className="group-header">
              <span className="group-header-badge">
                <MyIcon icon={58973} size={24} />
              </span>
              <div className="group-header-texts">
                <div className="group-header-title">{s.groupMode}</div>
                <div className="group-header-description">{s.groupModeDescription}</div>
              </div>
            </div>
            <ActionCard name="create" color="#ffffff" icon="addCircle" title={s.createGroup} description={s.createGroupDescription} isSelected onTap={showCreateGroupDialog} />
            <ActionCard name="join" color={dark ? '#ffffff' : '#000000'} icon={58972} title={s.joinGroup} description={s.joinGroupDescription} onTap={showJoinGroupDialog} />
            <div className="group-lists-slot">
              <GroupLists
                model={model}
                dialogs={dialogs}
                myRoomsKey={state.myRoomsRefreshCounter}
                joinedKey={state.joinedGroupsRefreshCounter}
                tab={tab}
                onTab={setTab}
                onJoinMyRoom={joinMyRoom}
                onJoinFromHistory={joinFromHistory}
                onManage={(room) => manage(room.roomId, room.name)}
              />
            </div>
          </div>
        )}
      </div>
      {host}
    </div>
  );
}

function ActionCard({ name, color, icon, title, description, isSelected = false, onTap }: { name: string; color: string; icon: GroupIconName | number; title: string; description: string; isSelected?: boolean; onTap: () => void }) {
  return (
    <button type="button" className="group-action" data-card={name} onClick={onTap}>
      <FrostedGlassCard width={365} height={80} radius={16} borderWidth={1} borderColor="#ffffff" gradientColors={isSelected ? BRAND : undefined} begin="topLeft" end="bottomRight" shadowOn={false} shadowDistance={4} style={{ minWidth: 0 }}>
        <div className="group-action-row" style={{ color }}>
          <span className="group-action-badge">{typeof icon === 'number' ? <MyIcon icon={icon} size={28} /> : <GroupIcon name={icon} size={28} />}</span>
          <span className="group-action-texts">
            <span className="group-action-title">{title}</span>
            <span className="group-action-description">{description}</span>
          </span>
          <GroupIcon name="arrowForward" size={16} />
        </div>
      </FrostedGlassCard>
    </button>
  );
}

function StatusCard({ rooms, roomId, roomName, connected, reconnecting, onReconnect }: { rooms: GroupRooms; roomId: string; roomName: string; connected: boolean; reconnecting: boolean; onReconnect: () => void }) {
  const s = useS();
  const count = useSyncExternalStore(
    (onChange) => rooms.onlineCountStream.listen(onChange),
    () => rooms.onlineCount,
  );
  return (
    <div className="group-status" data-connected={connected}>
      <span className="group-status-badge">
        <GroupIcon name="admin" size={24} color="#4caf50" />
      </span>
      <div className="group-status-texts">
        <div className="group-status-row">
          <span className="group-status-line" data-testid="room-status">{`${roomName} • ${connected ? s.connected : s.disconnected} • ${s.onlineCount(String(count))}`}</span>
          {!connected && (
            <button type="button" className="group-icon-button group-status-reconnect" aria-label={s.reconnecting} data-action="reconnect" disabled={reconnecting} onClick={onReconnect}>
              <GroupIcon name="refresh" size={16} />
            </button>
          )}
        </div>
        <div className="group-status-id">{`ID: ${roomId}`}</div>
      </div>
    </div>
  );
}
