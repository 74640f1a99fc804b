/**
 * One room's management view: connection state with reconnect, member list with refresh, delete for the owner.
 * Its texts are fixed and its look is always light.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal } from '../../app/Modal';
import { useRoute } from '../../app/NavigatorView';
import { Overlay } from '../../app/Overlay';
import type { RoomMember } from '../../api/model';
import { RoomService } from '../../rooms/RoomService';
import { WebSocketRoomService } from '../../rooms/WebSocketRoomService';
import { MyAppBar, useSingleFlight } from '../../ui/kit';
import './RoomManagementPage.css';

const ICONS = {
  wifi: 'M2.5 9a14 14 0 0 1 19 0M5.5 12.3a9.6 9.6 0 0 1 13 0M8.6 15.5a5.2 5.2 0 0 1 6.8 0M12 19.2h.01',
  wifiOff: 'M2.5 9a14 14 0 0 1 19 0M5.5 12.3a9.6 9.6 0 0 1 13 0M8.6 15.5a5.2 5.2 0 0 1 6.8 0M12 19.2h.01M3.5 3.5l17 17',
  people: 'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM2.5 20a6.5 6.5 0 0 1 13 0M16 4.3a3.5 3.5 0 0 1 0 6.4M18 14a6.5 6.5 0 0 1 3.5 6',
  person: 'M12 11.5a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4.5 21a7.5 7.5 0 0 1 15 0',
  admin: 'M12 2.5l7.5 3v5.7c0 4.6-3.2 8.5-7.5 10.3-4.3-1.8-7.5-5.7-7.5-10.3V5.5zM12 8.2a2.3 2.3 0 1 0 0 4.6 2.3 2.3 0 0 0 0-4.6zM8.4 16.5a4.2 4.2 0 0 1 7.2 0',
  refresh: 'M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4v4.5H15',
} as const;

function Icon({ name, className }: { name: keyof typeof ICONS; className?: string }) {
  return (
    <svg className={`rm-icon${className ? ` ${className}` : ''}`} viewBox="0 0 24 24" aria-hidden focusable="false" data-icon={name}>
      <path d={ICONS[name]} fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The first 8 characters of a device id, then "...". */
const shortId = (deviceId: string) => `ID: ${deviceId.slice(0, 8)}...`;

function MemberRow({ member }: { member: RoomMember }) {
  return (
    <li className={`rm-member${member.isOwner ? ' rm-member--owner' : ''}`} data-device={member.deviceId}>
      <span className={`rm-avatar${member.isOwner ? ' rm-avatar--owner' : ''}`}>
        <Icon name={member.isOwner ? 'admin' : 'person'} />
      </span>
      <span className="rm-member-text">
        <span className="rm-member-name-line">
          <span className="rm-member-name" dir="auto">
            {member.nickname}
          </span>
          {member.isOwner && <span className="rm-badge rm-badge--owner rm-badge--small">房主</span>}
        </span>
        <span className={`rm-member-status${member.isOnline ? ' rm-member-status--online' : ''}`}>
          <span className="rm-dot" />
          <span className="rm-member-online">{member.isOnline ? '在线' : '离线'}</span>
          <span className="rm-member-id" dir="ltr">
            {shortId(member.deviceId)}
          </span>
        </span>
      </span>
    </li>
  );
}

function DeleteDialog({ onCancel, onDelete }: { onCancel: () => void; onDelete: () => void }) {
  return (
    <Modal onDismiss={onCancel} role="alertdialog" label="删除房间">
      <div className="rm-dialog-scrim" onClick={onCancel} data-testid="rm-dialog-scrim">
        <div className="rm-dialog" onClick={(e) => e.stopPropagation()}>
          <h2 className="rm-dialog-title">
            删除房间
          </h2>
          <p className="rm-dialog-text">确定要删除房间吗？此操作不可撤销。</p>
          <div className="rm-dialog-actions">
            <button type="button" className="rm-dialog-button" onClick={onCancel}>
              取消
            </button>
            <button type="button" className="rm-dialog-button rm-dialog-button--delete" onClick={onDelete}>
              删除
            </button>
          </div>
        </div>
      </div>
    </Modal>
  );
}

