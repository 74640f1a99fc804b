// @vitest-environment happy-dom
import { act, Profiler } from 'react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { S, SContext } from '../../l10n/S';
import { Broadcast } from '../../lib/Broadcast';
import { mountTestRoot, unmountTestRoot, type TestRoot } from '../../ui/testRoot';
import { LastCommandCard } from './LastCommandCard';

/**
 * Replaced before each test and unmounted after it, so no card or listener carries over.
 */
let stage: TestRoot;
beforeEach(() => (stage = mountTestRoot()));
afterEach(() => unmountTestRoot(stage));

/** The card on a colour stream; `seen` reads what it shows, `draws` counts its renders. */
function mount() {
  const colours = new Broadcast<number[]>();
  // An object rather than a number, so the test that received it sees later renders counted.
  const counted = { draws: 0 };
  act(() =>
    stage.root.render(
      <SContext.Provider value={S.loadNow({ languageCode: 'en' })}>
        <Profiler id="card" onRender={() => void counted.draws++}>
          <LastCommandCard colours={colours} />
        </Profiler>
      </SContext.Provider>,
    ),
  );
  const card = stage.el.querySelector<HTMLElement>('[data-card="last-command"]')!;
  const circle = stage.el.querySelector<HTMLElement>('.online-last-circle')!;
  // Reads the DOM itself, because the circle is recoloured without a React render.
  const seen = () => ({ look: card.dataset.look, colour: circle.dataset.colour, background: circle.style.background, glyph: circle.querySelector('[data-icon]')?.getAttribute('data-icon') });
  // All packets go out inside one `act`, so they arrive before React draws again; separate `feed`
  // calls let it draw in between.
  const feed = (...packets: number[][]) => act(() => packets.forEach((p) => colours.add(p)));
  return { seen, feed, counted };
}

const showing = (r: number, g: number, b: number, effect: number) => ({ look: 'effect', colour: `${r},${g},${b}`, background: `rgb(${r}, ${g}, ${b})`, glyph: `effect${effect}` });

it('follows every colour, drawing the card again only when its icon changes', () => {
  const { seen, feed, counted } = mount();
  // Before any packet the card has the information look, and the circle carries no colour.
  expect(seen()).toMatchObject({ look: 'info', colour: undefined, background: '#bbdefb' });
  const first = counted.draws;
  feed([3, 255, 0, 0, 0]);
  expect(seen()).toEqual(showing(255, 0, 0, 3));
  expect(counted.draws).toBe(first + 1);
  // A feed of colours for the same effect: the circle follows each, the card is not drawn again.
  feed(...Array.from({ length: 30 }, (_, i) => [3, i, 2 * i, 300 + i, 0]));
  // The last packet has i = 29, giving 29, 58 and 329; the last is shown as 73, which is 329 -
  // 256.
  expect(seen()).toEqual(showing(29, 58, 73, 3));
  expect(counted.draws).toBe(first + 1);
  feed([9, 0, 128, 255, 7]);
  // Effect 9 is drawn with the icon of effect 1. The icon differs from the one on screen, so this
  // packet costs one more render.
  expect(seen()).toEqual(showing(0, 128, 255, 1));
  expect(counted.draws).toBe(first + 2);
});

// Each case starts from a drawn effect 3. In the first, packet 1,1,1 asks for a new draw and 2,2,2
// arrives before it happens, so the draw must end on 2,2,2 and not on the colour it was asked
// with.
it.each([
  ['another effect, then a colour of it', [[1, 1, 1, 1, 0], [1, 2, 2, 2, 0]], showing(2, 2, 2, 1)],
  ['another effect, then the first one again', [[1, 1, 1, 1, 0], [3, 2, 2, 2, 0]], showing(2, 2, 2, 3)],
  ['two effects back and forth', [[1, 1, 1, 1, 0], [3, 2, 2, 2, 0], [1, 3, 3, 3, 0]], showing(3, 3, 3, 1)],
])('shows the newest colour when colours come faster than the card draws: %s', (_name, packets, expected) => {
  const { seen, feed } = mount();
  feed([3, 9, 9, 9, 0]);
  feed(...packets);
  expect(seen()).toEqual(expected);
});
