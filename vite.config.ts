import { defineConfig, createServer, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const base = './';
const define = { __APP_VERSION__: JSON.stringify(pkg.version) };

/**
 * Puts the start screen's first frame into the plain build's index.html, so that the first paint does not wait for
 * the script. The demo build draws its light panel beside the app, so it keeps starting from an empty root.
 */
function startFrame(): Plugin {
  return {
    name: 'lumaroo-start-frame',
    apply: (_config, env) => env.command === 'build' && env.mode !== 'demo',
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.filename.endsWith('/index.html') || ctx.filename.includes('/e2e/')) return html;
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
          return html.replace('<div id="root"></div>', startFrameHtml());
        } finally {
          await server.close();
        }
      },
    },
  };
}

/**
 * Marks every chunk loaded after the entry for eager compilation (V8's compile hint: compiled as it streams in, off the
 * main thread), so that a page's first open does not wait for its functions to be compiled one at a time. The entry,
 * which the start screen's first frame runs, keeps lazy compilation.
 */
function eagerPageCode(): Plugin {
  return {
    name: 'lumaroo-eager-page-code',
    apply: 'build',
    generateBundle: {
      // After the build's own additions at the top of a chunk: the hint counts only as its first line.
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        const atStart = new Set<string>();
        const visit = (name: string) => {
          if (atStart.has(name)) return;
          atStart.add(name);
          chunks.find((c) => c.fileName === name)?.imports.forEach(visit);
        };
        chunks.filter((c) => c.isEntry).forEach((c) => visit(c.fileName));
        for (const chunk of chunks) if (!atStart.has(chunk.fileName)) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), startFrame(), eagerPageCode()],
  base,
  define,
  build: {
    outDir: process.env.LUMAROO_DIST ?? 'dist',
    emptyOutDir: true,
    sourcemap: false,
    // The browser tests' build carries one more page: the light link over Chromium's Web Bluetooth emulation.
    rollupOptions:
      process.env.LUMAROO_E2E === '1' ? { input: { main: 'index.html', probe: 'e2e/probe/plugin-central.html' } } : undefined,
  },
});
