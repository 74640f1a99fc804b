import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { ConnectionState } from '../platform/ble/BleCentral';
import type { BlueDeviceModel } from './BlueDeviceModel';

/** The light's connection state; "disconnected" until its stream tells, and when no light was picked. */
export function useLightState(device: BlueDeviceModel | null): ConnectionState {
  const [heard, setHeard] = useState<{ device: BlueDeviceModel; state: ConnectionState } | null>(null);
  useEffect(() => {
    const stream = device?.connectionState;
    if (!device || !stream) return;
    return stream.listen((state) => setHeard({ device, state }));
  }, [device]);
  // A state heard from an earlier light does not count for this one.
  return heard && heard.device === device ? heard.state : 'disconnected';
}

/** The light's latest battery level; null while none was heard, and when no light was picked. */
export function useBatteryLevel(device: BlueDeviceModel | null): number | null {
  // The stream keeps no value: the level is read again once subscribed, so one heard in between is not lost.
  const subscribe = useCallback((changed: () => void) => device?.batteryStream.listen(changed) ?? (() => undefined), [device]);
  return useSyncExternalStore(subscribe, () => device?.latestBatteryLevel ?? null);
}
