import { useRef } from 'react';
import { useIsDark } from '../../app/ThemeContext';
import { assetImage, useBoxSize } from '../kit';
import type { Argb } from './color';
import { ColorPicker } from './ColorPicker';
import './pickers.css';

/** The colour picker's frame: a shadow, the ring and disc, the centre cover and the scale, all centred in a square. */
export function ColorView({ onColorChanged }: { onColorChanged: (color: Argb) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const { width, height } = useBoxSize(ref, 'client');
  const a = Math.floor(Math.min(width, height));
  const dark = useIsDark();
  return (
    <div className="color-view" ref={ref}>
      {a > 0 && (
        <div className="color-view-frame" style={{ width: a, height: a }}>
          <img className="color-view-layer color-view-picture" src={assetImage('colorPickerShadow.png')} alt="" draggable={false} style={{ width: a, height: a }} />
          <div className="color-view-layer" style={{ width: 0.9 * a, height: 0.9 * a }}>
            <ColorPicker onColorChanged={onColorChanged} onRingColorChanged={onColorChanged} size={0.9 * a} holeRadius={0.26 * a} coverRadius={0.25 * a} />
          </div>
          <div className="color-view-layer color-view-cover" style={{ width: 0.5 * a, height: 0.5 * a, background: dark ? '#103846' : '#fff' }} />
          <img className="color-view-layer color-view-scale" src={assetImage('colorScale.png')} alt="" draggable={false} style={{ width: 0.4 * a, height: 0.4 * a }} />
        </div>
      )}
    </div>
  );
}
