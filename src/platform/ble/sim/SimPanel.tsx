import { useEffect, useState } from 'react';
import type { SimCentral } from './SimCentral';
import type { SimLight } from './SimLight';
import './SimPanel.css';

function stickColour(light: SimLight): string {
  if (!light.connected || !light.state.power) return 'rgba(60, 60, 70, 0.9)';
  const [r, g, b] = light.state.color;
  return `rgb(${r}, ${g}, ${b})`;
}

function Stick({ light, central }: { light: SimLight; central: SimCentral }) {
  const colour = stickColour(light);
  const s = light.state;
  return (
    <li className="sim-light" data-name={light.name}>
      <div className="sim-stick" style={{ ['--glow' as string]: colour, opacity: 0.35 + (light.connected ? (0.65 * s.level) / 100 : 0) }}>
        <div className="sim-stick-head" />
        <div className="sim-stick-grip" />
      </div>
      <div className="sim-info">
        <div className="sim-name">{light.name}</div>
        <div className="sim-meta">
          {light.connected ? 'connected' : light.inRange ? 'in range' : 'out of range'} · {light.rssi} dBm · {light.battery}%
        </div>
        <div className="sim-meta">
          {s.power ? 'on' : 'off'} · {s.mode}
          {s.mode === 'concert' ? ` · ch ${s.pixelChannel} id ${s.pixelId}` : ''}
          {s.mode === 'self' ? ` · effect ${s.effect} · level ${s.level}` : ''}
        </div>
        <div className="sim-actions">
          <button type="button" onClick={() => (light.inRange ? central.drop(light) : central.restore(light))}>
            {light.inRange ? 'Take away' : 'Bring back'}
          </button>
          <button type="button" onClick={() => light.setBattery(Math.max(0, light.battery - 10))}>
            Battery −10
          </button>
        </div>
      </div>
    </li>
  );
}

/** The demo's view of the simulated lights, each drawn as a stick glowing in its current colour. */
export function SimPanel({ central }: { central: SimCentral }) {
  const [, setTick] = useState(0);
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const offs = new Map<SimLight, () => void>();
    const watch = () => {
      for (const light of central.lights) {
        if (!offs.has(light)) offs.set(light, light.changed.listen(() => setTick((t) => t + 1)));
      }
    };
    watch();
    const timer = setInterval(() => {
      watch();
      setTick((t) => t + 1);
    }, 500);
    return () => {
      clearInterval(timer);
      offs.forEach((off) => off());
    };
  }, [central]);
  return (
    <aside className="sim-panel" data-open={open} aria-label="Simulated lights">
      <button type="button" className="sim-toggle" onClick={() => setOpen((o) => !o)}>
        Lights
      </button>
      <h2 className="sim-heading">Simulated lights</h2>
      <ul className="sim-list">
        {central.lights.map((light) => (
          <Stick key={light.id} light={light} central={central} />
        ))}
      </ul>
    </aside>
  );
}
