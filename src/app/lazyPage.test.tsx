import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { lazyPages } from './lazyPage';

const First = () => <p>first</p>;
const Second = ({ seat }: { seat: number }) => <p>seat {seat}</p>;
const Other = () => <p>other</p>;

/** What the first pass draws: the page, or nothing for a page still waiting for its code. */
const firstPass = (page: ReactElement) => renderToString(page).replace(/<!--.*?-->/g, '');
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
    expect(firstPass(<road.second seat={7} />)).toBe('');
    expect(loads.second).not.toHaveBeenCalled();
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
    expect(firstPass(<apart.other />)).toBe('');
  });

  it('forgets a load that failed, so that the next try loads afresh', async () => {
    const { road, loads } = fixture();
    loads.second.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    await expect(road.first.preload()).rejects.toThrow('Failed to fetch');
    await expect(road.second.preload()).resolves.toBe(Second);
    await settle();
    expect(firstPass(<road.second seat={7} />)).toBe('<p>seat 7</p>');
    expect(loads.second).toHaveBeenCalledTimes(2);
  });
});
