// A flood through the stand-in room: 10,000 control frames a second for 10 s to a member's phone, which keeps tapping its own power switch.
import type { Page } from 'playwright';
import { FLOOD_BLUE } from '../../devserver/roomSocket';
import { connectLight, openDemo, top } from './demoPage';
import { percentile, round, type BenchContext, type Figures } from './figure';

const PER_SECOND = 10_000;
const SECONDS = 10;
const COUNT = PER_SECOND * SECONDS;
const TAPS = 20;
const TAP_GAP_MS = 300;
/** A tap with no write after this long counts as unanswered. */
const TAP_GIVE_UP_MS = 5000;
const GOAL_TAP_P99_MS = 100;
const GOAL_HEAP_BYTES = 5 * 1024 * 1024;
/** One write every 10 ms at most. */
const GOAL_WRITES_PER_SECOND = 100;
const PASSWORD = '4321';
const LIGHT = 'Lumaroo Light 01';

// The phone notes when each flood frame and each power packet reached its light, and empties the simulated light's own record.
const LISTEN = `(() => {
  const light = window.__lumarooSim.lights[0];
  const bench = (window.__floodBench = { floods: [], powers: [], taps: [], last: null });
  light.writes.length = 0;
  light.changed.listen(() => {
    const at = performance.now();
    for (const w of light.writes) {
      if (w[2] === 0x03 && w[3] === 0x01 && w[4] === 1 && w[7] === ${FLOOD_BLUE}) {
        bench.floods.push(at);
        bench.last = w[5] * 256 + w[6];
      } else if (w[2] === 0x03 && (w[3] === 0x00 || w[3] === 0xff)) bench.powers.push(at);
    }
    light.writes.length = 0;
  });
  // When the page took each tap: an event's time is on the page's own clock.
  document.addEventListener('pointerdown', (e) => bench.taps.push(e.timeStamp), { capture: true });
})()`;

async function intoRoom(page: Page, roomId: string): Promise<void> {
  await connectLight(page, LIGHT);
  await page.evaluate(`window.__lumaroo.openPage('groupMode')`);
  await page.locator('[data-screen="group-mode"][data-view="main"]').waitFor();
  await page.locator('[data-card="create"]').click();
  await page.locator('input[name="groupName"]').fill('Flood Row');
  await page.locator('input[name="groupId"]').fill(roomId);
  await page.locator('input[name="groupPassword"]').fill(PASSWORD);
  await page.locator('[data-sheet="create"]').getByRole('button', { name: 'Create Group' }).click();
  await page.locator('[data-screen="group-mode"][data-view="room"]').waitFor();
}