export function RoomManagementPage({ roomId, roomName }: { roomId: string; roomName: string }) {
  const route = useRoute();
  const client = WebSocketRoomService.instance;
  const [members, setMembers] = useState<readonly RoomMember[]>([]);
  // Read once: a transfer while the page is open does not change the role or the delete button.
  const [isOwner] = useState(() => RoomService.instance.isOwner);
  const [isConnected, setIsConnected] = useState(() => client.isConnected);
  const [onlineCount, setOnlineCount] = useState(() => client.onlineCount);
  const [confirming, setConfirming] = useState(false);
  const [reconnecting, setReconnecting] = useState(false);
  const mounted = useRef(false);

  const close = useCallback(() => {
    if (route) route.navigator.remove(route.key);
  }, [route]);

  const loadMembers = useCallback(async () => {
    const list = await RoomService.instance.getRoomMembers(roomId);
    if (mounted.current) setMembers(list);
  }, [roomId]);

  useEffect(() => {
    mounted.current = true;
    const room = WebSocketRoomService.instance;
    const subscriptions = [
      room.membersStream.listen((list) => setMembers(list)),
      room.connectionStream.listen((flag) => setIsConnected(flag)),
      room.onlineCountStream.listen((count) => setOnlineCount(count)),
    ];
    void loadMembers();
    return () => {
      mounted.current = false;
      subscriptions.forEach((cancel) => cancel());
    };
  }, [loadMembers]);

  const [refresh, refreshing] = useSingleFlight(loadMembers);
  const reconnect = async () => {
    Overlay.showLoading('重连中...');
    setReconnecting(true);
    let ok: boolean;
    try {
      ok = await RoomService.instance.forceReconnect();
    } finally {
      if (mounted.current) setReconnecting(false);
    }
    if (ok) Overlay.showSuccess('重连成功');
    else Overlay.showError('重连失败');
  };

  const deleteRoom = async () => {
    setConfirming(false);
    if (await RoomService.instance.deleteRoom(roomId)) close();
  };

  return (
    <div className="room-management-page">
      <MyAppBar title={`群组管理 - ${roomName}`} />
      <main className="rm-body">
        <section className="rm-card rm-connection" data-connected={isConnected}>
          <span className={`rm-conn-badge${isConnected ? ' rm-conn-badge--on' : ''}`}>
            <Icon name={isConnected ? 'wifi' : 'wifiOff'} />
          </span>
          <div className="rm-conn-text">
            <h2 className="rm-card-title">连接状态</h2>
            <p className={`rm-conn-state${isConnected ? ' rm-conn-state--on' : ''}`}>{isConnected ? `已连接 • 在线${onlineCount}人` : '未连接'}</p>
          </div>
          <div className="rm-conn-side">
            <span className={`rm-badge ${isOwner ? 'rm-badge--owner' : 'rm-badge--member'}`}>{isOwner ? '房主' : '成员'}</span>
            {!isConnected && (
              <button type="button" className="rm-reconnect" disabled={reconnecting} onClick={() => void reconnect()}>
                <Icon name="refresh" />
                重连
              </button>
            )}
          </div>
        </section>
        <section className="rm-card rm-members">
          <header className="rm-members-header">
            <Icon name="people" className="rm-members-icon" />
            <h2 className="rm-card-title rm-members-title">{`成员列表 (在线${onlineCount}人)`}</h2>
            <button type="button" className="rm-refresh" aria-label="刷新" aria-busy={refreshing || undefined} onClick={() => refresh()}>
              <Icon name="refresh" />
            </button>
          </header>
          {members.length === 0 ? (
            <div className="rm-empty">
              <Icon name="people" className="rm-empty-icon" />
              <span>暂无成员</span>
            </div>
          ) : (
            <ul className="rm-member-list">
              {members.map((m, i) => (
                <MemberRow key={`${i}-${m.deviceId}`} member={m} />
              ))}
            </ul>
          )}
        </section>
        <div className="rm-actions">
          {isOwner && (
            <button type="button" className="rm-button rm-button--delete" onClick={() => setConfirming(true)}>
              删除房间
            </button>
          )}
          <button type="button" className="rm-button rm-button--back" onClick={close}>
            返回
          </button>
        </div>
      </main>
      {confirming && <DeleteDialog onCancel={() => setConfirming(false)} onDelete={() => void deleteRoom()} />}
    </div>
  );
}
