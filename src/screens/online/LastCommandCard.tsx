import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Subscribable } from '../../lib/Broadcast';
import { useS } from '../../l10n/S';
import { MyIcon, sp } from '../../ui/kit';
import { OnlineIcon } from './OnlineIcons';
import { lastCommandLook, type LastCommandLook } from './onlineRules';

const INFO_BACKGROUND = '#bbdefb';

/** Puts the look's colour on the circle. */
function paintCircle(circle: HTMLElement, look: LastCommandLook): void {
  if (look.kind === 'effect') circle.dataset.colour = look.colour.join(',');
  else delete circle.dataset.colour;
  circle.style.background = look.kind === 'effect' ? `rgb(${look.colour.join(', ')})` : INFO_BACKGROUND;
}

const sameGlyph = (a: LastCommandLook, b: LastCommandLook) => a.kind === b.kind && (a.kind === 'info' || a.glyph === (b as typeof a).glyph);

/**
 * The card of the centre's last command. It alone follows the centre's colours, and a new colour of the same effect
 * only recolours its circle: a feed of many colours a second draws neither the screen nor the card again for each.
 */
export function LastCommandCard({ colours }: { colours: Subscribable<number[]> }) {
  const s = useS();
  const [look, setLook] = useState<LastCommandLook>(() => lastCommandLook(null));
  const circle = useRef<HTMLDivElement>(null);
  /** The look on screen, or the one about to be drawn. */
  const shown = useRef(look);
  const newest = useRef(look);

  // The newest colour of the drawn effect: one may have come after the colour this draw was asked with.
  useLayoutEffect(() => {
    if (circle.current) paintCircle(circle.current, sameGlyph(newest.current, look) ? newest.current : look);
  }, [look]);

  useEffect(
    () =>
      colours.listen((c) => {
        const next = lastCommandLook(c);
        newest.current = next;
        if (circle.current && sameGlyph(next, shown.current)) return paintCircle(circle.current, next);
        shown.current = next;
        setLook(next);
      }),
    [colours],
  );

  return (
    <section className="online-last-command" data-card="last-command" data-look={look.kind}>
      <div ref={circle} className="online-last-circle">
        {look.kind === 'effect' ? <MyIcon icon={look.glyph} size={24} color="#1976d2" /> : <OnlineIcon name="info" size={24} color="#1976d2" />}
      </div>
      <div className="online-last-texts">
        <div className="online-last-title" lang="en">
          Please enjoy the show with your lights.
        </div>
        <div className="online-last-line" style={{ marginTop: `calc(4 * var(--h))`, fontSize: sp(13) }}>
          {s.waitingForBackstageCommand}
        </div>
      </div>
    </section>
  );
}
