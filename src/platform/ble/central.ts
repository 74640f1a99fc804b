import { Capacitor } from '@capacitor/core';
import type { BleCentral } from './BleCentral';
import { PluginCentral } from './pluginCentral';
import { SimCentral } from './sim/SimCentral';

let instance: BleCentral | undefined;

/** The process-wide central: the simulated one in demo builds, the plugin's otherwise. */
export function bleCentral(): BleCentral {
  instance ??= import.meta.env.VITE_SIM === '1' ? new SimCentral() : new PluginCentral(Capacitor.isNativePlatform());
  return instance;
}

/** Puts a central in place (unit tests, the demo's light set-up). */
export function setCentral(central: BleCentral): void {
  instance = central;
}
