import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

/** A page pushed over the home screen. */
interface Route {
  id: number;
  name: string;
  element: ReactNode;
}

export interface Navigator {
  /** Pushes a page over the current one; `name` is reported as the screen's name. */
  push(name: string, element: ReactNode): void;
  /** Closes the top page, if any. */
  pop(): void;
  /** How many pages are pushed over the home screen. */
  readonly depth: number;
}

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<{ pop: () => void } | null>(null);

/** The app's page stack: the home screen with pages pushed over it. */
export function AppNavigator({
  home,
  onScreenView,
}: {
  home: ReactNode;
  /** Told the name of every page that is pushed. */
  onScreenView?: (name: string) => void;
}) {
  const [routes, setRoutes] = useState<Route[]>([]);
  const nextId = useRef(1);
  const push = useCallback(
    (name: string, element: ReactNode) => {
      setRoutes((list) => [...list, { id: nextId.current++, name, element }]);
      onScreenView?.(name);
    },
    [onScreenView],
  );
  const pop = useCallback(() => setRoutes((list) => list.slice(0, -1)), []);
  const navigator = useMemo<Navigator>(
    () => ({ push, pop, depth: routes.length }),
    [push, pop, routes.length],
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      <Box
        sx={{ position: 'relative', minHeight: '100dvh' }}
        inert={routes.length > 0}
        aria-hidden={routes.length > 0 || undefined}
      >
        {home}
      </Box>
      {routes.map((route) => (
        <RouteView key={route.id} id={route.id} element={route.element} onClose={setRoutes} />
      ))}
    </NavigatorContext.Provider>
  );
}

function RouteView({
  id,
  element,
  onClose,
}: {
  id: number;
  element: ReactNode;
  onClose: (update: (list: Route[]) => Route[]) => void;
}) {
  const route = useMemo(
    () => ({ pop: () => onClose((list) => list.filter((r) => r.id !== id)) }),
    [id, onClose],
  );
  return (
    <RouteContext.Provider value={route}>
      <Fade in appear timeout={150}>
        <Box
          sx={{ position: 'fixed', inset: 0, overflowY: 'auto', bgcolor: 'background.default', zIndex: 1100 }}
          role="region"
        >
          {element}
        </Box>
      </Fade>
    </RouteContext.Provider>
  );
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside AppNavigator');
  return navigator;
}

/** Closes the page that the calling view is drawn on (the top page when called outside one). */
export function usePopRoute(): () => void {
  const route = useContext(RouteContext);
  const navigator = useContext(NavigatorContext);
  return route?.pop ?? navigator?.pop ?? (() => undefined);
}
