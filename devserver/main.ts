import { resolve } from 'node:path';
import { startDevServer } from './server';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('port') ?? process.env.PORT ?? 8080);
const dist = resolve(arg('dist') ?? process.env.LUMAROO_DIST ?? 'dist');
const host = arg('host') ?? process.env.HOST ?? '127.0.0.1';

const dev = await startDevServer({ port, host, dist, demoShow: process.argv.includes('--demo-show') });
console.log(`Lumaroo is running at ${dev.url}`);
