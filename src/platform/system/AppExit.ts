import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Closes the app; settles with whether it is closing: a browser tab that it did not open itself stays. */
export async function exitApp(): Promise<boolean> {
  if (Capacitor.isNativePlatform()) {
    await App.exitApp();
    return true;
  }
  window.close();
  return window.closed;
}
