// Makes sure of Debian's Chromium and the screenshot fonts before any test runs, installing them with apt-get when missing.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const FONTS = ['fonts-noto-cjk', 'fonts-noto-core', 'fonts-thai-tlwg'];

/** The browser the tests would launch: CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on PATH; undefined when none. */
export function findChromium({ env, exists, which }) {
  if (env.CHROMIUM_PATH && exists(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
  return which('chromium') ?? which('chromium-browser');
}

/**
 * What to do about the missing packages: nothing, run these apt-get steps, or stop with one line.
 * `missing` lists Debian package names; `has` tells whether a command exists.
 */
export function planInstall({ missing, isRoot, has }) {
  if (missing.length === 0) return { action: 'none' };
  const list = missing.join(' ');
  const them = missing.length > 1 ? 'them' : 'it';
  const by = isRoot ? '' : 'sudo ';
  const command = `${by}apt-get update && ${by}apt-get install -y ${list}`;
  if (!has('apt-get')) {
    return { action: 'stop', line: `npm test: missing ${list} and there is no apt-get to install ${them}; install ${them} with your package manager (on Debian: ${command}), or set CHROMIUM_PATH to a Chromium.` };
  }
  if (!isRoot && !has('sudo')) {
    return { action: 'stop', line: `npm test: missing ${list}; installing ${them} needs root and there is no sudo; run as root: ${command}` };
  }
  // -n: never wait for a password that nobody will type (CI has no standard input).
  const prefix = isRoot ? [] : ['sudo', '-n'];
  return {
    action: 'install',
    line: `npm test: installing ${list} with apt-get, because the browser tests need Debian's chromium and the fonts its screenshots use, and these are not on this machine.`,
    steps: [
      [...prefix, 'apt-get', 'update', '-qq'],
      [...prefix, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', '-qq', ...missing],
    ],
    failed: (why) => `npm test: could not install ${list} (${why}); install ${them} and run again: ${command}`,
  };
}

function which(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim().split('\n')[0] || undefined : undefined;
}

function missingFonts() {
  // Without dpkg the fonts cannot be asked after; the browser still runs.
  if (!which('dpkg-query')) return [];
  const installed = (pkg) => spawnSync('dpkg-query', ['-W', '-f=${Status}', pkg], { encoding: 'utf8' }).stdout?.includes('ok installed');
  return FONTS.filter((pkg) => !installed(pkg));
}

function lastLine(text) {
  return text.trim().split('\n').filter(Boolean).pop() ?? '';
}

/** Returns undefined when the browser is ready, else the one line that says why the tests cannot run. */
export function ensureBrowser() {
  const probe = { env: process.env, exists: existsSync, which };
  const missing = [...(findChromium(probe) ? [] : ['chromium']), ...missingFonts()];
  const plan = planInstall({ missing, isRoot: process.getuid?.() === 0, has: (c) => Boolean(which(c)) });
  if (plan.action === 'none') return undefined;
  if (plan.action === 'stop') return plan.line;
  console.log(plan.line);
  for (const [cmd, ...args] of plan.steps) {
    const r = spawnSync(cmd, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
    if (r.error) return plan.failed(r.error.message);
    if (r.status !== 0) return plan.failed(lastLine(r.stderr) || lastLine(r.stdout) || `${cmd} exited with ${r.status}`);
  }
  return findChromium(probe) ? undefined : plan.failed('chromium is still not on PATH');
}
