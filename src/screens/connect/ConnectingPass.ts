import type { Clock, Cancel } from '../../lib/Clock';
import type { Unsubscribe } from '../../lib/Broadcast';
import type { BleCentral, ScanResult } from '../../platform/ble/BleCentral';
import { candidates, type PickKind } from './pickRule';

export const SCAN_TIMEOUT_MS = 15000;
export const FAILURE_CHECK_MS = 15000;
export const POLL_MS = 1000;
/** A scan reports devices one by one; the pick waits this long after the first candidate so a closer light reported just after it can win. */
export const SETTLE_MS = 600;

export interface PassDeps {
  central: Pick<BleCentral, 'kind' | 'scanResults' | 'isScanning' | 'startScan' | 'stopScan' | 'lastState'>;
  clock: Clock;
  /** Makes the result the current light and starts connecting. */
  connect(result: ScanResult): void;
  showSpinner(): void;
  dismissSpinner(): void;
  /** The picked device is connected: open the colour test (light) or the encoder screen. */
  onConnected(kind: PickKind): void;
  onFailed(): void;
  log(message: string): void;
}

/**
 * One pass through the scanning screen: scan, pick at most one device, wait for its connection, or report
 * failure when nothing was picked in time. Everything it scheduled ends with `dispose`, so a pass the user left
 * never opens a page over another screen.
 */
export class ConnectingPass {
  private picked = false;
  private ended = false;
  private spinning = false;
  private readonly offs: Unsubscribe[] = [];
  private readonly timers: Cancel[] = [];
  /** In the browser the chooser is the scan; lists count only once this pass has seen it open. */
  private chooserSeen = false;
  private latest: readonly ScanResult[] = [];
  private settle?: Cancel;

  constructor(private readonly deps: PassDeps) {}

  get hasPicked(): boolean {
    return this.picked;
  }

  /** Subscribes and schedules the failure check; in the browser the scan was started by the user's tap. */
  start(): void {
    const { central, clock } = this.deps;
    const web = central.kind === 'web';
    if (web) {
      let scanning = false;
      this.offs.push(
        central.isScanning.listen((now) => {
          if (now) this.chooserSeen = true;
          // The chooser closed: whatever it gave has been handled, so the check can run now.
          else if (scanning) this.failureCheck();
          scanning = now;
        }),
      );
    }
    this.offs.push(central.scanResults.listen((results) => this.handle(results)));
    if (!web) central.startScan({ timeoutMs: SCAN_TIMEOUT_MS }).catch((e: unknown) => this.deps.log(`扫描失败 ${String(e)}`));
    this.timers.push(clock.setTimeout(() => this.failureCheck(web), FAILURE_CHECK_MS));
  }

  dispose(): void {
    this.ended = true;
    this.offs.splice(0).forEach((off) => off());
    this.timers.splice(0).forEach((cancel) => cancel());
    if (this.spinning) {
      this.spinning = false;
      this.deps.dismissSpinner();
    }
  }

  private handle(results: readonly ScanResult[]): void {
    this.deps.log(`扫描结果 ${results.map((r) => r.name).join(', ')}`);
    if (this.ended || this.picked) return;
    const web = this.deps.central.kind === 'web';
    if (web && !this.chooserSeen) return;
    this.latest = results;
    // The chooser gives the user's own pick: nothing to wait for.
    if (web) this.pickNow();
    else if (!this.settle && candidates(results).length > 0) {
      this.settle = this.deps.clock.setTimeout(() => {
        this.settle = undefined;
        this.pickNow();
      }, SETTLE_MS);
      this.timers.push(this.settle);
    }
  }

  private pickNow(): void {
    if (this.ended || this.picked) return;
    // A light that cannot be picked gives way to the encoder.
    for (const pick of candidates(this.latest)) if (this.tryPick(pick.result, pick.kind)) return;
  }

  private tryPick(result: ScanResult, kind: PickKind): boolean {
    // Stopping the scan closes the browser's chooser, whose listener runs the failure check at once: the pick must count by then.
    this.picked = true;
    try {
      this.deps.central.stopScan().catch(() => undefined);
      this.deps.connect(result);
    } catch (error) {
      this.picked = false;
      this.deps.log(`连接失败 ${String(error)}`);
      return false;
    }
    this.spinning = true;
    this.deps.showSpinner();
    this.poll(result.device.id, kind);
    return true;
  }

  private poll(deviceId: string, kind: PickKind): void {
    if (this.ended) return;
    if (this.deps.central.lastState(deviceId) === 'connected') {
      this.spinning = false;
      this.deps.dismissSpinner();
      this.ended = true;
      this.deps.onConnected(kind);
      return;
    }
    this.timers.push(this.deps.clock.setTimeout(() => this.poll(deviceId, kind), POLL_MS));
  }

  /** Whether this pass, not the app's life, has picked anything; a chooser still open defers the check. */
  private failureCheck(deferWhileScanning = false): void {
    if (this.settle) {
      this.settle();
      this.settle = undefined;
      this.pickNow();
    }
    if (this.ended || this.picked) return;
    if (deferWhileScanning && readReplay(this.deps.central.isScanning)) return;
    this.ended = true;
    this.deps.dismissSpinner();
    this.deps.onFailed();
  }
}

function readReplay(stream: Pick<BleCentral, 'isScanning'>['isScanning']): boolean {
  let value = false;
  stream.listen((v) => (value = v))();
  return value;
}
