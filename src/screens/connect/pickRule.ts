import type { ScanResult } from '../../platform/ble/BleCentral';

/** Searched in the lower-case advertised name. */
export const LIGHT_MARKER = 'lumaroo light';
export const ENCODER_MARKER = 'lumaroo-p';

export type PickKind = 'light' | 'encoder';

export interface Pick {
  kind: PickKind;
  result: ScanResult;
}

const has = (result: ScanResult, marker: string) => (result.name ?? '').toLowerCase().includes(marker);

/** The result with the strongest signal among those whose name holds `marker`; the earlier one on a tie. */
function strongest(results: readonly ScanResult[], marker: string): ScanResult | undefined {
  let best: ScanResult | undefined;
  for (const r of results) if (has(r, marker) && (!best || r.rssi > best.rssi)) best = r;
  return best;
}

/**
 * What a result list offers, in the order a pass tries it: the closest light, then the closest encoder. Closest,
 * because the user is told to hold the light to the phone, and at a concert the next light along is a neighbour's.
 */
export function candidates(results: readonly ScanResult[]): Pick[] {
  const picks: Pick[] = [];
  const light = strongest(results, LIGHT_MARKER);
  if (light) picks.push({ kind: 'light', result: light });
  const encoder = strongest(results, ENCODER_MARKER);
  if (encoder) picks.push({ kind: 'encoder', result: encoder });
  return picks;
}
