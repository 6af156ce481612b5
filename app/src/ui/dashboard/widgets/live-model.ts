import { createContext, useContext } from 'react';
import type { BaseWidgetModel } from '../../../models/base-widget-model';
import type { TaskModel } from '../../../models/task-model';

/** The live model of the card's own widget. */
export const LiveModelContext = createContext<BaseWidgetModel | null>(null);

export function useLiveModel<W extends BaseWidgetModel>(kind: abstract new (...args: never) => W): W {
  const model = useContext(LiveModelContext);
  if (!(model instanceof kind)) throw new Error(`This card part needs a live ${kind.name}`);
  return model;
}

/** The task a pomodoro tracks (an empty task until its row arrives); undefined while none is tracked. */
export const TrackedTaskContext = createContext<TaskModel | undefined>(undefined);

export function useTrackedTaskModel(): TaskModel | undefined {
  return useContext(TrackedTaskContext);
}
