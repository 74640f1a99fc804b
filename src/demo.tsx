import { createElement, useEffect, type ComponentType } from 'react';
import { nav } from './app/globalContext';
import { Overlay } from './app/Overlay';
import { bleCentral } from './platform/ble/central';
import { SimCentral } from './platform/ble/sim/SimCentral';
import { SimPanel } from './platform/ble/sim/SimPanel';
import { BlueDeviceModel } from './light/BlueDeviceModel';
import { SendTools } from './light/SendTools';
import { Log } from './api/Log';
import { RoomService } from './rooms/RoomService';
import { WebSocketRoomService } from './rooms/WebSocketRoomService';
import { PAGES, type PageName } from './screens/pages';

declare global {
  interface Window {
    __lumarooSim?: ReturnType<typeof simHandle>;
    __lumaroo?: ReturnType<typeof appHandle>;
    __lumarooNavLog?: string[];
  }
}

function simHandle(central: SimCentral) {
  const need = (name: string) => {
    const light = central.byName(name);
    if (!light) throw new Error(`no simulated light named ${name}`);
    return light;
  };
  return {
    central,
    get lights() {
      return central.lights;
    },
    add: (init: { name: string; rssi?: number; battery?: number }) => central.add(init),
    remove: (name: string) => central.remove(name),
    clear: () => [...central.lights].forEach((l) => central.remove(l.name)),
    disconnect: (name: string) => central.drop(need(name)),
    reconnect: (name: string) => central.restore(need(name)),
    notify: (name: string, bytes: number[]) => need(name).notify(bytes),
    setBattery: (name: string, level: number) => need(name).setBattery(level),
    /** The light answers reads `ms` late from now on. */
    delayReads: (name: string, ms: number) => void (need(name).readDelayMs = ms),
  };
}

/** A bare page for navigator tests: it notes when it mounts and unmounts. */
function ProbePage({ label }: { label: string }) {
  useEffect(() => {
    (window.__lumarooNavLog ??= []).push(`mount ${label}`);
    return () => void window.__lumarooNavLog?.push(`unmount ${label}`);
  }, [label]);
  return createElement('div', { className: 'probe-page', 'data-probe': label, style: { padding: 20 } }, `Probe ${label}`);
}

function appHandle() {
  return {
    SendTools,
    BlueDeviceModel,
    Overlay,
    Log,
    navProbe: (label: string, isRemove = false) => nav(createElement(ProbePage, { label }), { isRemove }),
    RoomService,
    WebSocketRoomService,
    // Browser tests open a page by name without walking the road to it.
    openPage: (name: PageName, isRemove = false, props: object = {}) =>
      nav(createElement(PAGES[name] as ComponentType<object>, props), { isRemove }),
  };
}

/** The demo build's simulated lights, its light panel and the handles the browser tests drive. */
export function setUpDemo(): (() => ReturnType<typeof createElement>) | undefined {
  const central = bleCentral();
  if (!(central instanceof SimCentral)) return undefined;
  const query = new URLSearchParams(location.search);
  if (query.get('simLights') !== 'none') central.add({ name: 'Lumaroo Light 01', rssi: -48, battery: 80 });
  window.__lumarooSim = simHandle(central);
  window.__lumaroo = appHandle();
  // A figure that measures the app's own drawing leaves the panel out.
  if (query.get('simPanel') === 'none') return undefined;
  return () => createElement(SimPanel, { central });
}
