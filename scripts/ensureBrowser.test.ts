import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain Node script without type declarations
import { findChromium, planInstall } from './ensureBrowser.mjs';

type Plan = { action: 'none' } | { action: 'stop'; line: string } | { action: 'install'; line: string; steps: string[][] };

describe('findChromium', () => {
  const onPath = (names: Record<string, string>) => (n: string) => names[n];
  it.each<[string, Record<string, string>, string[], Record<string, string>, string | undefined]>([
    ['CHROMIUM_PATH first', { CHROMIUM_PATH: '/opt/c' }, ['/opt/c'], { chromium: '/usr/bin/chromium' }, '/opt/c'],
    ['a CHROMIUM_PATH that is not there falls back to PATH', { CHROMIUM_PATH: '/gone' }, [], { chromium: '/usr/bin/chromium' }, '/usr/bin/chromium'],
    ['chromium-browser when chromium is not on PATH', {}, [], { 'chromium-browser': '/usr/bin/chromium-browser' }, '/usr/bin/chromium-browser'],
    ['none at all', {}, [], {}, undefined],
  ])('%s', (_, env, files, names, found) => {
    expect(findChromium({ env, exists: (p: string) => files.includes(p), which: onPath(names) })).toBe(found);
  });
});

describe('planInstall', () => {
  const tools = (...names: string[]) => (c: string) => names.includes(c);

  it('does nothing when nothing is missing', () => {
    expect(planInstall({ missing: [], isRoot: false, has: tools() })).toEqual({ action: 'none' });
  });

  it.each([
    ['root', true, tools('apt-get'), []],
    ['a user with sudo', false, tools('apt-get', 'sudo'), ['sudo', '-n']],
  ])('installs as %s: update first, then the missing packages, saying what and why', (_, isRoot, has, prefix) => {
    const plan = planInstall({ missing: ['chromium', 'fonts-thai-tlwg'], isRoot, has }) as Plan;
    expect(plan.action).toBe('install');
    if (plan.action !== 'install') return;
    expect(plan.steps).toEqual([
      [...prefix, 'apt-get', 'update', '-qq'],
      [...prefix, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', '-qq', 'chromium', 'fonts-thai-tlwg'],
    ]);
    expect(plan.line).toMatch(/installing chromium fonts-thai-tlwg with apt-get, because/);
    expect(plan.line).not.toContain('\n');
  });

  it.each([
    ['no apt-get', true, tools(), /no apt-get.*apt-get update && apt-get install -y chromium/],
    ['no root and no sudo', false, tools('apt-get'), /needs root.*sudo apt-get update && sudo apt-get install -y chromium/],
  ])('stops with one line naming the command when there is %s', (_, isRoot, has, line) => {
    const plan = planInstall({ missing: ['chromium'], isRoot, has }) as Plan;
    expect(plan.action).toBe('stop');
    if (plan.action === 'stop') {
      expect(plan.line).toMatch(line);
      expect(plan.line).not.toContain('\n');
    }
  });
});
