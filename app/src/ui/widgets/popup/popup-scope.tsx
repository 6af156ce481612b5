import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { appClockKey } from '../../../app/root-keys';
import { useRepository } from '../../../lib/bloc';
import { PopupCloseContext, PopupScopeContext, type PopupContext, type PopupHandle } from './popup-context';

interface Entry {
  id: number;
  open: boolean;
  render: (handle: PopupHandle<unknown>) => ReactNode;
  close: (result?: unknown) => void;
}

/** How long a closing popup stays drawn so its exit transition can run. */
const exitMilliseconds = 300;

/**
 * Hosts the popups opened from views below it; later popups cover earlier ones. A closed popup stays drawn
 * for its exit transition, timed on the app's clock.
 */
export function PopupScope({ children }: { children: ReactNode }) {
  const clock = useRepository(appClockKey);
  const [entries, setEntries] = useState<Entry[]>([]);
  const nextId = useRef(1);
  // The exit timers still running; a scope that goes away takes them with it.
  const timers = useRef(new Set<() => void>());
  useEffect(() => {
    const running = timers.current;
    return () => {
      for (const cancel of running) cancel();
      running.clear();
    };
  }, []);

  const context = useMemo<PopupContext>(
    () => ({
      show<T>(render: (handle: PopupHandle<T>) => ReactNode): Promise<T | undefined> {
        return new Promise<T | undefined>((resolve) => {
          const id = nextId.current++;
          let settled = false;
          const close = (result?: unknown) => {
            if (settled) return;
            settled = true;
            resolve(result as T | undefined);
            setEntries((list) => list.map((entry) => (entry.id === id ? { ...entry, open: false } : entry)));
            const cancel = clock.after(exitMilliseconds, () => {
              timers.current.delete(cancel);
              setEntries((list) => list.filter((entry) => entry.id !== id));
            });
            timers.current.add(cancel);
          };
          const entry: Entry = {
            id,
            open: true,
            render: render as (handle: PopupHandle<unknown>) => ReactNode,
            close,
          };
          setEntries((list) => [...list, entry]);
        });
      },
    }),
    [clock],
  );

  return (
    <PopupScopeContext.Provider value={context}>
      {children}
      {entries.map((entry) => (
        <PopupCloseContext.Provider key={entry.id} value={entry.close}>
          {entry.render({ open: entry.open, close: entry.close })}
        </PopupCloseContext.Provider>
      ))}
    </PopupScopeContext.Provider>
  );
}
