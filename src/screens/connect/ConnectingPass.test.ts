import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../lib/Clock';
import { Replay } from '../../lib/Replay';
import type { BleCentral, ConnectionState, ScanResult } from '../../platform/ble/BleCentral';
import { ConnectingPass, SETTLE_MS, type PassDeps } from './ConnectingPass';

const r = (name: string, rssi: number): ScanResult => ({ device: { id: name, name }, name, rssi });

/** A central whose lists, scanning flag and link states the test sets by hand; stopping a scan reports it at once, as both real centrals do. */
function fakeCentral(kind: BleCentral['kind'] = 'sim', first: readonly ScanResult[] = []) {
  const states = new Map<string, ConnectionState>();
  return {
    kind,
    scanResults: new Replay<readonly ScanResult[]>(first),
    isScanning: new Replay(false),
    scans: 0,
    stops: 0,
    async startScan() {
      this.scans++;
      this.scanResults.add([]);
      this.isScanning.add(true);
    },
    async stopScan() {
      this.stops++;
      if (this.isScanning.value) this.isScanning.add(false);
    },
    lastState: (id: string) => states.get(id) ?? 'disconnected',
    states,
  };
}

function pass(central: ReturnType<typeof fakeCentral>) {
  const clock = new FakeClock();
  const events: string[] = [];
  const deps: PassDeps = {
    central,
    clock,
    connect: (result) => events.push(`connect ${result.name}`),
    showSpinner: () => events.push('spinner'),
    dismissSpinner: () => events.push('dismiss'),
    onConnected: (kind) => events.push(`open ${kind}`),
    onFailed: () => events.push('failed'),
    log: () => undefined,
  };
  return { p: new ConnectingPass(deps), clock, events };
}

