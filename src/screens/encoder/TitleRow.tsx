import { useState } from 'react';

interface TitleRowProps {
  name: string;
  label: string;
  values: readonly string[];
  value: string;
  /** Called with every pick, also of the value already shown. */
  onChanged(value: string): void;
}

/** A labelled drop-down: label on the left (5 parts), the box on the right (9 parts). */
export function TitleRow({ name, label, values, value, onChanged }: TitleRowProps) {
  const [open, setOpen] = useState(false);
  const listId = `encoder-${name}-list`;
  return (
    <div className="encoder-title-row" data-row={name}>
      <span className="encoder-title-label">{label}</span>
      <div className="encoder-dropdown">
        <button
          type="button"
          className="encoder-dropdown-box"
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-controls={listId}
          aria-label={label}
          onClick={() => setOpen((o) => !o)}
        >
          <span className="encoder-dropdown-value">{value}</span>
          <svg viewBox="0 0 24 24" className="encoder-dropdown-arrow" aria-hidden>
            <path d="M7 10l5 5 5-5z" fill="currentColor" />
          </svg>
        </button>
        {open && (
          <>
            <div className="encoder-dropdown-catcher" onClick={() => setOpen(false)} />
            <ul className="encoder-dropdown-list" role="listbox" id={listId} aria-label={label}>
              {values.map((v, i) => (
                <li
                  key={`${i}:${v}`}
                  role="option"
                  aria-selected={v === value}
                  tabIndex={0}
                  onClick={() => {
                    setOpen(false);
                    onChanged(v);
                  }}
                  onKeyDown={(e) => {
                    if (e.key !== 'Enter' && e.key !== ' ') return;
                    e.preventDefault();
                    setOpen(false);
                    onChanged(v);
                  }}
                >
                  {v}
                </li>
              ))}
            </ul>
          </>
        )}
      </div>
    </div>
  );
}
