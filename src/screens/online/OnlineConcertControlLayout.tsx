import { useEffect, useState, type ReactNode } from 'react';
import { Overlay } from '../../app/Overlay';
import { Api } from '../../api/Api';
import { Log } from '../../api/Log';
import type { Concert } from '../../api/model';
import { WebSocketCentreRoomService } from '../../centre/WebSocketCentreRoomService';
import { DateFormat } from '../../l10n/DateFormat';
import { S, useS } from '../../l10n/S';
import { SendTools } from '../../light/SendTools';
import { openBatteryOptimizationSettings } from '../../platform/system/BatterySettings';
import { myAppBar } from '../../ui/kit';
import { OnlineIcon, type OnlineIconName } from './OnlineIcons';
import { LastCommandCard } from './LastCommandCard';
import { partitionTitle } from './onlineRules';
import './OnlineConcertControlLayout.css';
import { errorText } from '../../lib/errorText';

interface Family {
  background: string;
  border: string;
  circle: string;
  icon: string;
  title: string;
  line: string;
}

const FAMILIES = {
  green: { background: '#e8f5e9', border: '#a5d6a7', circle: '#c8e6c9', icon: '#388e3c', title: '#2e7d32', line: '#43a047' },
  orange: { background: '#fff3e0', border: '#ffcc80', circle: '#ffe0b2', icon: '#f57c00', title: '#ef6c00', line: '#fb8c00' },
  blue: { background: '#e3f2fd', border: '#90caf9', circle: '#bbdefb', icon: '#1976d2', title: '#1565c0', line: '#1e88e5' },
  grey: { background: '#fafafa', border: '#eeeeee', circle: '#f5f5f5', icon: '#616161', title: '#424242', line: '#757575' },
  amber: { background: '#fff8e1', border: '#ffe082', circle: '#ffecb3', icon: '#ffa000', title: '#ff8f00', line: '#ffa000' },
} as const satisfies Record<string, Family>;

type BleStatus = 'checking' | 'connected' | 'disconnected' | 'noDevice';

const bleText = (s: S, status: BleStatus) =>
  ({ checking: s.checking, connected: s.connected, disconnected: s.disconnected, noDevice: s.noDeviceConnected })[status];

function StatusCard({ family, icon, title, line, name, children }: { family: Family; icon: OnlineIconName; title: string; line?: string; name: string; children?: ReactNode }) {
  return (
    <section className="online-status" data-card={name} data-family={Object.keys(FAMILIES).find((k) => FAMILIES[k as keyof typeof FAMILIES] === family)} style={{ background: family.background, borderColor: family.border }}>
      <div className="online-status-row">
        <div className="online-status-circle" style={{ background: family.circle }}>
          <OnlineIcon name={icon} size={20} color={family.icon} />
        </div>
        <div className="online-status-texts">
          <div className="online-status-title" style={{ color: family.title }}>
            {title}
          </div>
          {line !== undefined && (
            <div className="online-status-line" style={{ color: family.line }}>
              {line}
            </div>
          )}
        </div>
      </div>
      {children}
    </section>
  );
}

/** The control screen of one online concert: the centre drives the light while it is open. */
export function OnlineConcertControlLayout({ concert }: { concert: Concert }) {
  const s = useS();
  const centre = WebSocketCentreRoomService.instance;
  const [bleConnected, setBleConnected] = useState(false);
  const [bleStatus, setBleStatus] = useState<BleStatus>('checking');
  const [centreUp, setCentreUp] = useState(() => centre.isConnected);
  const [partition, setPartition] = useState(() => centre.partition);

  useEffect(() => {
    let alive = true;
    const offs = [
      centre.connectionStream.listen((up) => alive && setCentreUp(up)),
      centre.partitionStream.listen((p) => alive && setPartition(p)),
    ];

    const _connectWebSocket = async () => {
      try {
        await centre.connect(concert.tag);
        if (alive) setCentreUp(centre.isConnected);
      } catch (error) {
        Log.d(`WebSocket连接错误: ${errorText(error)}`);
        Overlay.showError(S.current.connectionError);
      }
    };

    let bleSubscription: (() => void) | undefined;
    const _checkBluetoothStatus = () => {
      const stream = SendTools.currentDevice?.connectionState;
      setBleConnected(false);
      if (!stream) {
        setBleStatus('noDevice');
        return;
      }
      // The central hands a new listener the last state at once, so "checking" is set before listening.
      setBleStatus('checking');
      bleSubscription = stream.listen((state) => {
        if (!alive) return;
        setBleConnected(state === 'connected');
        setBleStatus(state === 'connected' ? 'connected' : 'disconnected');
      });
    };

    void _connectWebSocket();
    _checkBluetoothStatus();
    return () => {
      alive = false;
      bleSubscription?.();
      offs.forEach((off) => off());
      centre.disconnect();
    };
  }, [centre, concert.tag]);

  const _openBatteryOptimization = async () => {
    try {
      await openBatteryOptimizationSettings();
    } catch (error) {
      Log.d(`打开电池优化设置失败: ${errorText(error)}`);
      Overlay.showError(S.current.batteryOptimizationFailed);
    }
  };

  const startTime = new DateFormat('yyyy-MM-dd HH:mm').format(concert.startTime);

  return (
    <div className="online-control-page" data-screen="online-control">
      <div className="online-control-bar">{myAppBar(null, s.onlineControl, { backgroundColor: '#2196f3' })}</div>
      <div className="online-control-body">
        <section className="online-concert-card" data-card="concert">
          <img className="online-concert-picture" src={Api.getImage(concert.image)} alt="" draggable={false} />
          <div className="online-concert-texts">
            <div className="online-concert-name">{concert.name}</div>
            <div className="online-concert-site">{concert.site}</div>
            <div className="online-concert-time">
              <bdi dir="ltr">{startTime}</bdi>
            </div>
          </div>
          <div className="online-concert-note">
            <OnlineIcon name="musicNote" size={20} color="#1976d2" />
          </div>
        </section>

        <div className="online-status-list">
          {centreUp ? (
            <StatusCard name="centre" family={FAMILIES.green} icon="wifi" title={partitionTitle(s.connected, partition)} line={`${s.connected}到演唱会后台`} />
          ) : (
            <StatusCard name="centre" family={FAMILIES.orange} icon="wifiOff" title={s.checking} line={s.checking} />
          )}
          <StatusCard
            name="bluetooth"
            family={bleConnected ? FAMILIES.blue : FAMILIES.grey}
            icon={bleConnected ? 'bluetoothConnected' : 'bluetoothDisabled'}
            title={`${bleConnected ? s.connected : s.disconnected}蓝牙设备`}
            line={bleText(s, bleStatus)}
          />
          <StatusCard name="battery" family={FAMILIES.amber} icon="batteryCharging" title={s.batteryOptimizationSettings}>
            <div className="online-battery-hint">{s.batteryOptimizationHint}</div>
            <button type="button" className="online-battery-button" onClick={() => void _openBatteryOptimization()}>
              {s.openBatteryOptimization}
            </button>
          </StatusCard>
        </div>

        <LastCommandCard colours={centre.colorStream} copies={centre} />
      </div>
    </div>
  );
}
