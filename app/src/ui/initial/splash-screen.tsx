import type { CSSProperties } from 'react';
import logoUrl from '../../../assets/logos/1024.png';

export interface SplashScreenProps {
  /** Width of the logo in CSS pixels. */
  logoWidth?: number;
}

const page: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  // The splash keeps its white page in the dark theme too.
  background: '#FFFFFF',
  colorScheme: 'light',
};

const keyframes = `
@keyframes bramblo-splash-in { from { opacity: 0; transform: scale(0.92); } to { opacity: 1; transform: none; } }
@media (prefers-reduced-motion: reduce) { .bramblo-splash-logo { animation: none !important; } }
`;

/** The first screen while the app starts: the logo centred on a white page. */
export function SplashScreen({ logoWidth = 150 }: SplashScreenProps) {
  return (
    <div style={page} data-testid="splash" role="status" aria-label="Bramblo is starting">
      <style>{keyframes}</style>
      <img
        className="bramblo-splash-logo"
        src={logoUrl}
        alt="Bramblo"
        width={logoWidth}
        height={logoWidth}
        draggable={false}
        style={{ display: 'block', animation: 'bramblo-splash-in 450ms ease-out both' }}
      />
    </div>
  );
}
