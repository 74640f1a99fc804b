import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Closes the app; a browser tab cannot close itself, so the page is emptied instead. */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await App.exitApp();
    return;
  }
  window.close();
  document.body.replaceChildren();
}
