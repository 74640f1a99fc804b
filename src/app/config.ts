/** Where the app finds its outside parties. The demo build points every one at the page's own origin. */
export interface AppConfig {
  sim: boolean;
  updateBaseUrl: string;
  showBaseUrl: string;
  imageBaseUrl: string;
  supportBaseUrl: string;
  log: {
    endpoint: string;
    project: string;
    logstore: string;
    /** Only the Android shell's run-time configuration supplies the key pair; the web build never carries it. */
    accessKeyId?: string;
    accessKeySecret?: string;
  };
}

function origin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1:8080' : location.origin;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function build(): AppConfig {
  const env = import.meta.env;
  const o = origin();
  return {
    sim: env.VITE_SIM === '1',
    updateBaseUrl: withSlash(env.VITE_UPDATE_BASE_URL || `${o}/update/`),
    showBaseUrl: withSlash(env.VITE_SHOW_BASE_URL || `${o}/show/`),
    imageBaseUrl: withSlash(env.VITE_IMAGE_BASE_URL || `${o}/oss/`),
    supportBaseUrl: withSlash(env.VITE_SUPPORT_BASE_URL || `${o}/support/`),
    log: { endpoint: env.VITE_LOG_ENDPOINT || `${o}/log/`, project: 'tk-app', logstore: 'lumaroo-app' },
  };
}

let current: AppConfig | undefined;

export function config(): AppConfig {
  current ??= build();
  return current;
}

/** Replaces parts of the configuration: the Android shell's run-time settings, or a test's. */
export function configure(patch: Partial<Omit<AppConfig, 'log'>> & { log?: Partial<AppConfig['log']> }): void {
  const base = config();
  current = { ...base, ...patch, log: { ...base.log, ...patch.log } };
}
