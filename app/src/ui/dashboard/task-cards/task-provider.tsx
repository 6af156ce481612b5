import { memo, useEffect, useMemo, useState } from 'react';
import { Layouts } from '../../../enums/layouts';
import { DashboardTaskProvider, type TaskCardData } from '../../../logic/providers/dashboard-task-provider';
import type { CardList } from './card-data';
import { ChecklistLayout, TappableLayout } from './card-layouts';
import { sortTaskSteadyUntil } from '../../../models/sort-task';
import { useCardClock } from './card-clock';
import {
  CardActionsContext,
  CardDataContext,
  CardTapEnabledContext,
  TaskEditingContext,
  TaskEditingFunctions,
  type CardTaskActions,
} from './task-card-context';
import { useTaskCardServices } from './task-card-services';
import { useLatest } from '../../../lib/react/use-latest';

export type ListAndTaskCardData = TaskCardData<CardList & { alwaysShow?: boolean; daysBefore?: number }>;

export interface TaskProviderProps {
  width: number;
  margin: number;
  data: ListAndTaskCardData;
  userID: string;
  editCallback: () => void;
  /** False for a card whose taps do nothing (an older completion row of a repeating task). */
  tapEnabled?: boolean;
}

/**
 * Every task card sits under one `TaskProvider`: it owns the card's `DashboardTaskProvider` for the card's
 * life and hands down the card data, the provider and the edit callback. The caller's key decides when a new
 * provider takes over; under the same key the first data given wins, so new data alone draws nothing again
 * (the card follows its row through the provider), and the latest edit callback is the one called.
 */
export const TaskProvider = memo(
  TaskProviderView,
  (before: TaskProviderProps, after: TaskProviderProps) =>
    before.width === after.width &&
    before.margin === after.margin &&
    before.userID === after.userID &&
    before.tapEnabled === after.tapEnabled,
);

function TaskProviderView({
  width,
  margin,
  data,
  userID,
  editCallback,
  tapEnabled = true,
}: TaskProviderProps) {
  const services = useTaskCardServices();
  const clock = useCardClock();
  const [provider] = useState(
    () =>
      new DashboardTaskProvider(data.task.id, data, services.taskRows, {
        sortTask: services.sortTask,
        steadyUntil: sortTaskSteadyUntil,
        clock,
        start: false,
      }),
  );
  const [current, setCurrent] = useState<ListAndTaskCardData>(data);

  useEffect(() => {
    const subscription = provider.taskStream.subscribe(setCurrent);
    return () => subscription.unsubscribe();
  }, [provider]);

  useEffect(() => {
    // Started here rather than on creation, so that a provider React makes and throws away never runs.
    provider.startStream();
    return () => provider.closeStream();
  }, [provider]);

  const actions = useMemo<CardTaskActions>(
    () => ({
      current: () => provider.data,
      completeTask: () => provider.completeTask(),
      uncompleteTask: () => provider.uncompleteTask(),
      revert: () => provider.revert(),
    }),
    [provider],
  );
  const latestEdit = useLatest(editCallback);
  const editing = useMemo(() => new TaskEditingFunctions(() => latestEdit.current()), [latestEdit]);

  return (
    <TaskEditingContext.Provider value={editing}>
      <CardActionsContext.Provider value={actions}>
        <CardDataContext.Provider value={current}>
          <CardTapEnabledContext.Provider value={tapEnabled}>
            {cardLayout(current.list, width, margin, userID)}
          </CardTapEnabledContext.Provider>
        </CardDataContext.Provider>
      </CardActionsContext.Provider>
    </TaskEditingContext.Provider>
  );
}

/** The card's layout, picked from the list's layout. */
function cardLayout(list: CardList, width: number, margin: number, userID: string) {
  switch (list.layout) {
    case Layouts.Large:
      return <TappableLayout kind="large" width={width} margin={margin} userID={userID} />;
    case Layouts.Small:
      return <TappableLayout kind="small" width={width} margin={margin} userID={userID} />;
    default:
      return <ChecklistLayout width={width} margin={margin} />;
  }
}
