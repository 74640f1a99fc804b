import { useEffect, useLayoutEffect, useRef } from 'react';
import type { Argb } from './color';
import { cssColor } from './color';
import { ColorPickerModel } from './ColorPickerModel';
import { RING_COLORS, SLICE } from './ringGeometry';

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

/** The ring of ten colours turned like a wheel, and the hue and saturation disc inside it. */
export function ColorPicker({ onColorChanged, onRingColorChanged, size, holeRadius, coverRadius }: ColorPickerProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const modelRef = useRef<ColorPickerModel | null>(null);
  const reports = useRef({ onColorChanged, onRingColorChanged });
  const geometry = useRef({ size, holeRadius, coverRadius });
  const origin = useRef({ left: 0, top: 0 });
  const rawMoves = useRef(false);

  useLayoutEffect(() => {
    reports.current = { onColorChanged, onRingColorChanged };
    geometry.current = { size, holeRadius, coverRadius };
    const model = modelRef.current;
    if (model) {
      model.layout(size, size, holeRadius, coverRadius);
      paint(canvasRef.current, model);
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
    // Paint at most once a frame; the reports themselves go out at once.
    let frame = 0;
    const off = model.changes.listen(() => {
      frame ||= requestAnimationFrame(() => {
        frame = 0;
        paint(canvasRef.current, model);
      });
    });
    paint(canvasRef.current, model);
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

  return (
    <canvas
      ref={canvasRef}
      className="color-picker"
      data-testid="color-picker"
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
    ctx.fillStyle = cssColor(color);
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
