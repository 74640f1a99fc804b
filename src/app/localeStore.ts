import { canonicalLanguageCode, parseLanguageTag, type Locale } from '../lib/locale';
import { AppLocalizationDelegate } from '../l10n/AppLocalizationDelegate';
import { deviceInfo } from '../platform/device/DeviceInfo';
import { preferences } from '../platform/storage/Preferences';
import { STORED } from '../platform/storage/storedKeys';
import { appLog } from './appLog';

let chosen: Locale | null = null;
const listeners = new Set<() => void>();

/** The UI locale the user chose, one value for the app view, the home page and the services. */
export const localeStore = {
  /** The preference that keeps the chosen language code. */
  languageKey: STORED.languageCode.key,

  /** The chosen locale, or null while none was chosen. */
  chosen(): Locale | null {
    return chosen;
  },

  /** The chosen UI locale, or the system's when none was chosen. */
  get(): Locale {
    return chosen ?? systemLocale();
  },

  /** Makes `locale` the UI locale and stores its language code. */
  set(locale: Locale): void {
    chosen = locale;
    for (const listener of [...listeners]) listener();
    void preferences()
      .then((p) => p.setString(localeStore.languageKey, canonicalLanguageCode(locale.languageCode)))
      .catch((error: unknown) => appLog(`保存语言失败: ${String(error)}`));
  },

  /** Calls `listener` after every `set`; gives the call that stops it. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** The system's locale: the device's first preferred language. */
export function systemLocale(): Locale {
  return parseLanguageTag(deviceInfo.languageTags()[0] ?? 'en');
}

/** The supported locale the view shows: for the chosen locale, else for the device's preferred ones; English when none matches. */
export function resolveLocale(chosenLocale: Locale | null): Locale {
  return AppLocalizationDelegate.resolve(chosenLocale ? [chosenLocale] : deviceInfo.languageTags().map(parseLanguageTag));
}

/** The saved language code, or null. */
export async function savedLanguageCode(): Promise<string | null> {
  return AppLocalizationDelegate.storedLanguageCode(await (await preferences()).getString(localeStore.languageKey));
}

/** The saved language code, once its catalog has loaded (the entry point starts this before the first frame too). */
export async function loadSavedLanguage(saved: Promise<string | null> = savedLanguageCode()): Promise<string | null> {
  const code = await saved;
  if (code) await AppLocalizationDelegate.load({ languageCode: code }).catch(() => undefined);
  return code;
}
