import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function Splash() {
  return <div data-testid="splash">Bramblo</div>;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Splash />
  </StrictMode>,
);
