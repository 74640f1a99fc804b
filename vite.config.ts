import { defineConfig, createServer, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { withContentSecurityPolicy } from './src/contentPolicy';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const base = './';
const define = { __APP_VERSION__: JSON.stringify(pkg.version) };

const isAppPage = (filename: string) => filename.endsWith('/index.html') && !filename.includes('/e2e/');

/**
 * Puts the start screen's first frame into index.html, so that the first paint does not wait for the script; the
 * demo's frame stands in the demo's layout, whose light panel comes with the app.
 */
function startFrame(): Plugin {
  let demo = false;
  return {
    name: 'lumaroo-start-frame',
    apply: 'build',
    configResolved: (config) => void (demo = config.env.VITE_SIM === '1'),
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!isAppPage(ctx.filename)) return html;
        const server = await createServer({
          configFile: false,
          root: fileURLToPath(new URL('.', import.meta.url)),
          base,
          define: { ...define, 'import.meta.env.BASE_URL': JSON.stringify(base) },
          logLevel: 'error',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
        });
        try {
          const { startFrameHtml } = (await server.ssrLoadModule('/src/startFrame.tsx')) as typeof import('./src/startFrame');
          return html.replace('<div id="root"></div>', startFrameHtml(demo ? 'demo-layout' : 'app-layout'));
        } finally {
          await server.close();
        }
      },
    },
  };
}

/**
 * Puts the entry's style sheet into index.html, so that the start frame's script, which waits for every style sheet
 * before it, does not wait for one more request. A sheet with addresses in it stays a file: they are relative to it.
 */
function inlineEntryStyles(): Plugin {
  return {
    name: 'lumaroo-inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!isAppPage(ctx.filename) || !ctx.bundle) return html;
        return html.replace(/<link rel="stylesheet" crossorigin href="\.\/([^"]+\.css)">/g, (link, fileName: string) => {
          const asset = ctx.bundle?.[fileName];
          const css = asset?.type === 'asset' ? String(asset.source) : null;
          return css === null || css.includes('url(') || css.includes('</') ? link : `<style>${css}</style>`;
        });
      },
    },
  };
}

/** Gives the built index.html its content policy, with the hashes of the inline scripts and styles it ends up with. */
function contentPolicy(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: 'lumaroo-content-policy',
    apply: 'build',
    configResolved: (config) => void (env = config.env as Record<string, string>),
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => (isAppPage(ctx.filename) ? withContentSecurityPolicy(html, env) : html),
    },
  };
}

/**
 * Marks every chunk for eager compilation (V8's compile hint: compiled while it streams in, off the page's thread):
 * every function of the entry runs at start, and a page's first open would otherwise wait for its functions to be
 * compiled one at a time.
 */
function compileEagerly(): Plugin {
  return {
    name: 'lumaroo-compile-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the build's own additions at the top of a chunk: the hint counts only as its first line.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk') chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), startFrame(), inlineEntryStyles(), contentPolicy(), compileEagerly()],
  base,
  define,
  build: {
    outDir: process.env.LUMAROO_DIST ?? 'dist',
    emptyOutDir: true,
    sourcemap: false,
    // Pictures stay files of the app's own origin rather than data: addresses, which the content policy leaves out.
    assetsInlineLimit: 0,
    // The browser tests' build carries one more page: the light link over Chromium's Web Bluetooth emulation.
    rollupOptions: {
      ...(process.env.LUMAROO_E2E === '1' ? { input: { main: 'index.html', probe: 'e2e/probe/plugin-central.html' } } : {}),
      // React apart from the app's own first code, and React's DOM client, most of its size, apart from the rest of
      // it: the three are fetched and compiled side by side, each on a thread of its own.
      output: {
        manualChunks: (id) =>
          /node_modules\/react-dom\/cjs\/react-dom-client\./.test(id) ? 'react-dom-client' : /node_modules\/(react|react-dom|scheduler)\//.test(id) ? 'react' : undefined,
      },
    },
  },
});
