import { useEffect, useState } from 'react';
import { SendTools } from '../../light/SendTools';
import type { BlueDeviceModel } from '../../light/BlueDeviceModel';
import { batteryLook } from './batteryLook';
import { u } from './units';

/** The current light's battery gauge; its body is `width` × `height` design units. */
export function Battery({ width, height }: { width: number; height: number }) {
  // The light is taken at each build; a gauge built before any pick stays at 0 until built again.
  const device: BlueDeviceModel | null = SendTools.currentDevice;
  const [heard, setHeard] = useState<{ device: BlueDeviceModel; level: number } | null>(null);
  useEffect(() => {
    if (!device) return;
    return device.batteryStream.listen((level) => setHeard({ device, level }));
  }, [device]);
  const level = heard && heard.device === device ? heard.level : (device?.batteryLevel ?? 0);
  const look = batteryLook(level);
  if (!look.visible) return <span className="kit-battery kit-battery--empty" data-level={level} />;
  return (
    <span className="kit-battery" data-level={level} role="img" aria-label={`${Math.min(Math.max(level, 0), 100)}%`}>
      <span className="kit-battery-body" style={{ width: u(width), height: u(height) }}>
        <span className="kit-battery-bar" style={{ width: u(width * look.fill), background: look.color }} />
        {look.label && <span className="kit-battery-label">{look.label}</span>}
      </span>
      <span className="kit-battery-terminal" style={{ height: u(height / 2) }} />
    </span>
  );
}
