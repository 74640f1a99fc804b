import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { FakeClock, realClock, setClock } from '../lib/Clock';
import { setAppLog } from './appLog';
import { globalContext, nav, setGlobalContext } from './globalContext';
import { AppNavigator } from './navigator';
import { Overlay } from './Overlay';
import { factorsFor } from './scaling';

const page = (label: string) => createElement('div', null, label);

describe('navigator', () => {
  it('pushes, pops to the page below, and never pops the only page', async () => {
    const n = new AppNavigator();
    void n.push(page('home'));
    const result = n.push<string>(page('second'));
    expect(n.depth).toBe(2);
    expect(n.pop('done')).toBe(true);
    expect(await result).toBe('done');
    expect(n.pop()).toBe(false);
    expect(n.depth).toBe(1);
  });

  it('isRemove leaves only the new page and settles the removed ones', async () => {
    const n = new AppNavigator();
    const a = n.push(page('a'));
    const b = n.push(page('b'));
    void n.push(page('c'), { isRemove: true });
    expect(n.routes.value.map((r) => (r.page.props as { children: string }).children)).toEqual(['c']);
    expect(await Promise.all([a, b])).toEqual([undefined, undefined]);
  });
});

it('the back action goes to the latest interceptor that takes it, then pops the page', () => {
  const n = new AppNavigator();
  void n.push(page('home'));
  void n.push(page('group'));
  const taken: string[] = [];
  const offSheet = n.interceptBack(() => (taken.push('sheet'), true));
  n.interceptBack(() => (taken.push('declines'), false));
  expect(n.back()).toBe(true);
  expect(n.depth).toBe(2);
  offSheet();
  expect(n.back()).toBe(true);
  expect(taken).toEqual(['declines', 'sheet', 'declines']);
  expect(n.depth).toBe(1);
});

describe('nav', () => {
  afterEach(() => setGlobalContext(null));

  it('logs and does nothing before the shell is mounted', () => {
    const logged = vi.fn();
    setAppLog(logged);
    expect(globalContext()).toBeNull();
    nav(page('x'));
    expect(logged).toHaveBeenCalledTimes(1);
  });

  it('goes through the mounted navigator', () => {
    const navigator = new AppNavigator();
    setGlobalContext({ navigator });
    nav(page('a'));
    nav(page('b'));
    nav(page('c'), { isRemove: true });
    expect(navigator.depth).toBe(1);
  });
});

describe('Overlay', () => {
  let clock: FakeClock;
  beforeEach(() => {
    clock = new FakeClock();
    setClock(clock);
    Overlay.dismiss();
  });
  afterEach(() => setClock(realClock));

  it('shows a message for 2 s unless told otherwise; a new one replaces it and keeps its own time', async () => {
    Overlay.showError('first');
    await clock.advance(1500);
    Overlay.showInfo('second', 1000);
    await clock.advance(600);
    expect(Overlay.current.value).toMatchObject({ kind: 'info', text: 'second' });
    await clock.advance(400);
    expect(Overlay.current.value).toBeNull();
    Overlay.showSuccess('third');
    await clock.advance(1999);
    expect(Overlay.current.value?.text).toBe('third');
    await clock.advance(1);
    expect(Overlay.current.value).toBeNull();
  });

  it('keeps the spinner until dismissed or replaced', async () => {
    Overlay.showLoading('Connecting');
    await clock.advance(60000);
    expect(Overlay.current.value).toMatchObject({ kind: 'loading', text: 'Connecting' });
    Overlay.showToast('done');
    expect(Overlay.current.value?.kind).toBe('toast');
  });
});

it.each([
  [375, 812, { width: 1, height: 1, radius: 1 }],
  [750, 812, { width: 2, height: 1, radius: 1 }],
  [390, 406, { width: 1.04, height: 0.5, radius: 0.5 }],
  [812, 375, { width: 1, height: 375 / 812, radius: 375 / 812 }],
])('design-unit factors for %i × %i', (w, h, factors) => expect(factorsFor(w, h)).toEqual(factors));
