import { useCallback, useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import type { WebSocketRoom } from '../../api/model';
import { useIsDark } from '../../app/ThemeContext';
import { useS } from '../../l10n/S';
import type { JoinedGroup } from '../../prefs/Utils';
import { DialogHelper, type MenuItem } from '../../ui/dialogs/DialogHelper';
import type { DialogContext } from '../../ui/dialogs/DialogHost';
import { argb, BRAND_GRADIENT, FrostedGlassCard, linearGradient, listKey, useSingleFlight, VirtualList } from '../../ui/kit';
import { formatDate, parseJoinedAt } from './groupDates';
import { GroupIcon } from './GroupIcon';
import type { GroupModelController } from './GroupModelController';

const RED = '#f44336';
const BLUE = '#2196f3';
const BRAND = linearGradient(BRAND_GRADIENT.map(argb));

type Load<T> = { status: 'loading' } | { status: 'failed' } | { status: 'done'; data: T };

/** Loads anew whenever `key` changes (keep `load` stable); a load overtaken by a newer one is ignored. */
function useLoader<T>(key: number, load: () => Promise<T>): Load<T> {
  const [result, setResult] = useState<{ key: number; load: Load<T> } | null>(null);
  useEffect(() => {
    let current = true;
    load().then(
      (data) => current && setResult({ key, load: { status: 'done', data } }),
      () => current && setResult({ key, load: { status: 'failed' } }),
    );
    return () => {
      current = false;
    };
  }, [key, load]);
  return result?.key === key ? result.load : { status: 'loading' };
}

export interface GroupListsProps {
  model: GroupModelController;
  dialogs: DialogContext;
  myRoomsKey: number;
  joinedKey: number;
  tab: number;
  onTab: (tab: number) => void;
  /** Settles once the room's sheet is open. */
  onJoinMyRoom: (room: WebSocketRoom) => unknown;
  onJoinFromHistory: (entry: JoinedGroup) => void;
  onManage: (room: WebSocketRoom) => void;
}

/** The lower part of the main view: the rooms this phone created and the groups it joined, in two tabs. */
export function GroupLists(props: GroupListsProps) {
  const s = useS();
  const dark = useIsDark();
  const { tab, onTab } = props;
  const ids = useId();
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  // The tabs pattern: arrows, Home and End pick a tab and move the focus to it; Tab leaves the row.
  const onTabKey = (e: KeyboardEvent<HTMLButtonElement>, i: number) => {
    const next = listKey(e.key, i, tabs.length, 'row', getComputedStyle(e.currentTarget).direction === 'rtl');
    if (next === null) return;
    e.preventDefault();
    onTab(next);
    tabRefs.current[next]?.focus();
  };
  const tabs = [
    { icon: 'personOutline' as const, label: s.myGroups, name: 'mine' },
    { icon: 'history' as const, label: s.joinedGroups, name: 'joined' },
  ];
  return (
    <FrostedGlassCard
      className="group-lists"
      width={365}
      radius={16}
      borderWidth={1}
      borderColor={argb(0x66ffffff)}
      color={dark ? argb(0x33000000) : argb(0x99ffffff)}
      shadowOn={false}
      shadowDistance={4}
      style={{ minWidth: 0 }}
    >
      <div className="group-lists-column">
        <div className="group-tabs" role="tablist">
          {tabs.map((t, i) => (
            <button
              key={t.name}
              type="button"
              role="tab"
              ref={(el) => {
                tabRefs.current[i] = el;
              }}
              id={`${ids}-tab-${i}`}
              aria-selected={tab === i}
              aria-controls={`${ids}-panel-${i}`}
              tabIndex={tab === i ? 0 : -1}
              onKeyDown={(e) => onTabKey(e, i)}
              data-tab={t.name}
              className={`group-tab${tab === i ? ' group-tab--selected' : ''}`}
              style={tab === i ? { background: BRAND } : undefined}
              onClick={() => onTab(i)}
            >
              <GroupIcon name={t.icon} size={16} />
              <span>{t.label}</span>
            </button>
          ))}
        </div>
        <div className="group-tab-view">
          {/* Both tabs stay built, so each loads with the section, whichever one shows. */}
          <div className="group-tab-page" role="tabpanel" id={`${ids}-panel-0`} aria-labelledby={`${ids}-tab-0`} hidden={tab !== 0} data-list="mine">
            <MyCreatedGroups {...props} />
          </div>
          <div className="group-tab-page" role="tabpanel" id={`${ids}-panel-1`} aria-labelledby={`${ids}-tab-1`} hidden={tab !== 1} data-list="joined">
            <JoinedGroups {...props} />
          </div>
        </div>
      </div>
    </FrostedGlassCard>
  );
}

function Loading({ color, text }: { color: string; text: string }) {
  return (
    <div className="group-list-state" data-state="loading">
      <span className="group-spinner" style={{ borderColor: `${color}33`, borderTopColor: color }} />
      <span>{text}</span>
    </div>
  );
}

function ListHeader({ title, count, onRefresh, color }: { title: string; count: number; onRefresh: () => void; color?: string }) {
  return (
    <div className="group-list-header">
      <span className="group-list-title" style={{ color }}>
        {`${title} (${count})`}
      </span>
      <button type="button" className="group-icon-button" aria-label="Refresh" data-action="refresh" style={{ color }} onClick={onRefresh}>
        <GroupIcon name="refresh" size={18} />
      </button>
    </div>
  );
}

function EmptyList({ icon, title, hint }: { icon: 'group' | 'history'; title: string; hint: string }) {
  return (
    <div className="group-list-state group-list-empty" data-state="empty">
      <GroupIcon name={icon} size={40} />
      <span className="group-list-empty-title">{title}</span>
      <span className="group-list-empty-hint">{hint}</span>
    </div>
  );
}

function MyCreatedGroups({ model, dialogs, myRoomsKey, onJoinMyRoom, onManage }: GroupListsProps) {
  const s = useS();
  const load = useLoader(myRoomsKey, useCallback(() => model.loadMyRooms(), [model]));
  if (load.status === 'loading') return <Loading color="#ff9800" text={s.loadingMyGroups} />;
  if (load.status === 'failed') {
    return (
      <div className="group-list-state" data-state="failed">
        <GroupIcon name="error" size={40} color={RED} />
        <span>{s.loadingGroupsFailed}</span>
        <button type="button" className="group-retry" onClick={() => model.refreshMyRooms()}>
          {s.retry}
        </button>
      </div>
    );
  }
  const rooms = load.data;
  const menu: MenuItem<string>[] = [
    { value: 'join', label: s.enterGroup, icon: <GroupIcon name="login" size={20} /> },
    { value: 'manage', label: s.manageGroup, icon: <GroupIcon name="settings" size={20} /> },
    { value: 'delete', label: s.deleteGroup, icon: <GroupIcon name="delete" size={20} />, color: RED },
  ];
  const handleRoomAction = async (value: string | undefined, room: WebSocketRoom) => {
    if (value === 'join') await onJoinMyRoom(room);
    else if (value === 'manage') onManage(room);
    else if (value === 'delete') {
      const sure = await DialogHelper.showAlert(dialogs, { title: s.deleteGroupTitle, content: s.deleteGroupContent(room.name), cancelLabel: s.cancel, confirmLabel: s.delete });
      if (sure) await model.deleteRoom(room);
    }
  };
  return (
    <div className="group-list">
      <ListHeader title={s.myCreatedGroups} count={rooms.length} onRefresh={() => model.refreshMyRooms()} />
      {rooms.length === 0 ? (
        <EmptyList icon="group" title={s.noCreatedGroups} hint={s.clickToCreateGroup} />
      ) : (
        <div className="group-list-rows">
          <VirtualList
            count={rooms.length}
            estimate={80}
            keyOf={(i) => `${rooms[i]!.roomId}-${i}`}
            render={(i) => {
              const room = rooms[i]!;
              return (
                <FrostedGlassCard className="group-row-card" radius={16} borderWidth={1} borderColor={argb(0x80ffffff)} color={argb(0x4dffffff)} shadowOn={false} shadowDistance={4}>
                  <ListRow
                    badge={
                      <span className="group-row-badge" style={{ background: BRAND }}>
                        <GroupIcon name="admin" size={20} color="#ffffff" />
                      </span>
                    }
                    title={room.name}
                    lines={[`ID: ${room.roomId}`]}
                    date={room.createdAt ? `${s.created}: ${formatDate(room.createdAt, { utc: room.createdAtZoned })}` : undefined}
                    dataId={room.roomId}
                    onTap={() => handleRoomAction('join', room)}
                    onMenu={(anchor) => void DialogHelper.showMenu(dialogs, anchor, menu).then((v) => handleRoomAction(v, room))}
                  />
                </FrostedGlassCard>
              );
            }}
          />
        </div>
      )}
    </div>
  );
}

function JoinedGroups({ model, dialogs, joinedKey, onJoinFromHistory }: GroupListsProps) {
  const s = useS();
  const load = useLoader(joinedKey, useCallback(() => model.loadJoinedGroups(), [model]));
  // The history read never fails; it yields an empty list instead.
  if (load.status !== 'done') return <Loading color={BLUE} text={s.loadingJoinedGroups} />;
  const entries = load.data;
  const menu: MenuItem<string>[] = [
    { value: 'join', label: s.joinGroupAction, icon: <GroupIcon name="login" size={20} color={BLUE} /> },
    { value: 'delete', label: s.deleteRecord, icon: <GroupIcon name="delete" size={20} />, color: RED },
  ];
  const handleJoinedGroupAction = async (value: string | undefined, entry: JoinedGroup) => {
    if (value === 'join') onJoinFromHistory(entry);
    else if (value === 'delete') {
      const name = entry.roomName !== '' ? entry.roomName : entry.roomId;
      const sure = await DialogHelper.showAlert(dialogs, { title: s.deleteRecordTitle, content: s.deleteRecordContent(name), cancelLabel: s.cancel, confirmLabel: s.delete });
      if (sure) await model.deleteJoinedGroup(entry);
    }
  };
  return (
    <div className="group-list">
      <ListHeader title={s.joinedGroupsCount} count={entries.length} onRefresh={() => model.refreshJoinedGroups()} color={BLUE} />
      {entries.length === 0 ? (
        <EmptyList icon="history" title={s.noJoinedGroups} hint={s.successfullyJoinedGroups} />
      ) : (
        <div className="group-list-rows">
          <VirtualList
            count={entries.length}
            estimate={96}
            keyOf={(i) => `${entries[i]!.roomId}-${i}`}
            render={(i) => {
              const entry = entries[i]!;
              const joinedAt = parseJoinedAt(entry.joinedAt);
              return (
                <div className="group-row-card group-row-card--joined">
                  <ListRow
                    badge={
                      <span className="group-row-badge group-row-badge--joined">
                        <GroupIcon name="group" size={20} color={BLUE} />
                      </span>
                    }
                    title={entry.roomName !== '' ? entry.roomName : `${s.group} ${entry.roomId}`}
                    lines={[`ID: ${entry.roomId}`, `${s.nickname}: ${entry.nickname}`]}
                    date={joinedAt ? `${s.joined}: ${formatDate(joinedAt)}` : undefined}
                    dataId={entry.roomId}
                    onTap={() => handleJoinedGroupAction('join', entry)}
                    onMenu={(anchor) => void DialogHelper.showMenu(dialogs, anchor, menu).then((v) => handleJoinedGroupAction(v, entry))}
                  />
                </div>
              );
            }}
          />
        </div>
      )}
    </div>
  );
}

function ListRow({ badge, title, lines, date, dataId, onTap: action, onMenu }: { badge: ReactNode; title: string; lines: string[]; date?: string; dataId: string; onTap: () => unknown; onMenu: (anchor: Element) => void }) {
  const [onTap, running] = useSingleFlight(action);
  return (
    <div
      className="group-row"
      role="button"
      tabIndex={0}
      data-room-id={dataId}
      aria-busy={running || undefined}
      onClick={() => onTap()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
    >
      {badge}
      <div className="group-row-texts">
        <div className="group-row-title">{title}</div>
        {lines.map((line, i) => (
          <div key={i} className="group-row-line">
            {line}
          </div>
        ))}
        {date !== undefined && <div className="group-row-date">{date}</div>}
      </div>
      <button
        type="button"
        className="group-icon-button group-row-menu"
        aria-label="More"
        data-action="menu"
        onClick={(e) => {
          e.stopPropagation();
          onMenu(e.currentTarget);
        }}
      >
        <GroupIcon name="moreVert" size={20} />
      </button>
    </div>
  );
}
