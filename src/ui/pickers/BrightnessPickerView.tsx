import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAppLocale } from '../../app/LocaleContext';
import { useS } from '../../l10n/S';
import { useBoxSize } from '../kit';
import { BrightnessPickerModel } from './BrightnessPickerModel';
import { argb } from '../../lib/argb';
import type { Argb } from './color';
import { sliderKey, type SliderRange } from './sliderKeys';
import { percentText } from './valueText';
import './pickers.css';

const KEYS: SliderRange = { min: 1, max: 100, step: 1, page: 10 };

/** The brightness bar, white through `color` to black, with a thumb; reports 0 to 100 at a limited rate. */
export function BrightnessPickerView({ color, onChanged }: { color: Argb; onChanged: (level: number) => void }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const { width, height } = useBoxSize(boxRef, 'client');
  const report = useRef(onChanged);
  const modelRef = useRef<BrightnessPickerModel | null>(null);
  const look = useRef({ color, width, height });
  const s = useS();
  const locale = useAppLocale();
  const [level, setLevel] = useState(50);

  useLayoutEffect(() => {
    report.current = onChanged;
    look.current = { color, width, height };
    const model = modelRef.current;
    if (model && width > 0) model.layout(width);
    if (model) paint(canvasRef.current, model, look.current);
  });

  useEffect(() => {
    const model = new BrightnessPickerModel((level) => report.current(level));
    modelRef.current = model;
    if (look.current.width > 0) model.layout(look.current.width);
    paint(canvasRef.current, model, look.current);
    const off = model.changes.listen(() => {
      paint(canvasRef.current, model, look.current);
      setLevel(model.level);
    });
    return () => {
      off();
      model.dispose();
      if (modelRef.current === model) modelRef.current = null;
    };
  }, []);

  const onUpdate = (e: React.PointerEvent<HTMLDivElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    modelRef.current?.update(e.clientX - rect.left);
  };

  return (
    <div
      ref={boxRef}
      className="brightness-picker"
      data-testid="brightness-picker"
      role="slider"
      tabIndex={0}
      aria-label={s.chooseABrightness}
      aria-valuemin={KEYS.min}
      aria-valuemax={KEYS.max}
      aria-valuenow={level}
      aria-valuetext={percentText(locale, level)}
      onKeyDown={(e) => {
        const model = modelRef.current;
        const next = model && sliderKey(e.key, model.level, KEYS);
        if (!model || next === null) return;
        e.preventDefault();
        if (next !== model.level) model.setLevel(next);
      }}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        onUpdate(e);
      }}
      onPointerMove={(e) => {
        if (e.buttons === 0) return;
        onUpdate(e);
      }}
    >
      <canvas ref={canvasRef} className="brightness-picker-canvas" style={{ left: -height / 2, width: width + height, height }} />
    </div>
  );
}

/** The bar's round caps reach half its height past each end, so the canvas is that much wider on both sides. */
function paint(canvas: HTMLCanvasElement | null, m: BrightnessPickerModel, look: { color: Argb; width: number; height: number }): void {
  const ctx = canvas?.getContext('2d');
  const { width: w, height: h, color } = look;
  if (!canvas || !ctx || !(w > 0) || !(h > 0)) return;
  const dpr = window.devicePixelRatio || 1;
  const pw = Math.round((w + h) * dpr);
  const ph = Math.round(h * dpr);
  if (canvas.width !== pw || canvas.height !== ph) {
    canvas.width = pw;
    canvas.height = ph;
  }
  ctx.setTransform(dpr, 0, 0, dpr, (h / 2) * dpr, 0);
  ctx.clearRect(-h / 2, 0, w + h, h);
  ctx.lineCap = 'round';
  ctx.lineWidth = h;
  line(ctx, 0, w, h / 2, '#000');
  const shade = ctx.createLinearGradient(0, 0, w, 0);
  shade.addColorStop(0, '#fff');
  shade.addColorStop(0.5, argb(color));
  shade.addColorStop(1, '#000');
  line(ctx, 0.5, w, h / 2, shade);

  const x = m.thumbX < 0 ? w / 2 : m.thumbX;
  ctx.beginPath();
  ctx.roundRect(x - 5, 0, 10, h, 10);
  ctx.fillStyle = argb(m.thumbColor(color));
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = '#fff';
  ctx.stroke();
}

function line(ctx: CanvasRenderingContext2D, x1: number, x2: number, y: number, style: string | CanvasGradient): void {
  ctx.beginPath();
  ctx.moveTo(x1, y);
  ctx.lineTo(x2, y);
  ctx.strokeStyle = style;
  ctx.stroke();
}
