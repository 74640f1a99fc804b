import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Subscribable } from '../../lib/Broadcast';
import type { CentreFrameCopies } from '../../centre/WebSocketCentreRoomService';
import { useS } from '../../l10n/S';
import { MyIcon, sp } from '../../ui/kit';
import { startCirclePainter, type CirclePainter } from './circlePainter';
import { OnlineIcon } from './OnlineIcons';
import { lastCommandLook, type LastCommandLook } from './onlineRules';

const INFO_BACKGROUND = '#bbdefb';

/**
 * Puts the look's colour on the circle: on the painter's canvas where there is one (unless the painter has it
 * already, straight from the centre's socket), else as its background.
 */
function paintCircle(circle: HTMLElement, look: LastCommandLook, painter: CirclePainter | null, copied: boolean): void {
  const colour = look.kind === 'effect' ? look.colour : null;
  if (colour) circle.dataset.colour = `${colour[0]},${colour[1]},${colour[2]}`;
  else delete circle.dataset.colour;
  if (painter && !(colour && copied)) painter.paint(colour);
  // With a painter, the circle's own background is the information look's, under the canvas while that is filled.
  if (!painter || !colour) circle.style.background = colour ? `rgb(${colour[0]}, ${colour[1]}, ${colour[2]})` : INFO_BACKGROUND;
}

/** The painter takes the centre's colours straight from its socket. */
const fedByCentre = (painter: CirclePainter | null, copies: CentreFrameCopies | undefined) => Boolean(painter && copies?.framesCopied);

const sameGlyph = (a: LastCommandLook, b: LastCommandLook) => a.kind === b.kind && (a.kind === 'info' || a.glyph === (b as typeof a).glyph);

/**
 * The card of the centre's last command. It alone follows the centre's colours, and a new colour of the same effect
 * only recolours its circle: a feed of many colours a second draws neither the screen nor the card again for each.
 */
export function LastCommandCard({ colours, copies }: { colours: Subscribable<number[]>; copies?: CentreFrameCopies }) {
  const s = useS();
  const [look, setLook] = useState<LastCommandLook>(() => lastCommandLook(null));
  const circle = useRef<HTMLDivElement>(null);
  /** The look on screen, or the one about to be drawn. */
  const shown = useRef(look);
  const newest = useRef(look);
  const painter = useRef<CirclePainter | null>(null);

  // The newest colour of the drawn effect: one may have come after the colour this draw was asked with.
  useLayoutEffect(() => {
    if (circle.current) paintCircle(circle.current, sameGlyph(newest.current, look) ? newest.current : look, painter.current, fedByCentre(painter.current, copies));
  }, [look, copies]);

  useEffect(() => {
    const el = circle.current;
    if (!el) return;
    const repaint = () => paintCircle(el, sameGlyph(newest.current, shown.current) ? newest.current : shown.current, painter.current, false);
    painter.current = startCirclePainter(el, () => {
      // Without its worker the circle takes its colours as its background again.
      painter.current = null;
      repaint();
    });
    repaint();
    const stopCopies = copies?.copyFramesTo(() => painter.current?.follow() ?? null);
    return () => {
      stopCopies?.();
      painter.current?.close();
      painter.current = null;
    };
  }, [copies]);

  useEffect(
    () =>
      colours.listen((c) => {
        const next = lastCommandLook(c);
        newest.current = next;
        if (circle.current && sameGlyph(next, shown.current)) return paintCircle(circle.current, next, painter.current, fedByCentre(painter.current, copies));
        shown.current = next;
        setLook(next);
      }),
    [colours, copies],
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
