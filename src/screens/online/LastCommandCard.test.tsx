// @vitest-environment happy-dom
import { act, Profiler } from 'react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { S, SContext } from '../../l10n/S';
import { Broadcast } from '../../lib/Broadcast';
import { mountTestRoot, unmountTestRoot, type TestRoot } from '../../ui/testRoot';
import { LastCommandCard } from './LastCommandCard';

let stage: TestRoot;
beforeEach(() => (stage = mountTestRoot()));
afterEach(() => unmountTestRoot(stage));

it('follows every colour, drawing the card again only when its icon changes', () => {
  const colours = new Broadcast<number[]>();
  let draws = 0;
  act(() =>
    stage.root.render(
      <SContext.Provider value={S.loadNow({ languageCode: 'en' })}>
        <Profiler id="card" onRender={() => void draws++}>
          <LastCommandCard colours={colours} />
        </Profiler>
      </SContext.Provider>,
    ),
  );
  const card = stage.el.querySelector<HTMLElement>('[data-card="last-command"]')!;
  const circle = stage.el.querySelector<HTMLElement>('.online-last-circle')!;
  const seen = () => ({ look: card.dataset.look, colour: circle.dataset.colour, background: circle.style.background, glyph: circle.querySelector('[data-icon]')?.getAttribute('data-icon') });
  expect(seen()).toMatchObject({ look: 'info', colour: undefined, background: '#bbdefb' });

  const drawn = draws;
  act(() => colours.add([3, 255, 0, 0, 0]));
  expect(seen()).toEqual({ look: 'effect', colour: '255,0,0', background: 'rgb(255, 0, 0)', glyph: 'effect3' });
  expect(draws).toBe(drawn + 1);

  // A feed of colours for the same effect: the circle follows each, the card is not drawn again.
  act(() => {
    for (let i = 0; i < 30; i++) colours.add([3, i, 2 * i, 300 + i, 0]);
  });
  expect(seen()).toEqual({ look: 'effect', colour: '29,58,73', background: 'rgb(29, 58, 73)', glyph: 'effect3' });
  expect(draws).toBe(drawn + 1);

  act(() => colours.add([9, 0, 128, 255, 7]));
  expect(seen()).toEqual({ look: 'effect', colour: '0,128,255', background: 'rgb(0, 128, 255)', glyph: 'effect1' });
  expect(draws).toBe(drawn + 2);
});
