import { Suspense, type ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { lazyPages } from './lazyPage';

const First = () => <p>first</p>;
const Second = ({ seat }: { seat: number }) => <p>seat {seat}</p>;
const Other = () => <p>other</p>;

/** What the first pass draws: the page, or the fallback of a page still waiting for its code. */
const firstPass = (page: ReactElement) => renderToString(<Suspense fallback="waiting">{page}</Suspense>).replace(/<!--.*?-->/g, '');
// Lets every settled loading run its callbacks, as they would before the user's next tap.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function fixture() {
  const loads = { first: vi.fn(async () => First), second: vi.fn(async () => Second), other: vi.fn(async () => Other) };
  const road = lazyPages({ first: () => loads.first(), second: () => loads.second() });
  const apart = lazyPages({ other: () => loads.other() });
  return { loads, road, apart };
}

describe('lazyPages', () => {
  it('waits for the code of a page nothing has loaded yet', () => {
    const { road, loads } = fixture();
    expect(firstPass(<road.second seat={7} />)).toContain('waiting');
    expect(loads.second).toHaveBeenCalledOnce();
  });

  it('loads the whole road with any of its pages, so the next one draws in the first pass', async () => {
    const { road, loads } = fixture();
    await road.first.preload();
    await settle();
    expect(firstPass(<road.second seat={7} />)).toBe('<p>seat 7</p>');
    expect(firstPass(<road.first />)).toBe('<p>first</p>');
    expect(loads.first).toHaveBeenCalledOnce();
    expect(loads.second).toHaveBeenCalledOnce();
  });

  it('leaves the other roads alone', async () => {
    const { road, apart, loads } = fixture();
    await road.first.preload();
    await settle();
    expect(loads.other).not.toHaveBeenCalled();
    expect(firstPass(<apart.other />)).toContain('waiting');
  });
});
