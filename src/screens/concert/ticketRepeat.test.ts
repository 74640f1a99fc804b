import { describe, expect, it } from 'vitest';
import { REPEAT_FORGET_MS, TicketRepeat } from './ticketRepeat';

describe('TicketRepeat', () => {
  // Each case: the sightings after a failure of "A" at 0, and what each one gives (the error kept, or null: look it up).
  it.each([
    ['the same ticket still in view', [['A', 120], ['A', 240], ['A', 2900], ['A', 5800]], ['unknown', 'unknown', 'unknown', 'unknown']],
    ['the same ticket back after a while out of view', [['A', REPEAT_FORGET_MS]], [null]],
    ['another ticket, then the first again', [['B', 120], ['A', 240]], [null, null]],
  ] as const)('%s', (_, sightings, expected) => {
    const repeat = new TicketRepeat();
    repeat.fail('A', 'unknown', 0);
    expect(sightings.map(([code, at]) => repeat.seen(code, at))).toEqual(expected);
  });

  it('looks up a ticket nothing failed on', () => {
    expect(new TicketRepeat().seen('A', 0)).toBeNull();
  });
});
