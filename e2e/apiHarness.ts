import { build } from 'esbuild';
import type { Page } from '@playwright/test';
import type { Api, ApiError } from '../src/api/Api';
import type { Log } from '../src/api/Log';
import type * as model from '../src/api/model';
import type { configure } from '../src/app/config';
import type { Overlay } from '../src/app/Overlay';
import type { protectedStorage } from '../src/platform/storage/ProtectedStorage';
import type { Utils } from '../src/prefs/Utils';

declare global {
  interface Window {
    __lumarooServices: {
      Api: typeof Api;
      ApiError: typeof ApiError;
      Log: typeof Log;
      Utils: typeof Utils;
      model: typeof model;
      configure: typeof configure;
      Overlay: typeof Overlay;
      protectedStorage: typeof protectedStorage;
    };
  }
}

let bundle: Promise<string> | undefined;

/**
 * The app's own service modules, bundled for a bare page: Api, Log, Utils, the models and the protected
 * storage run in real Chromium against the stand-in servers, without a test hook in the shipped app.
 */
function harness(): Promise<string> {
  bundle ??= build({
    stdin: {
      contents: [
        "export { Api, ApiError } from './src/api/Api';",
        "export { Log } from './src/api/Log';",
        "export * as model from './src/api/model';",
        "export { Utils } from './src/prefs/Utils';",
        "export { configure } from './src/app/config';",
        "export { Overlay } from './src/app/Overlay';",
        "export { protectedStorage } from './src/platform/storage/ProtectedStorage';",
      ].join('\n'),
      resolveDir: process.cwd(),
      loader: 'ts',
    },
    banner: { js: 'var __lumarooNoGlob = () => ({});' },
    bundle: true,
    format: 'iife',
    globalName: '__lumarooServices',
    platform: 'browser',
    target: 'es2022',
    jsx: 'automatic',
    write: false,
    // The message catalogs are loaded through a Vite-only glob; these services need none of them.
    define: { 'import.meta.env': '{"VITE_SIM":"1"}', 'import.meta.glob': '__lumarooNoGlob', __APP_VERSION__: '"0.0.0-e2e"' },
    loader: { '.svg': 'dataurl', '.css': 'empty', '.png': 'dataurl', '.jpg': 'dataurl' },
    logLevel: 'silent',
  }).then((r) => r.outputFiles[0]!.text);
  return bundle;
}

/** Opens a bare page at `origin` (the stand-in server by default) and loads the service modules into it. */
export async function openServices(page: Page, origin = ''): Promise<void> {
  await page.goto(`${origin}/__control/empty`);
  await page.addScriptTag({ content: await harness() });
  await page.waitForFunction(() => 'window' in globalThis && '__lumarooServices' in window);
}
