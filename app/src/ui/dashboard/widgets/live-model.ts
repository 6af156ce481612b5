import { createContext, useContext } from 'react';
import type { StoredWidget } from '../../../models/base-widget-model';
import type { TaskModel } from '../../../models/task-model';

/** The live model of the card's own widget. */
export const LiveModelContext = createContext<StoredWidget | null>(null);

/** The live model, of the kind that `isKind` (one of models/widget-kinds) tells. */
export function useLiveModel<W extends StoredWidget>(isKind: (widget: StoredWidget) => widget is W): W {
  const model = useContext(LiveModelContext);
  if (model === null || !isKind(model))
    throw new Error(`This card part needs a live ${isKind.name.slice(2)}`);
  return model;
}

/** The task a pomodoro tracks (an empty task until its row arrives); undefined while none is tracked. */
export const TrackedTaskContext = createContext<TaskModel | undefined>(undefined);

export function useTrackedTaskModel(): TaskModel | undefined {
  return useContext(TrackedTaskContext);
}
