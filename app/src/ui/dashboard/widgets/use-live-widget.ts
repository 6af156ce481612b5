import { useEffect, useState } from 'react';
import { deepEqual } from '../../../lib/equality';
import { PomodoroTaskProvider, type TaskRowSource } from '../../../logic/providers/pomodoro-task-provider';
import { WidgetProvider, type WidgetSource } from '../../../logic/providers/widget-provider';
import type { StoredWidget } from '../../../models/base-widget-model';
import { TaskModel } from '../../../models/task-model';

/**
 * The widget's live model from the mirror: the board's model until the first row arrives, then every row
 * that differs by value (so an unchanged row draws nothing).
 */
export function useLiveWidget<W extends StoredWidget>(database: WidgetSource, initial: W): W {
  const [live, setLive] = useState<W>(initial);
  const id = initial.widgetID;
  useEffect(() => {
    const provider = new WidgetProvider(database, id);
    const subscription = provider.widgetStream.subscribe((model) =>
      setLive((current) => (deepEqual(current, model) ? current : (model as W))),
    );
    provider.setup();
    return () => {
      subscription.unsubscribe();
      provider.close();
    };
  }, [database, id]);
  return live;
}

/** The tracked task's mirrored row, an empty task until it arrives; none while no task is tracked. */
export function useTrackedTask(database: TaskRowSource, taskID: string | undefined): TaskModel | undefined {
  const [task, setTask] = useState<{ id: string; task: TaskModel } | null>(null);
  useEffect(() => {
    if (taskID == null) return;
    const provider = new PomodoroTaskProvider(database);
    const subscription = provider.taskStream.subscribe((row) =>
      setTask((current) =>
        current?.id === taskID && deepEqual(current.task, row) ? current : { id: taskID, task: row },
      ),
    );
    provider.setup(taskID);
    return () => {
      subscription.unsubscribe();
      provider.close();
    };
  }, [database, taskID]);
  if (taskID == null) return undefined;
  return task?.id === taskID ? task.task : new TaskModel();
}
