import { u } from '../../ui/kit';

/** The status cards' icons, drawn for this app on a 24 × 24 grid in the current colour. */
const PATHS = {
  wifi: { stroke: ['M2.5 9a14 14 0 0 1 19 0', 'M5.8 12.5a9.2 9.2 0 0 1 12.4 0', 'M9 16a4.6 4.6 0 0 1 6 0'], fill: ['M10.6 19a1.4 1.4 0 1 0 2.8 0a1.4 1.4 0 1 0-2.8 0z'] },
  wifiOff: {
    stroke: ['M2.5 9a14 14 0 0 1 6-3.3', 'M12.5 5.1a14 14 0 0 1 9 3.9', 'M5.8 12.5a9.2 9.2 0 0 1 3.4-1.9', 'M15.3 11a9.2 9.2 0 0 1 2.9 1.5', 'M9 16a4.6 4.6 0 0 1 6 0', 'M3.5 3.5l17 17'],
    fill: ['M10.6 19a1.4 1.4 0 1 0 2.8 0a1.4 1.4 0 1 0-2.8 0z'],
  },
  bluetoothConnected: { stroke: ['M7 7l10 10-5 4.5V2.5L17 7 7 17'], fill: ['M3 12a1.3 1.3 0 1 0 2.6 0a1.3 1.3 0 1 0-2.6 0z', 'M18.4 12a1.3 1.3 0 1 0 2.6 0a1.3 1.3 0 1 0-2.6 0z'] },
  bluetoothDisabled: { stroke: ['M7 7l10 10-5 4.5V12', 'M12 8.5V2.5L17 7l-2.2 2', 'M3.5 3.5l17 17'], fill: [] },
  batteryCharging: { stroke: ['M8 4.5h8v17H8z', 'M10.5 2.5h3'], fill: ['M12.8 7.5 9.6 13.3h2.3l-.7 4.7 3.2-5.8h-2.3z'] },
  info: { stroke: ['M3 12a9 9 0 1 0 18 0a9 9 0 1 0-18 0z', 'M12 11v6'], fill: ['M10.8 7.6a1.2 1.2 0 1 0 2.4 0a1.2 1.2 0 1 0-2.4 0z'] },
  musicNote: { stroke: ['M10 17.5V5l9-2v12'], fill: ['M4.5 17.5a3 2.5 0 1 0 6 0a3 2.5 0 1 0-6 0z', 'M13.5 15a3 2.5 0 1 0 6 0a3 2.5 0 1 0-6 0z'] },
} as const;

export type OnlineIconName = keyof typeof PATHS;

export function OnlineIcon({ name, size, color }: { name: OnlineIconName; size: number; color: string }) {
  const p = PATHS[name];
  return (
    <svg className="online-icon" data-icon={name} viewBox="0 0 24 24" style={{ width: u(size), height: u(size), color }} aria-hidden focusable="false">
      {p.stroke.map((d) => (
        <path key={d} d={d} fill="none" stroke="currentColor" strokeWidth={1.9} strokeLinecap="round" strokeLinejoin="round" />
      ))}
      {p.fill.map((d) => (
        <path key={d} d={d} fill="currentColor" />
      ))}
    </svg>
  );
}
