// Named apart from React hooks: these two only put a clock and a central in use.
import { FakeClock, realClock, setClock as installClock } from '../lib/Clock';
import { setCentral as installCentral } from '../platform/ble/central';
import { SimCentral } from '../platform/ble/sim/SimCentral';
import { setRoomRelay } from './roomRelay';
import { SendTools } from './SendTools';

/** What the light tests run against: a fake clock, an empty simulated central and what went to the room relay. */
export interface LightTestBed {
  clock: FakeClock;
  central: SimCentral;
  relayed: number[][];
}

/** Before each light test: a fresh fake clock and simulated central in use, room relays recorded, group mode off. */
export function lightTestBed(): LightTestBed {
  const clock = new FakeClock();
  installClock(clock);
  const central = new SimCentral();
  installCentral(central);
  const relayed: number[][] = [];
  setRoomRelay({ sendControlCommand: async (p) => void relayed.push(p) });
  SendTools.isGroupModeActive = false;
  return { clock, central, relayed };
}

/** After each light test: the real clock again. */
export function leaveLightTestBed(): void {
  installClock(realClock);
}
