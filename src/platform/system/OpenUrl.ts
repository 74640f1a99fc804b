/** Where an address is handed over: the system browser in the Android shell, a new tab in a browser. */
export type UrlOpener = (url: string) => void;

const windowOpener: UrlOpener = (url) => {
  // The Android shell's web view hands a new window's address to the system browser.
  window.open(url, '_blank', 'noopener,noreferrer');
};

let opener: UrlOpener = windowOpener;

/** The address as a URL when it is a well-formed https address, else null. */
export function httpsUrl(address: string): URL | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && url.hostname !== '' ? url : null;
  } catch {
    return null;
  }
}

/** Opens `address` outside the app when it is https; reports whether it was opened. */
export function openUrl(address: string): boolean {
  const url = httpsUrl(address);
  if (!url) return false;
  opener(url.href);
  return true;
}

/** Replaces the opener (tests). */
export function setUrlOpener(next: UrlOpener | null): void {
  opener = next ?? windowOpener;
}
