import type { Clock } from '../../lib/Clock';

/** The pairing's colour sequence in order: what is sent to the light and what the ring shows. */
export const COLOUR_SEQUENCE = [
  { send: 'sendRed', ring: '#f44336', name: 'colorRed' },
  { send: 'sendGreen', ring: '#4caf50', name: 'colorGreen' },
  { send: 'sendBlue', ring: '#2196f3', name: 'colorBlue' },
] as const;

export type SequenceSend = (typeof COLOUR_SEQUENCE)[number]['send'];

/**
 * Runs the cycle: one step at once, then one each second, until `stop`. Each step sends its test colour
 * (not waited for) and reports the ring colour.
 */
export function runColourSequence(clock: Clock, send: (which: SequenceSend) => void, showRing: (color: string) => void): { stop(): void } {
  let running = true;
  let index = 0;
  let cancel = () => undefined as void;
  const step = () => {
    if (!running) return;
    const current = COLOUR_SEQUENCE[index]!;
    send(current.send);
    showRing(current.ring);
    index = (index + 1) % COLOUR_SEQUENCE.length;
    cancel = clock.setTimeout(step, 1000);
  };
  step();
  return {
    stop() {
      running = false;
      cancel();
    },
  };
}
