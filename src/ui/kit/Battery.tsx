import { batteryLook } from './batteryLook';
import { u } from './units';

/** A battery gauge at `level` percent, or no figure at all while no level is known; its body is `width` × `height` design units. */
export function Battery({ level, width, height }: { level: number | null; width: number; height: number }) {
  // A level never heard is not a flat battery.
  if (level === null) return <span className="kit-battery kit-battery--empty" data-level="unknown" />;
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
