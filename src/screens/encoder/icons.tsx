/** Skip marks of the seat pads: a bar and a triangle pointing away from the disc. */
export function SkipIcon({ direction }: { direction: 'previous' | 'next' }) {
  const d = direction === 'previous' ? 'M6 5h2.2v14H6zM19 5v14L9.5 12z' : 'M15.8 5H18v14h-2.2zM5 5v14l9.5-7z';
  return (
    <svg viewBox="0 0 24 24" className="encoder-skip" aria-hidden>
      <path d={d} fill="currentColor" />
    </svg>
  );
}

export function CloseIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden>
      <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" fill="none" />
    </svg>
  );
}

export function DownloadIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden>
      <path d="M12 4v11M7 10.5l5 5 5-5M5 19.5h14" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </svg>
  );
}
