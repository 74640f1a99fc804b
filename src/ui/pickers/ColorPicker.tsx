import { useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { useAppLocale } from '../../app/LocaleContext';
import { useS, type S } from '../../l10n/S';
import type { Locale } from '../../lib/locale';
import type { Argb } from './color';
import { argb } from '../../lib/argb';
import { ColorPickerModel } from './ColorPickerModel';
import { innerRadiusOf, RING_COLORS, SLICE } from './ringGeometry';
import { sliderKey, type SliderRange } from './sliderKeys';
import { degreeText, percentText, RING_COLOR_NAMES } from './valueText';

export interface ColorPickerProps {
  /** Called for disc picks. */
  onColorChanged: (color: Argb) => void;
  /** Called for ring changes. */
  onRingColorChanged: (color: Argb) => void;
  /** The picker's square side in CSS pixels. */
  size: number;
  holeRadius: number;
  /** Touches this near the centre belong to the centre cover. */
  coverRadius: number;
}

const HUE_STOPS = ['#ff0000', '#ffff00', '#00ff00', '#00ffff', '#0000ff', '#ff00ff', '#ff0000'];

const RING_KEYS: SliderRange = { min: 0, max: RING_COLORS.length - 1, step: 1, page: 3 };
const HUE_KEYS: SliderRange = { min: 0, max: 359, step: 5, page: 30 };
const SATURATION_KEYS: SliderRange = { min: 0, max: 100, step: 5, page: 20 };

// Keys go through the model's own moves, so they report under the same rules as a drag.
const SLIDER_KEYS: Record<keyof Sliders, { range: SliderRange; value: (m: ColorPickerModel) => number; apply: (m: ColorPickerModel, v: number) => void }> = {
  ring: { range: RING_KEYS, value: (m) => m.ringValue, apply: (m, v) => m.turnRingTo(v) },
  hue: { range: HUE_KEYS, value: (m) => Math.round(m.discHue) % 360, apply: (m, v) => m.pickDiscAt(v, m.discSaturation) },
  saturation: { range: SATURATION_KEYS, value: (m) => Math.round(m.discSaturation * 100), apply: (m, v) => m.pickDiscAt(m.discHue, v / 100) },
};

interface Sliders {
  ring: HTMLCanvasElement | null;
  hue: HTMLDivElement | null;
  saturation: HTMLDivElement | null;
}

/** Gives each slider the value the model shows now. */
function speak(sliders: Sliders, m: ColorPickerModel, s: S, locale: Locale): void {
  const hue = Math.round(m.discHue) % 360;
  const saturation = Math.round(m.discSaturation * 100);
  const set = (el: Element | null, now: number, text: string) => {
    if (!el || el.getAttribute('aria-valuetext') === text) return;
    el.setAttribute('aria-valuenow', String(now));
    el.setAttribute('aria-valuetext', text);
  };
  set(sliders.ring, m.ringValue, RING_COLOR_NAMES[m.ringValue]!(s));
  set(sliders.hue, hue, degreeText(locale, hue));
  set(sliders.saturation, saturation, percentText(locale, saturation));
}

/** The ring of ten colours turned like a wheel, and the hue and saturation disc inside it. */
export function ColorPicker({ onColorChanged, onRingColorChanged, size, holeRadius, coverRadius }: ColorPickerProps) {
  const s = useS();
  const locale = useAppLocale();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const hueRef = useRef<HTMLDivElement>(null);
  const saturationRef = useRef<HTMLDivElement>(null);
  const texts = useRef({ s, locale });
  const modelRef = useRef<ColorPickerModel | null>(null);
  const reports = useRef({ onColorChanged, onRingColorChanged });
  const geometry = useRef({ size, holeRadius, coverRadius });
  const origin = useRef({ left: 0, top: 0 });
  const rawMoves = useRef(false);

  useLayoutEffect(() => {
    reports.current = { onColorChanged, onRingColorChanged };
    geometry.current = { size, holeRadius, coverRadius };
    texts.current = { s, locale };
    const model = modelRef.current;
    if (model) {
      model.layout(size, size, holeRadius, coverRadius);
      paint(canvasRef.current, model);
      speak({ ring: canvasRef.current, hue: hueRef.current, saturation: saturationRef.current }, model, s, locale);
    }
  });

  useEffect(() => {
    const model = new ColorPickerModel({
      onColorChanged: (c) => reports.current.onColorChanged(c),
      onRingColorChanged: (c) => reports.current.onRingColorChanged(c),
    });
    const g = geometry.current;
    model.layout(g.size, g.size, g.holeRadius, g.coverRadius);
    modelRef.current = model;
    const sliders = (): Sliders => ({ ring: canvasRef.current, hue: hueRef.current, saturation: saturationRef.current });
    // Paint at most once a frame; the reports themselves go out at once.
    let frame = 0;
    const off = model.changes.listen(() => {
      frame ||= requestAnimationFrame(() => {
        frame = 0;
        paint(canvasRef.current, model);
        speak(sliders(), model, texts.current.s, texts.current.locale);
      });
    });
    paint(canvasRef.current, model);
    speak(sliders(), model, texts.current.s, texts.current.locale);
    model.startSpin();
    // Where the browser has them, raw pointer updates arrive as the input comes in, not at the next frame.
    const canvas = canvasRef.current;
    const onRaw = (e: Event) => {
      const p = e as PointerEvent;
      if (!p.buttons) return;
      model.move({ x: p.clientX - origin.current.left, y: p.clientY - origin.current.top });
    };
    rawMoves.current = Boolean(canvas && 'onpointerrawupdate' in window);
    if (rawMoves.current) canvas?.addEventListener('pointerrawupdate', onRaw);
    return () => {
      off();
      cancelAnimationFrame(frame);
      canvas?.removeEventListener('pointerrawupdate', onRaw);
      model.dispose();
      if (modelRef.current === model) modelRef.current = null;
    };
  }, []);

  const local = (e: React.PointerEvent) => ({ x: e.clientX - origin.current.left, y: e.clientY - origin.current.top });

  const onKey = (e: KeyboardEvent, slider: keyof Sliders) => {
    const model = modelRef.current;
    const { range, value, apply } = SLIDER_KEYS[slider];
    const next = model && sliderKey(e.key, value(model), range);
    if (!model || next === null) return;
    e.preventDefault();
    if (next !== value(model)) apply(model, next);
  };
  const discSide = 2 * innerRadiusOf(size / 2);

  return (
    <div className="color-picker-box" style={{ width: size, height: size }}>
      <canvas
        ref={canvasRef}
        className="color-picker"
        data-testid="color-picker"
        role="slider"
        tabIndex={0}
        aria-label={s.chooseAColor}
        aria-valuemin={RING_KEYS.min}
        aria-valuemax={RING_KEYS.max}
        onKeyDown={(e) => onKey(e, 'ring')}
        style={{ width: size, height: size }}
        onPointerDown={(e) => {
          const rect = e.currentTarget.getBoundingClientRect();
          origin.current = { left: rect.left, top: rect.top };
          e.currentTarget.setPointerCapture?.(e.pointerId);
          modelRef.current?.down(local(e));
        }}
        onPointerMove={(e) => {
          if (rawMoves.current || e.buttons === 0) return;
          modelRef.current?.move(local(e));
        }}
        onPointerUp={(e) => modelRef.current?.up(local(e))}
        onPointerCancel={() => modelRef.current?.cancel()}
      />
      <div className="color-picker-disc" style={{ width: discSide, height: discSide }}>
        <div
          ref={hueRef}
          className="color-picker-disc-slider"
          data-testid="hue-slider"
          role="slider"
          tabIndex={0}
          aria-label={s.hue}
          aria-valuemin={HUE_KEYS.min}
          aria-valuemax={HUE_KEYS.max}
          onKeyDown={(e) => onKey(e, 'hue')}
        />
        <div
          ref={saturationRef}
          className="color-picker-disc-slider"
          data-testid="saturation-slider"
          role="slider"
          tabIndex={0}
          aria-label={s.saturation}
          aria-valuemin={SATURATION_KEYS.min}
          aria-valuemax={SATURATION_KEYS.max}
          onKeyDown={(e) => onKey(e, 'saturation')}
        />
      </div>
    </div>
  );
}

function paint(canvas: HTMLCanvasElement | null, m: ColorPickerModel): void {
  const ctx = canvas?.getContext('2d');
  if (!canvas || !ctx || !m.hasSize) return;
  const dpr = window.devicePixelRatio || 1;
  const w = Math.round(m.width * dpr);
  const h = Math.round(m.height * dpr);
  if (canvas.width !== w || canvas.height !== h) {
    canvas.width = w;
    canvas.height = h;
  }
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.clearRect(0, 0, m.width, m.height);
  const { x: cx, y: cy } = m.centre;
  const r = m.innerRadius;

  RING_COLORS.forEach((color, i) => {
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, 1.3 * r, m.ringAngle + i * SLICE, m.ringAngle + (i + 1) * SLICE);
    ctx.closePath();
    ctx.fillStyle = argb(color);
    ctx.fill();
  });

  circle(ctx, cx, cy, r, '#fff');
  const hue = ctx.createConicGradient(0, cx, cy);
  HUE_STOPS.forEach((c, i) => hue.addColorStop(i / (HUE_STOPS.length - 1), c));
  circle(ctx, cx, cy, r - 1, hue);
  const saturation = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
  saturation.addColorStop(0, 'rgba(255, 255, 255, 1)');
  saturation.addColorStop(1, 'rgba(255, 255, 255, 0)');
  circle(ctx, cx, cy, r - 1, saturation);

  if (m.discMode) {
    circle(ctx, m.indicator.x, m.indicator.y, 4, '#000');
    circle(ctx, m.indicator.x, m.indicator.y, 3, '#f44336');
  } else {
    // The marker: a downward arrow-head over the slice straight below the centre.
    const side = 0.2 * r;
    const left = m.width * 0.5 - 0.09 * r;
    const top = m.height * 0.85;
    const k = side / 24;
    ctx.beginPath();
    ctx.moveTo(left + 7 * k, top + 10 * k);
    ctx.lineTo(left + 12 * k, top + 15 * k);
    ctx.lineTo(left + 17 * k, top + 10 * k);
    ctx.closePath();
    ctx.fillStyle = '#fff';
    ctx.fill();
  }
}

function circle(ctx: CanvasRenderingContext2D, x: number, y: number, radius: number, fill: string | CanvasGradient): void {
  if (!(radius > 0)) return;
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, 2 * Math.PI);
  ctx.fillStyle = fill;
  ctx.fill();
}
