import { isNativeShell } from '../system/nativeShell';

// The plugins and their runtime load on the first description or id asked for, not with the start screen.
const plugins = () => Promise.all([import('@capacitor/core'), import('@capacitor/app'), import('@capacitor/device')]);

export interface DeviceDescription {
  /** "android" in the Android shell, "web" in a browser. */
  platform: string;
  /** The Android API level in the shell; the browser's OS version otherwise. */
  systemVersion: string;
  model: string;
  brand: string;
  appVersion: string;
  appBuild: string;
}

export interface DeviceInfoSource {
  describe(): Promise<DeviceDescription>;
  languageTags(): readonly string[];
}

export const deviceInfo: DeviceInfoSource = {
  async describe() {
    const [{ Capacitor }, { App }, { Device }] = await plugins();
    const info = await Device.getInfo();
    let appVersion = __APP_VERSION__;
    let appBuild = '';
    if (Capacitor.isNativePlatform()) {
      const app = await App.getInfo();
      appVersion = app.version;
      appBuild = app.build;
    }
    return {
      platform: Capacitor.getPlatform(),
      systemVersion: String(info.androidSDKVersion ?? info.osVersion),
      model: info.model,
      brand: info.manufacturer,
      appVersion,
      appBuild,
    };
  },
  languageTags() {
    if (typeof navigator === 'undefined') return ['en-US'];
    return navigator.languages?.length ? navigator.languages : [navigator.language];
  },
};

/** The platform's own id of this phone, where it has one. */
export interface DeviceIdSource {
  /** The shell's device id; null in a browser, which offers none. */
  platformId(): Promise<string | null>;
}

export const platformDeviceId: DeviceIdSource = {
  async platformId() {
    if (!isNativeShell()) return null;
    const [, , { Device }] = await plugins();
    return (await Device.getId()).identifier;
  },
};

let idSource: DeviceIdSource = platformDeviceId;

export function deviceIdSource(): DeviceIdSource {
  return idSource;
}

export function setDeviceIdSource(next: DeviceIdSource): void {
  idSource = next;
}

/**
 * Reads the description once ahead, which fetches the plugins' code and their browser parts (loaded on a plugin's
 * first call), so that a description asked for once the network is gone can still be read.
 */
export const preloadDevicePlugins = (): Promise<unknown> => deviceInfo.describe();
