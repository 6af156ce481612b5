import Backdrop from '@mui/material/Backdrop';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { useRepository } from '../lib/bloc';
import { appClockKey } from './root-keys';

interface Toast {
  id: number;
  text: string;
  milliseconds: number;
}

interface ToastState {
  loading: number;
  toasts: readonly Toast[];
}

let state: ToastState = { loading: 0, toasts: [] };
const listeners = new Set<() => void>();
let nextId = 1;

function set(next: ToastState) {
  state = next;
  for (const listener of [...listeners]) listener();
}

/** Loading indicators and short notices over any screen. */
export const toastLayer = {
  /** Shows the loading indicator (a spinner over a dimmed screen) until the returned cancel is called. */
  showLoading(): () => void {
    set({ ...state, loading: state.loading + 1 });
    let cancelled = false;
    return () => {
      if (cancelled) return;
      cancelled = true;
      set({ ...state, loading: Math.max(0, state.loading - 1) });
    };
  },
  /** Shows a short text notice for `milliseconds` of the app's clock, from when the layer draws it. */
  showToast(text: string, milliseconds = 2000): void {
    const id = nextId++;
    set({ ...state, toasts: [...state.toasts, { id, text, milliseconds }] });
  },
  get isLoading(): boolean {
    return state.loading > 0;
  },
};

/**
 * The catch handler of a write the user asked for: the diagnostics go to console.debug, a fixed notice to
 * the screen, so that a failure is never taken for success.
 */
export function toastFailure(what: string, text = 'Failed to save'): (error: unknown) => void {
  return (error) => {
    console.debug(what, String(error));
    toastLayer.showToast(text);
  };
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const read = () => state;

/** Wraps a screen so that loading indicators and toasts can be shown over it. */
export function ToastLayer({ children }: { children: ReactNode }) {
  const current = useSyncExternalStore(subscribe, read, read);
  return (
    <>
      {children}
      {/* Unmounted once it has faded out: a hidden spinner would go on animating (and repainting) forever. */}
      <Backdrop open={current.loading > 0} unmountOnExit sx={{ zIndex: 2000, color: '#fff' }}>
        <CircularProgress color="inherit" aria-label="Loading" />
      </Backdrop>
      <Box
        aria-live="polite"
        sx={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 'calc(env(safe-area-inset-bottom, 0px) + 48px)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
          pointerEvents: 'none',
          zIndex: 2100,
        }}
      >
        {current.toasts.map((toast) => (
          <ToastNotice key={toast.id} toast={toast} />
        ))}
      </Box>
    </>
  );
}

/** One notice, taken away once its time on the app's clock is up. */
function ToastNotice({ toast }: { toast: Toast }) {
  const clock = useRepository(appClockKey);
  useEffect(
    () =>
      clock.after(toast.milliseconds, () =>
        set({ ...state, toasts: state.toasts.filter((shown) => shown.id !== toast.id) }),
      ),
    [clock, toast],
  );
  return (
    <Box
      role="status"
      sx={{
        bgcolor: 'rgba(33,33,33,0.92)',
        color: '#fff',
        px: 2.5,
        py: 1.25,
        borderRadius: '24px',
        fontSize: 14,
        fontWeight: 600,
        maxWidth: '80vw',
        textAlign: 'center',
        boxShadow: '0 6px 20px rgba(0,0,0,0.2)',
      }}
    >
      {toast.text}
    </Box>
  );
}
