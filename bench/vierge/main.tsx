// The baseline of the start-up figures: React rendering one button, built and served like the app.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('racine')!).render(
  <StrictMode>
    <main>
      <button type="button">Prêt</button>
    </main>
  </StrictMode>,
);
