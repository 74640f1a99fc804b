// @vitest-environment happy-dom
import { act, useEffect } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeClock } from '../lib/Clock';
import type { SimCentral } from '../platform/ble/sim/SimCentral';
import type { SimLight } from '../platform/ble/sim/SimLight';
import { mountTestRoot, unmountTestRoot } from '../ui/testRoot';
import { BlueDeviceModel } from './BlueDeviceModel';
import { leaveLightTestBed, lightTestBed } from './lightTestBed';
import { useBatteryLevel } from './useLightState';

let clock: FakeClock;
let central: SimCentral;
let host: HTMLDivElement;
let root: Root;
beforeEach(() => {
  // The firmware check each connection makes finds no update server here.
  vi.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('no update server'));
  // The parentheses make this an assignment to the variables above; a statement starting with a
  // brace would open a block.
  ({ clock, central } = lightTestBed());
  ({ el: host, root } = mountTestRoot());
});
afterEach(() => {
  unmountTestRoot({ el: host, root });
  leaveLightTestBed();
});

/** A light that answers a read with 64, linked and connected. */
async function link(name: string) {
  const light = central.add({ name, battery: 64 });
  const model = BlueDeviceModel.getDevice({ id: light.id, name });
  // The fake clock moves only when advanced: connecting and the battery read finish within these
  // 500 ms, and the async act lets their promises settle.
  await act(() => clock.advance(500));
  return { light, model };
}

function Level({ device }: { device: BlueDeviceModel | null }) {
  // String turns a missing level into the text "null", which keeps it distinct from a level of 0.
  return <span data-level={String(useBatteryLevel(device))} />;
}

/** Notifies `level` from its effect; placed before a gauge, that effect runs after the gauge drew and before it subscribed. */
function NotifyOnMount({ light, level }: { light: SimLight; level: number }) {
  useEffect(() => light.setBattery(level), [light, level]);
  return null;
}

const shown = () => host.querySelector('[data-level]')!.getAttribute('data-level');
const draw = (node: React.ReactNode) => act(() => root.render(node));

describe('useBatteryLevel', () => {
  it('is null without a light', () => {
    draw(<Level device={null} />);
    expect(shown()).toBe('null');
  });

  it('is null while a connected light has given no level: a read that failed is not a flat battery', async () => {
    const light = central.add({ name: 'Lumaroo Light 30' });
    // Replaced before getDevice, because the level is read as part of connecting.
    light.read = () => {
      throw new Error('read failed');
    };
    const model = BlueDeviceModel.getDevice({ id: light.id, name: light.name });
    await act(() => clock.advance(500));
    expect(light.connected).toBe(true);
    draw(<Level device={model} />);
    expect(shown()).toBe('null');
    // 0 is a real level: the hook's `??` lets it through, where `||` would turn it into null.
    act(() => light.setBattery(0));
    expect(shown()).toBe('0');
  });

  it('starts from the level read at connection and follows what the light notifies', async () => {
    const { light, model } = await link('Lumaroo Light 31');
    draw(<Level device={model} />);
    expect(shown()).toBe('64');
    act(() => light.setBattery(15));
    expect(shown()).toBe('15');
    act(() => light.setBattery(5));
    expect(shown()).toBe('5');
  });

  it('shows a level notified before the gauge was drawn, not the older one read at connection', async () => {
    const { light, model } = await link('Lumaroo Light 32');
    // No gauge is drawn yet, so only the model hears the 20; the first draw takes it from there.
    light.setBattery(20);
    draw(<Level device={model} />);
    expect(shown()).toBe('20');
  });

  it('keeps a level notified between the first draw and the subscription', async () => {
    const { light, model } = await link('Lumaroo Light 33');
    // Effects of siblings run in order: the gauge draws 64, the notifier's effect sends 12 while
    // the gauge is not yet listening, and the second look after subscribing finds 12. Swapped, the
    // two would no longer test that gap.
    draw(
      <>
        <NotifyOnMount light={light} level={12} />
        <Level device={model} />
      </>,
    );
    expect(shown()).toBe('12');
  });

  it('follows the light it is given: a level of the earlier light does not count for the next', async () => {
    const first = await link('Lumaroo Light 34');
    const second = await link('Lumaroo Light 35');
    draw(<Level device={first.model} />);
    // Moves the first light off 64, the level both start with, so a leftover would show as 30.
    act(() => first.light.setBattery(30));
    // The same component in the same place is kept by React with its state; only the device
    // changes, which moves the subscription to the second light.
    draw(<Level device={second.model} />);
    expect(shown()).toBe('64');
    act(() => first.light.setBattery(40));
    expect(shown()).toBe('64');
  });
});
