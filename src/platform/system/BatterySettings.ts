import { Capacitor, registerPlugin } from '@capacitor/core';

/** The shell's settings opener: the battery-optimisation page, in the app's own task. */
interface BatterySettingsPlugin {
  openBatteryOptimization(options: { newTask: boolean }): Promise<void>;
}

type BatterySettingsOpener = () => Promise<void>;

const shellOpener: BatterySettingsOpener = async () => {
  // A shell without the native side rejects with "not implemented", which the caller reports.
  await registerPlugin<BatterySettingsPlugin>('BatterySettings').openBatteryOptimization({ newTask: false });
};

const browserOpener: BatterySettingsOpener = async () => {
  throw new Error('battery optimisation settings exist only on the phone');
};

/** Asks the system to show its battery-optimisation settings; rejects when that is not possible here. */
export function openBatteryOptimizationSettings(): Promise<void> {
  return (Capacitor.isNativePlatform() ? shellOpener : browserOpener)();
}
