import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { dashboardRepositoriesKey } from '../../../app/root-keys';
import { BlocProvider, useBloc, useRepository } from '../../../lib/bloc';
import { CurrentTimeBloc } from '../../../logic/blocs/current-time/current-time-bloc';
import { TrackerFormBloc } from '../../../logic/blocs/widgets/tracker/tracker-form-bloc';
import { UpdateTimerBloc } from '../../../logic/blocs/widgets/update-timer/update-timer-bloc';
import type { StoredWidget } from '../../../models/base-widget-model';
import type { TabModel } from '../../../models/tab-model';
import type { TaskModel } from '../../../models/task-model';
import { usePopupContext, type PopupContext } from '../../widgets/popup/popup-context';
import { useDashboardPage } from '../dashboard-page-context';
import { useTaskCardServices } from '../task-cards/task-card-services';
import { SelectTaskPopup } from '../../widgets/select-task/select-task-popup';

export type ScreenPoint = { x: number; y: number };

/** What the tool cards ask of the dashboard around them. */
export interface WidgetServices {
  readonly userID: string;
  readonly confettiOn: boolean;
  readonly vibrationsOn: boolean;
  showConfetti(position: ScreenPoint | null): void;
  vibrate(): void;
  /** Opens the widget editor (the cards' more buttons); the cards don't wait for it. */
  openEditor(tabID: string, widgetModel?: StoredWidget): void;
  /** The task picker: the chosen task, or undefined when closed without one. */
  pickTask(tabs: readonly TabModel[]): Promise<TaskModel | undefined>;
}

export const WidgetServicesContext = createContext<WidgetServices | null>(null);

export function useWidgetServices(): WidgetServices {
  const services = useContext(WidgetServicesContext);
  if (services == null) throw new Error('Tool cards need DashboardWidgetServices from their dashboard');
  return services;
}

/** The task picker that opens in a popup scope. */
export type TaskPicker = (popups: PopupContext, tabs: readonly TabModel[]) => Promise<TaskModel | undefined>;

/**
 * The dashboard's pomodoro writer and tracker writer, shared by every tool card below, and the services the
 * cards use (confetti, the widget editor, the task picker).
 */
export function DashboardWidgetServices({
  userID,
  children,
  taskPicker = SelectTaskPopup.show,
}: {
  userID: string;
  children: ReactNode;
  taskPicker?: TaskPicker;
}) {
  const repositories = useRepository(dashboardRepositoriesKey);
  const clock = useBloc(CurrentTimeBloc);
  const cards = useTaskCardServices();
  const page = useDashboardPage();
  const popups = usePopupContext();
  const services = useMemo<WidgetServices>(
    () => ({
      userID,
      confettiOn: cards.user.confetti === true,
      vibrationsOn: cards.user.vibrations === true,
      showConfetti: (position) => cards.showConfetti(position),
      vibrate: () => cards.vibrate(),
      openEditor: (tabID, widgetModel) => page.openWidgetEditor(tabID, { widgetModel }),
      pickTask: (tabs) => taskPicker(popups, tabs),
    }),
    [userID, cards, page, popups, taskPicker],
  );
  const repository = () => repositories.widgets(userID, () => clock.state.time);
  return (
    <BlocProvider type={UpdateTimerBloc} create={() => new UpdateTimerBloc(repository(), clock)}>
      <BlocProvider type={TrackerFormBloc} create={() => new TrackerFormBloc(repository())}>
        <WidgetServicesContext.Provider value={services}>{children}</WidgetServicesContext.Provider>
      </BlocProvider>
    </BlocProvider>
  );
}
