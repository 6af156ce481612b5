import { useEffect, type ReactNode } from 'react';
import { setPreferredOrientation } from '../../platform/orientation/orientation';

/** Asks for landscape when first shown, then shows its child unchanged; the request is never lifted. */
export function LockLandscape({ children }: { children: ReactNode }) {
  useEffect(() => {
    void setPreferredOrientation('landscape');
  }, []);
  return <>{children}</>;
}
