import { SUPPORTED_LANGUAGES } from '../languages';
import type { Catalog, Message, MessageArg } from './Catalog';
import { catalog as en } from './messages_en';

/** A language's catalog as the lookup holds it; built once, the first time its language is sought. */
export class MessageLookup {
  readonly localeName: string;
  private readonly table: ReadonlyMap<string, Message>;

  constructor(catalog: Catalog) {
    this.localeName = catalog.localeName;
    this.table = new Map(Object.entries(catalog.messages));
  }

  /** The message applied to `args`, or undefined when the table lacks `key`. */
  lookup(key: string, args: readonly MessageArg[]): string | undefined {
    const message = this.table.get(key);
    if (message === undefined) return undefined;
    return typeof message === 'string' ? message : message(args[0] ?? '');
  }
}

type CatalogFiles = Readonly<Record<string, Catalog | undefined>>;
type CatalogLoaders = Readonly<Record<string, () => Promise<Catalog | undefined>>>;

/** The catalog files that are part of the app, keyed by language code, each loaded when its language is first sought. */
function bundledCatalogs(): CatalogLoaders {
  const modules = import.meta.glob<Catalog | undefined>(['./messages_*.ts', '!./messages_all.ts', '!./messages_en.ts', '!./*.test.ts'], { import: 'catalog' });
  // English is part of the entry chunk already: the accessor's fallbacks are its texts.
  const loaders: Record<string, () => Promise<Catalog | undefined>> = { en: () => Promise.resolve(en) };
  for (const [path, load] of Object.entries(modules)) {
    const code = /messages_(\w+)\.ts$/.exec(path)?.[1];
    if (code) loaders[code] = load;
  }
  return loaders;
}

/** The catalogs loaded so far; a language without one shows the English texts. */
let catalogFiles: Record<string, Catalog | undefined> = {};
let catalogLoaders: CatalogLoaders = bundledCatalogs();
const loading = new Map<string, Promise<void>>();
const built = new Map<string, MessageLookup>();

interface Registry {
  readonly catalogs: Map<string, MessageLookup>;
  lastLocale: string | null;
  lastLookup: MessageLookup | undefined;
}

let registry: Registry | null = null;
let currentLocale: string | null = null;

