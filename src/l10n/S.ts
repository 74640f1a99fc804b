import { createContext, useContext } from 'react';
import { canonicalLanguageCode, type Locale } from '../lib/locale';
import type { MessageArg } from './messages/Catalog';
import { KEYS_WITHOUT_ACCESSOR, type MessageKey } from './messages/messageKeys';
import { catalog as en } from './messages/messages_en';
import {
  canonicalizedLocale,
  initializeMessages,
  initializeMessagesNow,
  lookupMessage,
  messagesLoadedFor,
  setCurrentMessageLocale,
} from './messages/messages_all';

/** Where a screen or a service finds its texts: the app view's scope (see `useS`, `S.of`). */
export interface LocalizationScope {
  readonly localizations?: S | null;
}

/** The argument of each message that takes one, named and typed as the screens pass it. */
interface MessageArguments {
  currentVersion: [version: string];
  deleteGroupContent: [groupName: string];
  deleteRecordContent: [groupName: string];
  downloading: [percent: number];
  groupNameLabel: [groupName: string];
  onlineCount: [count: string];
  power: [state: string];
}

type English = typeof en.messages;
type ShownKey = Exclude<MessageKey, (typeof KEYS_WITHOUT_ACCESSOR)[number]>;
type TextKey = { [K in ShownKey]: English[K] extends string ? K : never }[ShownKey];
type ArgumentKey = Exclude<ShownKey, TextKey> & keyof MessageArguments;

/** A member per key a screen shows: a getter for a plain text, a method for a message that takes an argument. */
type Texts = { readonly [K in TextKey]: string } & { [K in ArgumentKey]: (...args: MessageArguments[K]) => string };

// The class gets these members below its body, one per key of the English catalog, which lists every key.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface S extends Texts {}

/**
 * The localized texts: one member per message key, each with its English catalog text as the fallback.
 * Every `S` gives the same texts, read from the current message locale.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class S {
  /** Texts for code without a view of its own (services, toasts). */
  static get current(): S {
    return current;
  }

  /** The accessor of `scope`; throws when the app view has not provided one there. */
  static of(scope: LocalizationScope | null | undefined): S {
    const s = S.maybeOf(scope);
    if (!s) throw new Error('No S in scope: the app view provides it around every page');
    return s;
  }

  static maybeOf(scope: LocalizationScope | null | undefined): S | null {
    return scope?.localizations ?? null;
  }

  /** Loads `locale`'s texts, fetching its catalog the first time. */
  static async load(locale: Locale): Promise<S> {
    await initializeMessages(canonicalizedLocale(messageLocaleName(locale)));
    return S.loadNow(locale);
  }

  /** Whether `locale`'s catalog is loaded, so that `loadNow` gives its texts rather than English ones. */
  static isLoaded(locale: Locale): boolean {
    // Every member's fallback is its English catalog text, so English never waits for its catalog.
    if (canonicalLanguageCode(locale.languageCode) === 'en') return true;
    return messagesLoadedFor(canonicalizedLocale(messageLocaleName(locale)));
  }

  /** `load` without the promise, for the render that needs the texts at once: English until the catalog has loaded. */
  static loadNow(locale: Locale): S {
    const name = canonicalizedLocale(messageLocaleName(locale));
    initializeMessagesNow(name);
    setCurrentMessageLocale(name);
    current = new S();
    return current;
  }
}

const withoutAccessor: ReadonlySet<string> = new Set(KEYS_WITHOUT_ACCESSOR);
for (const [key, english] of Object.entries(en.messages)) {
  if (withoutAccessor.has(key)) continue;
  Object.defineProperty(
    S.prototype,
    key,
    typeof english === 'string'
      ? { get: () => lookupMessage(key, english), configurable: true }
      : { value: (arg: MessageArg) => lookupMessage(key, english(arg), [arg]), writable: true, configurable: true },
  );
}

let current = new S();

/** The message locale name of `locale`: "zh_CN", or the language code alone when the country is absent or empty. */
export function messageLocaleName(locale: Locale): string {
  const language = canonicalLanguageCode(locale.languageCode);
  return locale.countryCode ? `${language}_${locale.countryCode}` : language;
}

/** The React scope of the texts; the app view provides a new `S` on every language change. */
export const SContext = createContext<S | null>(null);

/** The texts for a screen; it re-renders when the language changes. Throws outside the app view. */
export function useS(): S {
  const s = useContext(SContext);
  if (!s) throw new Error('useS outside SContext: the app view provides it around every page');
  return s;
}

export function useMaybeS(): S | null {
  return useContext(SContext);
}
