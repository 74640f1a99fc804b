/*
 * Runs the seat road against fakes and checks both its outcome and the exact sequence of calls.
 * `walk` logs the three parts and the two step callbacks into one list, which shows how far the
 * road went before it ended.
 */
import { describe, expect, it } from 'vitest';
import { SeatPixelItem } from '../../api/model';
import { walkSeatRoad, type SeatOutcome, type SeatQuery, type SeatRoadParts } from './seatRoad';

const seat: SeatQuery = { tag: 'aurora-0214', z: 'A', x: 3, y: 7 };
/**
 * The numbers differ so that a mix-up shows in the log: 300 and 5 must reach the send, 41 the burn
 * report.
 */
const record = new SeatPixelItem(41, 'A', '3', '7', 300, 5);
const portalPage = new Error("not the server's answer: an HTML page");
const refused = new Error('HTTP 500');

/**
 * A part left out succeeds, so each case overrides just the one that fails.
 */
interface Fakes {
  lookup?: () => Promise<SeatPixelItem>;
  send?: () => Promise<boolean>;
  burn?: () => Promise<void>;
}

/** Walks the road on fakes and keeps every call and step in the order they came. */
async function walk(fakes: Fakes): Promise<{ outcome: SeatOutcome; calls: string[] }> {
  const calls: string[] = [];
  const parts: SeatRoadParts = {
    // The comma expression logs the call before the fake runs, so a rejected call still appears in
    // the list.
    lookup: (s) => (calls.push(`lookup ${s.tag} ${s.z} ${s.x} ${s.y}`), (fakes.lookup ?? (() => Promise.resolve(record)))()),
    send: (channel, id) => (calls.push(`send ${channel} ${id}`), (fakes.send ?? (() => Promise.resolve(true)))()),
    burn: (s, recordId) => (calls.push(`burn ${s.tag} ${recordId}`), (fakes.burn ?? (() => Promise.resolve()))()),
  };
  // Passing `parts` replaces the live defaults, which keeps the show server and the light out of
  // the test.
  const outcome = await walkSeatRoad(seat, { onFound: () => calls.push('found'), onSent: () => calls.push('sent') }, parts);
  return { outcome, calls };
}

describe('the seat road', () => {
  // Each list stops at the failing step. A blank `SeatPixelItem` ends as unknown before 'found',
  // and a throwing send ends like one answering false, its error dropped. A refused burn comes
  // after 'sent' and keeps its error.
  it.each<[string, Fakes, SeatOutcome, string[]]>([
    ['sent and burned', {}, { kind: 'burned' }, ['lookup aurora-0214 A 3 7', 'found', 'send 300 5', 'sent', 'burn aurora-0214 41']],
    ['a seat the server does not know', { lookup: () => Promise.resolve(new SeatPixelItem()) }, { kind: 'seatUnknown' }, ['lookup aurora-0214 A 3 7']],
    ['a portal page for the lookup', { lookup: () => Promise.reject(portalPage) }, { kind: 'lookupFailed', error: portalPage }, ['lookup aurora-0214 A 3 7']],
    ['a light that did not take the packet', { send: () => Promise.resolve(false) }, { kind: 'notSent' }, ['lookup aurora-0214 A 3 7', 'found', 'send 300 5']],
    ['a send that throws', { send: () => Promise.reject(new Error('gatt')) }, { kind: 'notSent' }, ['lookup aurora-0214 A 3 7', 'found', 'send 300 5']],
    ['a burn report refused', { burn: () => Promise.reject(refused) }, { kind: 'burnFailed', error: refused }, ['lookup aurora-0214 A 3 7', 'found', 'send 300 5', 'sent', 'burn aurora-0214 41']],
  ])('%s', async (_name, fakes, outcome, calls) => {
    const walked = await walk(fakes);
    expect(walked.outcome).toEqual(outcome);
    // Compared as a whole, so an extra, missing or reordered call fails the case.
    expect(walked.calls).toEqual(calls);
  });
});
