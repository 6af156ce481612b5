import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { SplashScreen } from './ui/initial/splash-screen';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <SplashScreen />
  </StrictMode>,
);
