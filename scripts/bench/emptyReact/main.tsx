import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

// The least a Vite + React page does before its first text and its first answering button: the floor the start screen is measured against.
function Page() {
  const [taps, setTaps] = useState(0);
  return (
    <>
      <h1 {...{ elementtiming: 'first-text' }}>Lumaroo</h1>
      <button type="button" className="first-button" onClick={() => setTaps(taps + 1)}>
        Start Pairing {taps || ''}
      </button>
    </>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
