import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { listKey, VirtualList, type VirtualListHandle } from '../../ui/kit';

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
  const box = useRef<HTMLButtonElement>(null);
  const options = useRef<(HTMLLIElement | null)[]>([]);
  const list = useRef<VirtualListHandle>(null);
  const listId = `encoder-${name}-list`;
  const labelId = useId();
  const valueId = useId();

  const shown = useRef(0);
  useEffect(() => {
    shown.current = Math.max(0, values.indexOf(value));
  });
  // An opened list puts the focus on the value shown, or on the first value.
  useEffect(() => {
    if (open) options.current[shown.current]?.focus();
  }, [open]);

  const close = () => {
    setOpen(false);
    box.current?.focus();
  };
  const pick = (v: string) => {
    close();
    onChanged(v);
  };
  const onBoxKey = (e: KeyboardEvent) => {
    if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
    e.preventDefault();
    setOpen(true);
  };
  const onOptionKey = (e: KeyboardEvent, i: number, v: string) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      pick(v);
    } else if (e.key === 'Escape' || e.key === 'Tab') {
      if (e.key === 'Escape') e.preventDefault();
      // Escape closes only the list, not a dialog or page behind it.
      e.stopPropagation();
      close();
    } else {
      const next = listKey(e.key, i, values.length, 'column');
      if (next === null) return;
      e.preventDefault();
      list.current?.reveal(next);
      options.current[next]?.focus();
    }
  };

  return (
    <div className="encoder-title-row" data-row={name}>
      <span className="encoder-title-label" id={labelId}>
        {label}
      </span>
      <div className="encoder-dropdown">
        <button
          ref={box}
          type="button"
          className="encoder-dropdown-box"
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-controls={listId}
          // Named by what it shows, the label and the chosen value, so that saying what is seen reaches it.
          aria-labelledby={`${labelId} ${valueId}`}
          onClick={() => setOpen((o) => !o)}
          onKeyDown={onBoxKey}
        >
          <span className="encoder-dropdown-value" id={valueId}>
            {value}
          </span>
          <svg viewBox="0 0 24 24" className="encoder-dropdown-arrow" aria-hidden>
            <path d="M7 10l5 5 5-5z" fill="currentColor" />
          </svg>
        </button>
        {open && (
          <>
            <div className="encoder-dropdown-catcher" onClick={() => setOpen(false)} />
            <ul className="encoder-dropdown-list" role="listbox" id={listId} aria-label={label}>
              <VirtualList
                handle={list}
                startAt={Math.max(0, values.indexOf(value))}
                count={values.length}
                estimate={36}
                spacer="li"
                keyOf={(i) => `${i}:${values[i]}`}
                render={(i) => {
                  const v = values[i]!;
                  return (
                    <li
                      ref={(el) => {
                        options.current[i] = el;
                      }}
                      role="option"
                      aria-selected={v === value}
                      tabIndex={v === value || (i === 0 && !values.includes(value)) ? 0 : -1}
                      onClick={() => pick(v)}
                      onKeyDown={(e) => onOptionKey(e, i, v)}
                    >
                      {v}
                    </li>
                  );
                }}
              />
            </ul>
          </>
        )}
      </div>
    </div>
  );
}
