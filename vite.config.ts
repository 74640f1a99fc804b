import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [react()],
  base: './',
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    outDir: process.env.LUMAROO_DIST ?? 'dist',
    emptyOutDir: true,
    sourcemap: false,
    // The browser tests' build carries one more page: the light link over Chromium's Web Bluetooth emulation.
    rollupOptions:
      process.env.LUMAROO_E2E === '1' ? { input: { main: 'index.html', probe: 'e2e/probe/plugin-central.html' } } : undefined,
  },
});