describe('ConnectingPass', () => {
  it('picks the strongest light, polls each second and opens the colour test once connected', async () => {
    const central = fakeCentral();
    const { p, clock, events } = pass(central);
    p.start();
    expect(central.scans).toBe(1);
    central.scanResults.add([r('Lumaroo Light far', -80), r('Lumaroo Light near', -45)]);
    await clock.advance(SETTLE_MS);
    expect(events).toEqual(['connect Lumaroo Light near', 'spinner']);
    expect(central.stops).toBe(1);
    await clock.advance(2000);
    expect(events).toHaveLength(2);
    central.states.set('Lumaroo Light near', 'connected');
    await clock.advance(1000);
    expect(events).toEqual(['connect Lumaroo Light near', 'spinner', 'dismiss', 'open light']);
    // A later failure check finds the pick.
    await clock.advance(20000);
    expect(events).not.toContain('failed');
  });

  it('waits a moment after the first light, so a closer one reported just after it wins', async () => {
    const central = fakeCentral();
    const { p, clock, events } = pass(central);
    p.start();
    central.scanResults.add([r('Lumaroo Light far', -80)]);
    await clock.advance(SETTLE_MS - 100);
    expect(events).toEqual([]);
    central.scanResults.add([r('Lumaroo Light far', -80), r('Lumaroo Light near', -40)]);
    await clock.advance(100);
    expect(events).toEqual(['connect Lumaroo Light near', 'spinner']);
  });

  it('makes one pick per pass: later lists of the same scan are ignored', async () => {
    const central = fakeCentral();
    const { p, clock, events } = pass(central);
    p.start();
    central.scanResults.add([r('Lumaroo Light A', -60)]);
    await clock.advance(SETTLE_MS);
    central.scanResults.add([r('Lumaroo Light A', -60), r('Lumaroo Light B', -30)]);
    expect(events.filter((e) => e.startsWith('connect'))).toEqual(['connect Lumaroo Light A']);
  });

  it('opens the encoder screen for an encoder alone', async () => {
    const central = fakeCentral();
    const { p, clock, events } = pass(central);
    p.start();
    central.scanResults.add([r('Lumaroo-P 3', -50)]);
    central.states.set('Lumaroo-P 3', 'connected');
    await clock.advance(1000);
    expect(events).toEqual(['connect Lumaroo-P 3', 'spinner', 'dismiss', 'open encoder']);
  });

  it('falls back to the encoder when picking the light fails', async () => {
    const central = fakeCentral();
    const { p, clock, events } = pass(central);
    const deps = (p as unknown as { deps: PassDeps }).deps;
    const connect = deps.connect;
    deps.connect = (result) => {
      if (result.name.includes('Light')) throw new Error('no link');
      connect(result);
    };
    p.start();
    central.scanResults.add([r('Lumaroo Light A', -40), r('Lumaroo-P 3', -50)]);
    await clock.advance(SETTLE_MS);
    expect(events).toEqual(['connect Lumaroo-P 3', 'spinner']);
  });

  it.each([
    ['first pass, nothing in range', false],
    // The previous pass picked a light: this pass still fails, since it picked nothing itself.
    ['second pass, nothing in range', true],
  ])('%s: the failure page after 15 s', async (_name, earlierPick) => {
    const central = fakeCentral();
    if (earlierPick) {
      const first = pass(central);
      first.p.start();
      central.scanResults.add([r('Lumaroo Light A', -50)]);
      await first.clock.advance(SETTLE_MS);
      expect(first.events).toContain('connect Lumaroo Light A');
      first.p.dispose();
      central.scanResults.add([]);
    }
    const { p, clock, events } = pass(central);
    p.start();
    await clock.advance(14999);
    expect(events).toEqual([]);
    await clock.advance(1);
    expect(events).toEqual(['dismiss', 'failed']);
  });

  it('handles the previous scan\'s list first on a second pass', async () => {
    const central = fakeCentral('sim', [r('Lumaroo Light A', -50)]);
    // This central keeps the old list until the new scan's first report.
    central.startScan = async function () {
      this.scans++;
    };
    const { p, clock, events } = pass(central);
    p.start();
    await clock.advance(SETTLE_MS);
    expect(events).toEqual(['connect Lumaroo Light A', 'spinner']);
  });

  it('ends its failure check and poll when the screen is left, and takes its spinner down', async () => {
    const central = fakeCentral();
    const left = pass(central);
    left.p.start();
    left.p.dispose();
    await left.clock.advance(20000);
    expect(left.events).toEqual([]);

    const polling = pass(central);
    polling.p.start();
    central.scanResults.add([r('Lumaroo Light A', -50)]);
    await polling.clock.advance(SETTLE_MS);
    polling.p.dispose();
    central.states.set('Lumaroo Light A', 'connected');
    await polling.clock.advance(20000);
    expect(polling.events).toEqual(['connect Lumaroo Light A', 'spinner', 'dismiss']);
  });

  describe('in the browser, where the chooser is the scan', () => {
    it('starts no scan of its own, ignores the previous list, and picks what the chooser gives', () => {
      const central = fakeCentral('web', [r('Lumaroo Light old', -10)]);
      const { p, events } = pass(central);
      p.start();
      expect(central.scans).toBe(0);
      expect(events).toEqual([]);
      central.isScanning.add(true);
      central.scanResults.add([r('Lumaroo Light new', 0)]);
      central.isScanning.add(false);
      expect(events).toEqual(['connect Lumaroo Light new', 'spinner']);
    });

    it('fails as soon as the chooser closes without a light, and not while it is open', async () => {
      const central = fakeCentral('web');
      const { p, clock, events } = pass(central);
      p.start();
      central.isScanning.add(true);
      await clock.advance(20000);
      expect(events).toEqual([]);
      central.isScanning.add(false);
      expect(events).toEqual(['dismiss', 'failed']);
    });

    it('fails after 15 s when the chooser never opened', async () => {
      const central = fakeCentral('web');
      const { p, clock, events } = pass(central);
      p.start();
      await clock.advance(15000);
      expect(events).toEqual(['dismiss', 'failed']);
    });
  });
});