/** Loads a language's catalog file once; a file that fails to load is tried again on the next call. */
function loadLibrary(code: string): Promise<void> {
  if (Object.hasOwn(catalogFiles, code)) return Promise.resolve();
  const load = catalogLoaders[code];
  if (!load) return Promise.resolve();
  let pending = loading.get(code);
  if (!pending) {
    pending = load().then(
      (catalog) => {
        catalogFiles[code] = catalog;
        loading.delete(code);
      },
      (error: unknown) => {
        loading.delete(code);
        throw error;
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

const _deferredLibraries: Readonly<Record<string, () => Promise<void>>> = Object.fromEntries(
  SUPPORTED_LANGUAGES.map((code) => [code, () => loadLibrary(code)]),
);

/** Whether `localeName`'s catalog is loaded (or it has none to load), so that `initializeMessagesNow` shows its texts. */
export function messagesLoadedFor(localeName: string): boolean {
  const code = verifiedLocale(localeName, (candidate) => Object.hasOwn(_deferredLibraries, candidate));
  return code === undefined || Object.hasOwn(catalogFiles, code) || !catalogLoaders[code];
}

/** The locale name that lookups resolve, set by every load; null before the first. */
export function currentMessageLocale(): string | null {
  return currentLocale;
}

export function setCurrentMessageLocale(name: string): void {
  currentLocale = name;
}

/** Canonical form: "zh-cn" → "zh_CN", "C" → "en_ISO", short names and "zh_Hans" unchanged. */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length <= 4) return name;
  const at = separatorIndex(name);
  if (at < 0) return name;
  const language = name.slice(0, at);
  let region = name.slice(at + 1);
  if (region.length < 4) region = region.toUpperCase();
  return `${language}_${region}`;
}

function separatorIndex(name: string): number {
  for (const index of [2, 3]) {
    const c = name[index];
    if (c === '-' || c === '_') return index;
  }
  return -1;
}

/** Short form: the language part in lower case ("es_ES" → "es"). */
export function shortLocale(name: string): string {
  if (name.length < 2) return name;
  const at = separatorIndex(name);
  if (at >= 0) return name.slice(0, at).toLowerCase();
  return name.length <= 3 ? name.toLowerCase() : name;
}

const ALIASES: Readonly<Record<string, string>> = { he: 'iw', iw: 'he', fil: 'tl', tl: 'fil', id: 'in', in: 'id', nb: 'no', no: 'nb' };

export function aliasLocale(name: string): string {
  return ALIASES[name] ?? name;
}

/** The names tried for `name`, in order. */
export function localeCandidates(name: string): string[] {
  const canonical = canonicalizedLocale(name);
  const short = shortLocale(name);
  return [name, canonical, short, aliasLocale(name), aliasLocale(short), aliasLocale(canonical)];
}

/** The first candidate of `name` that `isAvailable` accepts. */
export function verifiedLocale(name: string, isAvailable: (candidate: string) => boolean): string | undefined {
  return localeCandidates(name).find(isAvailable);
}

export function _findExact(name: string): MessageLookup | undefined {
  const code = SUPPORTED_LANGUAGES.find((c) => c === name);
  if (!code) return undefined;
  let lookup = built.get(code);
  if (!lookup) {
    const file = catalogFiles[code];
    if (!file) return undefined;
    lookup = new MessageLookup(file);
    built.set(code, lookup);
  }
  return lookup;
}

export function _messagesExistFor(name: string): boolean {
  try {
    return _findExact(name) !== undefined;
  } catch {
    return false;
  }
}

export function _findGeneratedMessagesFor(name: string): MessageLookup | undefined {
  const found = verifiedLocale(name, _messagesExistFor);
  return found === undefined ? undefined : _findExact(found);
}

/** Loads and registers the catalog for `localeName`; false when no language of the app matches it. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const code = verifiedLocale(localeName, (candidate) => Object.hasOwn(_deferredLibraries, candidate));
  if (code === undefined) return false;
  await _deferredLibraries[code]?.();
  return initializeMessagesNow(localeName);
}

/** Registers the catalog for `localeName` if it is loaded already (else lookups give English until it is); false when no language matches. */
export function initializeMessagesNow(localeName: string): boolean {
  const code = verifiedLocale(localeName, (candidate) => Object.hasOwn(_deferredLibraries, candidate));
  if (code === undefined) return false;
  if (!messagesLoadedFor(code)) return true;
  registry ??= { catalogs: new Map(), lastLocale: null, lastLookup: undefined };
  if (registry.catalogs.has(code)) return true;
  const canonical = canonicalizedLocale(code);
  const catalog = _findGeneratedMessagesFor(canonical);
  if (catalog) {
    registry.catalogs.set(code, catalog);
    registry.catalogs.set(canonical, catalog);
    if (registry.lastLocale === code) {
      registry.lastLocale = null;
      registry.lastLookup = undefined;
    }
  }
  return true;
}

/** The text for `key` under the current message locale, or `fallback` (the English text) when there is none. */
export function lookupMessage(key: string, fallback: string, args: readonly MessageArg[] = []): string {
  if (!registry) return fallback;
  const locale = currentLocale ?? '';
  let catalog: MessageLookup | undefined;
  if (registry.lastLocale === locale) {
    catalog = registry.lastLookup;
  } else {
    const held = registry.catalogs;
    const resolved = verifiedLocale(locale, (candidate) => held.has(candidate)) ?? locale;
    catalog = held.get(resolved);
    registry.lastLocale = locale;
    registry.lastLookup = catalog;
  }
  return catalog?.lookup(key, args) ?? fallback;
}

/** How many catalog objects exist, for checking that a second load builds nothing. */
export function builtCatalogCount(): number {
  return built.size;
}

/** For tests: forget every load, and optionally stand other catalog files in for the app's. */
export function resetMessages(files?: CatalogFiles): void {
  registry = null;
  currentLocale = null;
  built.clear();
  loading.clear();
  catalogFiles = files ? { ...files } : {};
  catalogLoaders = files ? {} : bundledCatalogs();
}