export async function benchFlood(ctx: BenchContext): Promise<Figures> {
  const roomId = String(800000 + Math.floor(Math.random() * 99999));
  const { context, page } = await openDemo(ctx.browser, ctx.url, 'bench-flood');
  try {
    await intoRoom(page, roomId);
    // Self mode over the group screen: the room's frames still reach the light, and the power switch is the phone's own tap.
    await page.evaluate(`window.__lumaroo.openPage('selfMode')`);
    const power = top(page).getByRole('switch');
    await power.waitFor();
    await page.waitForTimeout(1500);
    const box = (await power.boundingBox())!;
    await page.evaluate(LISTEN);
    const cdp = await context.newCDPSession(page);
    const used = async () => (await cdp.send('Runtime.getHeapUsage')).usedSize;
    // What the page holds: the heap after a collection, so that garbage not yet collected does not count.
    const held = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return used();
    };
    const startBytes = await held();
    // The heap as it is, garbage and all, every 250 ms; a collection is forced only once, near the flood's end, so that it does not stall the taps.
    let peakBytes = startBytes;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        peakBytes = Math.max(peakBytes, await used().catch(() => 0));
        await new Promise((r) => setTimeout(r, 250));
      }
    })();

    const started = await fetch(`${ctx.url}__control/rooms/flood`, { method: 'POST', body: JSON.stringify({ roomId, perSecond: PER_SECOND, seconds: SECONDS }) });
    if (!started.ok || ((await started.json()) as { to: number }).to !== 1) throw new Error('the flood found no phone in the room');
    const floodStart = (await page.evaluate('performance.now()')) as number;
    const tapping = (async () => {
      await page.waitForTimeout(1000);
      for (let i = 0; i < TAPS; i++) {
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await page.waitForTimeout(TAP_GAP_MS);
      }
      // Taps still going when the figure closes the page end there, rather than failing the whole run.
    })().catch(() => undefined);
    // A phone that cannot keep up may take its taps long after they were made: wait for them, within bounds.
    const deadline = Date.now() + SECONDS * 1000 + 30_000;
    await Promise.race([tapping, new Promise((r) => setTimeout(r, deadline - Date.now()))]);
    // Still flooded: what the page holds now is what the flood piled up.
    const floodedBytes = await held();
    for (;;) {
      const { sent } = (await (await fetch(`${ctx.url}__control/rooms/flood`)).json()) as { sent: number };
      if (sent >= COUNT || Date.now() > deadline) break;
      await page.waitForTimeout(200);
    }
    const floodEnd = (await page.evaluate('performance.now()')) as number;
    sampling = false;
    await sampler;
    await page.waitForTimeout(TAP_GIVE_UP_MS);
    const bench = (await page.evaluate('window.__floodBench')) as { floods: number[]; powers: number[]; taps: number[]; last: number | null };
    const colour = (await page.evaluate('window.__lumarooSim.lights[0].state.color')) as number[];
    const endBytes = await held();

    const writesDuringFlood = bench.floods.filter((t) => t >= floodStart && t <= floodEnd).length;
    const perSecond = writesDuringFlood / ((floodEnd - floodStart) / 1000);
    let busiestSecond = 0;
    for (let i = 0, j = 0; i < bench.floods.length; i++) {
      while (bench.floods[i]! - bench.floods[j]! >= 1000) j++;
      busiestSecond = Math.max(busiestSecond, i - j + 1);
    }
    // Frames are numbered in two bytes.
    const last = (COUNT - 1) & 0xffff;
    const endsOnLast = bench.last === last && colour[0] === (last >> 8) && colour[1] === (last & 0xff) && colour[2] === FLOOD_BLUE;
    const latencies = bench.taps.map((t, i) => (bench.powers[i] === undefined ? Infinity : bench.powers[i]! - t)).sort((a, b) => a - b);
    const unanswered = TAPS - Math.min(TAPS, bench.powers.length);
    const tapP99 = latencies.length === TAPS ? round(percentile(latencies, 99)) : Infinity;
    return {
      floodWritesPerSecond: {
        value: { mean: round(perSecond, 1), busiestSecond, framesSent: COUNT, writes: bench.floods.length },
        goal: `≤ ${GOAL_WRITES_PER_SECOND} writes a second reach the light under ${PER_SECOND} frames a second`,
        holds: busiestSecond <= GOAL_WRITES_PER_SECOND,
      },
      floodEndsOnLastFrame: { value: { endsOnLast, lastWritten: bench.last, lastSent: last }, goal: 'the light shows the last frame sent', holds: endsOnLast },
      floodTapToWriteMs: {
        value: { p50: latencies.length ? round(percentile(latencies, 50)) : null, p99: Number.isFinite(tapP99) ? tapP99 : null, taps: TAPS, tapsSeen: bench.taps.length, unanswered },
        goal: `the flooded phone's tap → write p99 ≤ ${GOAL_TAP_P99_MS} ms`,
        holds: Number.isFinite(tapP99) && tapP99 <= GOAL_TAP_P99_MS,
      },
      floodHeapGrowth: {
        value: {
          startBytes,
          floodedGrowthBytes: floodedBytes - startBytes,
          afterFloodGrowthBytes: endBytes - startBytes,
          uncollectedPeakGrowthBytes: peakBytes - startBytes,
        },
        goal: `the heap after collection, near the flood's end, grows ≤ ${GOAL_HEAP_BYTES} bytes`,
        holds: floodedBytes - startBytes <= GOAL_HEAP_BYTES,
      },
    };
  } finally {
    await context.close();
  }
}
