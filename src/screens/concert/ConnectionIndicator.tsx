import { useEffect, useState } from 'react';
import { useS } from '../../l10n/S';
import type { BlueDeviceModel } from '../../light/BlueDeviceModel';
import { SendTools } from '../../light/SendTools';
import type { ConnectionState } from '../../platform/ble/BleCentral';

/** The current light's connection state; disconnected until its stream tells, and when no light was picked. */
function useLightState(device: BlueDeviceModel | null): ConnectionState {
  const [heard, setHeard] = useState<{ device: BlueDeviceModel; state: ConnectionState } | null>(null);
  useEffect(() => {
    const stream = device?.connectionState;
    if (!device || !stream) return;
    return stream.listen((state) => setHeard({ device, state }));
  }, [device]);
  return heard && heard.device === device ? heard.state : 'disconnected';
}

/** A dot and "Connected" or "Disconnected" for the light the user picked last. */
export function ConnectionIndicator() {
  const s = useS();
  const connected = useLightState(SendTools.currentDevice) === 'connected';
  return (
    <div className="connection-indicator" data-connected={connected}>
      <span className={`connection-dot${connected ? ' connection-dot--on' : ''}`} aria-hidden />
      <span className="connection-text">{connected ? s.connected : s.disconnected}</span>
    </div>
  );
}
