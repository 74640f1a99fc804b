export interface BatteryLook {
  /** False for a level below 0: the gauge shows nothing. */
  visible: boolean;
  /** The bar's share of the body, 0 to 1. */
  fill: number;
  color: string;
  /** "0%" at level 0 only. */
  label: string | null;
}

const RED = '#d81e06';
const AMBER = '#edc41f';
const GREEN = '#01cf22';

/** How the gauge draws a level; a level above 100 shows a full bar rather than overflowing the body. */
export function batteryLook(level: number): BatteryLook {
  if (!(level >= 0)) return { visible: false, fill: 0, color: RED, label: null };
  const color = level < 10 ? RED : level < 20 ? AMBER : GREEN;
  return { visible: true, fill: Math.min(level, 100) / 100, color, label: level === 0 ? '0%' : null };
}
