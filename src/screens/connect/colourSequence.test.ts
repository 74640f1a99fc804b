/*
 * Runs the colour cycle on a fake clock and checks its timing, its wrap-around and that stopping
 * leaves no timer behind.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../lib/Clock';
import { runColourSequence } from './colourSequence';

describe('runColourSequence', () => {
  it('sends red at once, then green, blue and red again a second apart, with the ring following', async () => {
    const clock = new FakeClock();
    const sent: string[] = [];
    const rings: string[] = [];
    const test = runColourSequence(clock, (w) => sent.push(w), (c) => rings.push(c));
    expect(sent).toEqual(['sendRed']);
    await clock.advance(999);
    expect(sent).toEqual(['sendRed']);
    // 999 + 2001 makes 3000 ms, so the steps due at 1000, 2000 and 3000 have run, the last
    // wrapping back to red.
    await clock.advance(2001);
    expect(sent).toEqual(['sendRed', 'sendGreen', 'sendBlue', 'sendRed']);
    expect(rings).toEqual(['#f44336', '#4caf50', '#2196f3', '#f44336']);
    test.stop();
    await clock.advance(5000);
    expect(sent).toHaveLength(4);
    expect(clock.pending).toBe(0);
  });
});
