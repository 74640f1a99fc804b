import type { Clock } from '../../lib/Clock';

/** The colour-test steps in order: what is sent and what the ring shows. */
export const TEST_STEPS = [
  { send: 'sendRed', ring: '#f44336', name: 'colorRed' },
  { send: 'sendGreen', ring: '#4caf50', name: 'colorGreen' },
  { send: 'sendBlue', ring: '#2196f3', name: 'colorBlue' },
] as const;

export type TestSend = (typeof TEST_STEPS)[number]['send'];

/**
 * Runs the cycle: one step at once, then one each second, until `stop`. Each step sends its test colour
 * (not waited for) and reports the ring colour.
 */
export function runColorTest(clock: Clock, send: (which: TestSend) => void, showRing: (color: string) => void): { stop(): void } {
  let running = true;
  let index = 0;
  let cancel = () => undefined as void;
  const step = () => {
    if (!running) return;
    const current = TEST_STEPS[index]!;
    send(current.send);
    showRing(current.ring);
    index = (index + 1) % TEST_STEPS.length;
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
