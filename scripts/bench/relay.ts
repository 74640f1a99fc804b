// Group relay: a command sent on page A (directly, then from a drag on its colour ring) reaches page B's light through the stand-in room, with 48 more members listening.
import type { Page } from 'playwright';
import { connectLight, openDemo } from './demoPage';
import { percentile, ringPointer, type BenchContext, type Figures } from './figure';

const SENDS = 400;
const RING_MOVES = 200;
const SLICE = (2 * Math.PI) / 10;
const GAP_MS = 25;
const EXTRA_MEMBERS = 48;
const GOAL_P99_MS = 10;
const PASSWORD = '4321';
const LIGHT = 'Lumaroo Light 01';

async function openGroup(page: Page): Promise<void> {
  await connectLight(page, LIGHT);
  await page.evaluate(`window.__lumaroo.openPage('groupMode')`);
  await page.locator('[data-screen="group-mode"][data-view="main"]').waitFor();
}

const inRoom = (page: Page) => page.locator('[data-screen="group-mode"][data-view="room"]').waitFor();

// Page B notes, on the shared wall clock, when each numbered packet reached its light.
const LISTEN = `(() => {
  const light = window.__lumarooSim.lights[0];
  const arrivals = (window.__relayBench = []);
  let seen = light.writes.length;
  light.changed.listen(() => {
    const at = performance.timeOrigin + performance.now();
    for (; seen < light.writes.length; seen++) {
      const w = light.writes[seen];
      if (w[2] === 0x03 && w[3] === 0x01 && w[4] === 1 && w[7] === 0x5a) arrivals.push([w[5] * 256 + w[6], at]);
    }
  });
})()`;

// Page A sends numbered self-mode commands, one every GAP_MS, noting when each left.
const SEND = `new Promise((resolve) => {
  const sent = [];
  let i = 0;
  const step = () => {
    sent.push(performance.timeOrigin + performance.now());
    window.__lumaroo.SendTools.sendSelf(1, (i >> 8) & 0xff, i & 0xff, 0x5a, 200);
    if (++i < ${SENDS}) setTimeout(step, ${GAP_MS});
    else setTimeout(() => resolve(sent), 500);
  };
  step();
})`;

// Page A notes when each pointer move on the ring happened; page B when each self-mode packet reached its light.
const RING_A = `(() => {
  const moves = (window.__ringRelay = []);
  window.addEventListener('pointermove', (e) => moves.push(performance.timeOrigin + e.timeStamp), { capture: true });
})()`;
const RING_B = `(() => {
  const light = window.__lumarooSim.lights[0];
  const arrivals = (window.__ringRelay = []);
  let seen = light.writes.length;
  light.changed.listen(() => {
    const at = performance.timeOrigin + performance.now();
    for (; seen < light.writes.length; seen++) {
      const w = light.writes[seen];
      if (w[2] === 0x03 && w[3] === 0x01) arrivals.push(at);
    }
  });
})()`;

/** The same road from a drag on page A's colour ring: each move turns it by one slice, so that each sends one command. */
async function ringDrag(a: Page, b: Page): Promise<number[]> {
  const picker = a.locator('[data-testid="color-picker"]');
  await picker.scrollIntoViewIfNeeded();
  // Let the opening spin end, so that only the moves send.
  await a.waitForTimeout(1300);
  const at = await ringPointer(picker);
  const start = -Math.PI / 2;
  await a.mouse.move(at(start).x, at(start).y);
  await a.mouse.down();
  await a.waitForTimeout(300);
  await a.evaluate(RING_A);
  await b.evaluate(RING_B);
  for (let i = 1; i <= RING_MOVES; i++) {
    const p = at(start + i * SLICE);
    await a.mouse.move(p.x, p.y);
    await b.waitForFunction(`window.__ringRelay.length >= ${i}`, undefined, { timeout: 2000 });
  }
  await a.mouse.up();
  const moves = (await a.evaluate('window.__ringRelay')) as number[];
  const arrivals = (await b.evaluate('window.__ringRelay')) as number[];
  if (moves.length !== RING_MOVES || arrivals.length !== RING_MOVES) throw new Error(`counted ${moves.length} moves and ${arrivals.length} packets`);
  return arrivals.map((t, i) => t - moves[i]!).sort((x, y) => x - y);
}

export async function benchRelay(ctx: BenchContext): Promise<Figures> {
  const roomId = String(700000 + Math.floor(Math.random() * 99999));
  const a = await openDemo(ctx.browser, ctx.url, 'bench-relay-a');
  const b = await openDemo(ctx.browser, ctx.url, 'bench-relay-b');
  try {
    await openGroup(a.page);
    await a.page.locator('[data-card="create"]').click();
    await a.page.locator('input[name="groupName"]').fill('Bench Row');
    await a.page.locator('input[name="groupId"]').fill(roomId);
    await a.page.locator('input[name="groupPassword"]').fill(PASSWORD);
    await a.page.locator('[data-sheet="create"]').getByRole('button', { name: 'Create Group' }).click();
    await inRoom(a.page);

    await openGroup(b.page);
    await b.page.locator('[data-card="join"]').click();
    await b.page.locator('input[name="joinGroupId"]').fill(roomId);
    await b.page.locator('input[name="joinNickname"]').fill('Bench B');
    await b.page.locator('input[name="joinPassword"]').fill(PASSWORD);
    await b.page.locator('[data-sheet="join"]').getByRole('button', { name: '加入群组' }).click();
    await inRoom(b.page);

    const joined = await fetch(`${ctx.url}__control/rooms/members`, { method: 'POST', body: JSON.stringify({ roomId, count: EXTRA_MEMBERS }) });
    if (!joined.ok) throw new Error(`extra members: ${joined.status} ${await joined.text()}`);
    const members = EXTRA_MEMBERS + 2;
    await b.page.getByTestId('room-status').filter({ hasText: `Online ${members} ` }).waitFor();
    // Let the joins' renders and log uploads settle, so that only the commands are measured.
    await b.page.waitForTimeout(1500);

    await b.page.evaluate(LISTEN);
    const sent = (await a.page.evaluate(SEND)) as number[];
    const arrivals = (await b.page.evaluate('window.__relayBench')) as [number, number][];
    const firstArrival = new Map<number, number>();
    for (const [i, at] of arrivals) if (!firstArrival.has(i)) firstArrival.set(i, at);
    const latencies = sent.flatMap((t, i) => (firstArrival.has(i) ? [firstArrival.get(i)! - t] : [])).sort((x, y) => x - y);
    const lost = SENDS - latencies.length;
    if (latencies.length === 0) throw new Error('no command reached page B');
    const round = (v: number) => Number(v.toFixed(2));
    const p99 = round(percentile(latencies, 99));
    const ring = await ringDrag(a.page, b.page);
    const ringP99 = round(percentile(ring, 99));
    return {
      relayPageToLightMs: {
        value: { p50: round(percentile(latencies, 50)), p99, max: round(latencies.at(-1)!), members, commands: SENDS, lost },
        goal: `p99 ≤ ${GOAL_P99_MS} ms with ${members} members, none lost`,
        holds: p99 <= GOAL_P99_MS && lost === 0,
      },
      relayRingDragToLightMs: {
        value: { p50: round(percentile(ring, 50)), p99: ringP99, max: round(ring.at(-1)!), members, moves: RING_MOVES },
        goal: `p99 ≤ ${GOAL_P99_MS} ms with ${members} members`,
        holds: ringP99 <= GOAL_P99_MS,
      },
    };
  } finally {
    await a.context.close();
    await b.context.close();
  }
}
