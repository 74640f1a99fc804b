// A bare page that runs the light link over the plugin central, for the Web Bluetooth emulation test.
import { setCentral } from '../../src/platform/ble/central';
import { PluginCentral } from '../../src/platform/ble/pluginCentral';
import { SendTools } from '../../src/light/SendTools';

const central = new PluginCentral(false);
setCentral(central);

declare global {
  interface Window {
    __probe?: { central: PluginCentral; SendTools: typeof SendTools; picked: Promise<string> };
  }
}

let pick: (id: string) => void = () => undefined;
const picked = new Promise<string>((resolve) => (pick = resolve));
window.__probe = { central, SendTools, picked };

document.getElementById('choose')?.addEventListener('click', () => {
  central.scanResults.listen((results) => {
    const first = results[0];
    if (!first) return;
    SendTools.connectDevice(first);
    pick(first.device.id);
  });
  void central.startScan({ timeoutMs: 15000 }).catch((e: unknown) => {
    document.getElementById('out')!.textContent = String(e);
  });
});
