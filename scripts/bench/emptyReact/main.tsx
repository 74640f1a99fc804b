import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// The least a Vite + React page does before its first text: the floor the start screen is measured against.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <h1 {...{ elementtiming: 'first-text' }}>Lumaroo</h1>
  </StrictMode>,
);
