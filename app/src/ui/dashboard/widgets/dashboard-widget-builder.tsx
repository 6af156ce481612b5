/*
 * Turns a stored widget into its card on the board. The builder picks a slot by the widget's kind;
 * the slot follows the live row, creates the state holders that kind needs and puts the live model
 * in context for the card. The holders start from the stored model, and small components that
 * render nothing send them new events when the live model or the day changes. Those components
 * must sit below the providers, since they look the holders up from there. The file also holds the
 * tile for adding a second widget.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { brambloDatabaseKey, dashboardRepositoriesKey } from '../../../app/root-keys';
import { BlocProvider, useBloc, useRepository } from '../../../lib/bloc';
import { deepEqual } from '../../../lib/equality';
import { CurrentTimeBloc } from '../../../logic/blocs/current-time/current-time-bloc';
import { SaveHomeScreenBloc } from '../../../logic/blocs/save-home-screen/save-home-screen-bloc';
import { GetCompleted } from '../../../logic/blocs/total-completed/total-completed-event';
import { TotalCompletedBloc } from '../../../logic/blocs/total-completed/total-completed-bloc';
import { dayChanges, minutes } from '../../../logic/blocs/widgets/clock-changes';
import { GetCalendar, GetCalendarBloc } from '../../../logic/blocs/widgets/get-calendar/get-calendar-bloc';
import { GetMood, GetMoodBloc } from '../../../logic/blocs/widgets/mood/get-mood-bloc';
import { UpdateMoodBloc } from '../../../logic/blocs/widgets/mood/update-mood-bloc';
import { StartTimer, TimerBloc } from '../../../logic/blocs/widgets/pomodoro-timer/timer-bloc';
import { GetReminders, ReminderWidgetBloc } from '../../../logic/blocs/widgets/reminder/reminder-widget-bloc';
import {
  GetTotal,
  GetTrackerGoal,
  GetTrend,
  GetWidgetCount,
  TodayTrackerStreamBloc,
  TrackerGoalBloc,
  TrackerTotalBloc,
  TrackerTrendBloc,
} from '../../../logic/blocs/widgets/tracker/counting-holders';
import { GetWidgetData, TrackerStreamBloc } from '../../../logic/blocs/widgets/tracker/tracker-stream-bloc';
import type { WidgetRepository } from '../../../logic/repositories/widget-repository';
import { completedSource } from '../../../logic/blocs/widgets/completed-source';
import type { StoredWidget } from '../../../models/base-widget-model';
import {
  isCalendar,
  isMoodWidget,
  isNotesBoard,
  isPomodoro,
  isTracker,
  type StoredCalendar,
  type StoredMoodWidget,
  type StoredNotesBoard,
  type StoredPomodoro,
  type StoredTracker,
} from '../../../models/widget-kinds';
import type { WidgetModel } from '../../../models/widget-model';
import { themeEntryIndex, useCardColors, withOpacity } from '../task-cards/card-colors';
import { CalendarWidget } from './calendar/calendar-widget';
import { MoodWidget } from './mood/mood-widget';
import { ReminderWidget } from './notes/reminder-widget';
import { PomodoroWidget } from './pomodoro/pomodoro-widget';
import { UnsupportedWidget } from './tool-card';
import { TrackerWidget } from './tracker/tracker-widget';
import { LiveModelContext, TrackedTaskContext } from './live-model';
import { useLiveWidget, useTrackedTask } from './use-live-widget';

/**
 * The layout values that the builder hands through each slot to its card; the slots take out what
 * they need themselves and spread the rest.
 */
interface SlotProps {
  width: number;
  margin: number;
  tabID: string;
}

/**
 * One tool widget on the board: its repository, its live model from the mirror, the state holders its
 * kind needs (with their first events) and its card. An unknown kind shows "Unsupported Widget".
 */
export function DashboardWidgetBuilder({
  widget,
  userID,
  width,
  margin,
  tabID,
}: SlotProps & { widget: StoredWidget | null | undefined; userID: string }) {
  const repositories = useRepository(dashboardRepositoriesKey);
  const clock = useBloc(CurrentTimeBloc);
  // The repository gets a function that reads the clock when called, not a fixed time. It
  // therefore sees the present time on each call, and the passing of time does not make a new
  // repository; only another user, clock or repository source does.
  const repository = useMemo(
    () => repositories.widgets(userID, () => clock.state.time),
    [repositories, userID, clock],
  );
  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order on every render, also when the widget is absent.
  if (widget == null) return <Box />;
  const slot = { width, margin, tabID };
  let card: ReactNode;
  // The type guards narrow the widget for its slot. A new kind needs a branch here, or it ends in
  // the last one and shows as unsupported.
  if (isTracker(widget)) card = <TrackerSlot model={widget} repository={repository} {...slot} />;
  else if (isNotesBoard(widget)) card = <ReminderSlot model={widget} repository={repository} {...slot} />;
  else if (isPomodoro(widget)) card = <PomodoroSlot model={widget} {...slot} />;
  else if (isMoodWidget(widget))
    card = <MoodSlot model={widget} repository={repository} userID={userID} {...slot} />;
  else if (isCalendar(widget)) card = <CalendarSlot model={widget} repository={repository} {...slot} />;
  else card = <UnsupportedSlot model={widget} {...slot} />;
  return (
    <Box data-widget-id={widget.widgetID} data-testid="tool-widget">
      {card}
    </Box>
  );
}

type Repository = WidgetRepository;

/**
 * Nests one provider per holder, so that the card and TrackerRenewals can reach all five. Each
 * holder receives its first event as it is created. The first trend request uses the stored goal,
 * with 0 when none is set; later goals come from the live model through TrackerRenewals.
 */
function TrackerSlot({
  model,
  repository,
  ...slot
}: SlotProps & { model: StoredTracker; repository: Repository }) {
  const database = useRepository(brambloDatabaseKey);
  const live = useLiveWidget(database, model);
  const id = model.widgetID;
  return (
    <BlocProvider
      type={TrackerTotalBloc}
      create={() => started(new TrackerTotalBloc(repository), new GetTotal(id))}
    >
      <BlocProvider
        type={TrackerStreamBloc}
        create={() => started(new TrackerStreamBloc(repository), new GetWidgetData(id, false))}
      >
        <BlocProvider
          type={TodayTrackerStreamBloc}
          create={() => started(new TodayTrackerStreamBloc(repository), new GetWidgetCount(id))}
        >
          <BlocProvider
            type={TrackerTrendBloc}
            create={() => started(new TrackerTrendBloc(repository), new GetTrend(id, model.dailyGoal ?? 0))}
          >
            <BlocProvider
              type={TrackerGoalBloc}
              create={() => started(new TrackerGoalBloc(repository), new GetTrackerGoal(id))}
            >
              <TrackerRenewals id={id} dailyGoal={live.dailyGoal ?? 0} />
              <LiveModelContext.Provider value={live}>
                <TrackerWidget {...slot} />
              </LiveModelContext.Provider>
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}

/** Subscribes the day-bound tracker holders again at the change of day, and the streak when the goal changes. */
function TrackerRenewals({ id, dailyGoal }: { id: string; dailyGoal: number }) {
  const clock = useBloc(CurrentTimeBloc);
  const today = useBloc(TodayTrackerStreamBloc);
  const history = useBloc(TrackerStreamBloc);
  const trend = useBloc(TrackerTrendBloc);
  // Holds the goal last sent. It starts with the first goal, so the effect below does nothing on
  // the first build. The handler for the change of day reads it too, which spares that effect a
  // dependency on the goal. When the goal goes from 5 to 8, one GetTrend with 8 is sent at once,
  // and the next change of day sends 8 again.
  const goal = useRef(dailyGoal);
  useEffect(() => {
    if (goal.current === dailyGoal) return;
    goal.current = dailyGoal;
    trend.add(new GetTrend(id, dailyGoal));
  }, [id, dailyGoal, trend]);
  useEffect(() => {
    const subscription = dayChanges(clock).subscribe(() => {
      today.add(new GetWidgetCount(id));
      history.add(new GetWidgetData(id, false));
      trend.add(new GetTrend(id, goal.current));
    });
    // Without this, a new run of the effect would leave the old subscription alive, and each
    // change of day would send the events twice.
    return () => subscription.unsubscribe();
  }, [clock, id, today, history, trend]);
  return null;
}

/**
 * The notes need no renewing component: the reminders are requested once by widget ID, and changes
 * to the model reach the card through the context.
 */
function ReminderSlot({
  model,
  repository,
  ...slot
}: SlotProps & { model: StoredNotesBoard; repository: Repository }) {
  const database = useRepository(brambloDatabaseKey);
  const live = useLiveWidget(database, model);
  return (
    <BlocProvider
      type={ReminderWidgetBloc}
      create={() => started(new ReminderWidgetBloc(repository), new GetReminders(model.widgetID))}
    >
      <LiveModelContext.Provider value={live}>
        <ReminderWidget {...slot} />
      </LiveModelContext.Provider>
    </BlocProvider>
  );
}

function PomodoroSlot({ model, ...slot }: SlotProps & { model: StoredPomodoro }) {
  const database = useRepository(brambloDatabaseKey);
  const clock = useBloc(CurrentTimeBloc);
  const live = useLiveWidget(database, model);
  // The timer gets no first event here, unlike most holders in the other slots, because
  // PomodoroSelector decides from the live model whether a countdown should run.
  return (
    <BlocProvider type={TimerBloc} create={() => new TimerBloc(clock)}>
      <PomodoroSelector live={live} {...slot} />
    </BlocProvider>
  );
}

/** Starts the countdown whenever the end time, break, task, tracking or pause changes, and on first build. */
function PomodoroSelector({ live, ...slot }: SlotProps & { live: StoredPomodoro }) {
  const database = useRepository(brambloDatabaseKey);
  const timer = useBloc(TimerBloc);
  // Taken as a number so that the effect compares it by value. A new Date object for the same
  // instant would otherwise count as a change and start the countdown again.
  const endTime = live.endTime?.getTime();
  const { isOnBreak, isTracking, isPaused, currentTask, widgetID } = live;
  useEffect(() => {
    // A countdown needs a known end time and a known break state, and tracking must be exactly
    // true. A missing isPaused counts as not paused. The current task is not part of the event,
    // but as a dependency it makes a change of task start the countdown anew.
    if (endTime == null || isOnBreak == null || isTracking !== true || isPaused === true) return;
    timer.add(new StartTimer(new Date(endTime), isOnBreak, widgetID));
  }, [timer, endTime, isOnBreak, currentTask, isTracking, isPaused, widgetID]);
  const task = useTrackedTask(database, currentTask);
  return (
    <LiveModelContext.Provider value={live}>
      <TrackedTaskContext.Provider value={task}>
        <PomodoroWidget {...slot} />
      </TrackedTaskContext.Provider>
    </LiveModelContext.Provider>
  );
}

function MoodSlot({
  model,
  repository,
  userID,
  ...slot
}: SlotProps & { model: StoredMoodWidget; repository: Repository; userID: string }) {
  const database = useRepository(brambloDatabaseKey);
  const homeScreen = useBloc(SaveHomeScreenBloc);
  const clock = useBloc(CurrentTimeBloc);
  const live = useLiveWidget(database, model);
  // GetMoodBloc and TotalCompletedBloc load at once, since the history needs both. UpdateMoodBloc
  // gets no first event; it waits for a press on a mood button.
  return (
    <BlocProvider
      type={GetMoodBloc}
      create={() => started(new GetMoodBloc(repository, homeScreen, clock), new GetMood(userID, model))}
    >
      <BlocProvider type={UpdateMoodBloc} create={() => new UpdateMoodBloc(repository)}>
        <BlocProvider
          type={TotalCompletedBloc}
          create={() =>
            started(new TotalCompletedBloc(completedSource(repository)), new GetCompleted(userID))
          }
        >
          <MoodSelector live={live} userID={userID} />
          <LiveModelContext.Provider value={live}>
            <MoodWidget {...slot} />
          </LiveModelContext.Provider>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}

/** Subscribes the moods again when the model changes and at the change of day. */
function MoodSelector({ live, userID }: { live: StoredMoodWidget; userID: string }) {
  const moods = useBloc(GetMoodBloc);
  const completed = useBloc(TotalCompletedBloc);
  const clock = useBloc(CurrentTimeBloc);
  // Effects also run on mount, so the live model is sent once then, after the stored model that
  // the holder was created with.
  useEffect(() => {
    moods.add(new GetMood(userID, live));
  }, [moods, userID, live]);
  // The live model is a dependency, so each change of it replaces the subscription and the handler
  // sends the present model at the change of day. Completed counts are requested here as well,
  // because the history's seven days move on with the date.
  useEffect(() => {
    const subscription = dayChanges(clock).subscribe(() => {
      moods.add(new GetMood(userID, live));
      completed.add(new GetCompleted(userID));
    });
    return () => subscription.unsubscribe();
  }, [clock, moods, completed, userID, live]);
  return null;
}

function CalendarSlot({
  model,
  repository,
  ...slot
}: SlotProps & { model: StoredCalendar; repository: Repository }) {
  const database = useRepository(brambloDatabaseKey);
  const homeScreen = useBloc(SaveHomeScreenBloc);
  const clock = useBloc(CurrentTimeBloc);
  const live = useLiveWidget(database, model);
  // The holder takes the minutes stream made from the clock, not the clock itself. A model without
  // lists is requested with an empty list of IDs.
  return (
    <BlocProvider
      type={GetCalendarBloc}
      create={() =>
        started(
          new GetCalendarBloc(homeScreen, repository, minutes(clock)),
          new GetCalendar(model.showAll === true, model.listIDs ?? [], model),
        )
      }
    >
      <CalendarSelector live={live} model={model} />
      <LiveModelContext.Provider value={live}>
        <CalendarWidget {...slot} />
      </LiveModelContext.Provider>
    </BlocProvider>
  );
}

/** Subscribes the items again whenever the live model changes by value (not on the first build). */
function CalendarSelector({ live, model }: { live: StoredCalendar; model: StoredCalendar }) {
  const bloc = useBloc(GetCalendarBloc);
  // The last model acted on. It starts as the live one, so the first run of the effect finds them
  // equal and does not repeat the request made when the holder was created.
  const last = useRef(live);
  useEffect(() => {
    // Compares contents, as the live model can be a new object with the same values, which should
    // not cause a new request.
    if (deepEqual(last.current, live)) return;
    last.current = live;
    bloc.add(new GetCalendar(false, live.listIDs ?? [], model));
  }, [bloc, live, model]);
  return null;
}

/**
 * Passes the live model as a prop, not through the context, and needs no state holder.
 */
function UnsupportedSlot({ model, width, margin }: SlotProps & { model: StoredWidget }) {
  const database = useRepository(brambloDatabaseKey);
  const live = useLiveWidget(database, model);
  return <UnsupportedWidget model={live} width={width} margin={margin} />;
}

/**
 * Sends the first event and returns the holder, so that a create function can stay a single
 * expression. The type parameters make the compiler reject an event that the holder's add does not
 * accept.
 */
function started<B extends { add(event: E): void }, E>(bloc: B, event: E): B {
  bloc.add(event);
  return bloc;
}

/** The "Add +" tile beside the single widget of a small group; its place in the row is the board's. */
export function DashboardAddWidget({
  group,
  width,
  margin,
  onAdd,
}: {
  group: WidgetModel;
  width: number;
  margin: number;
  onAdd: () => void;
}) {
  const theme = useTheme();
  const colours = useCardColors(group);
  // In dark mode a group that uses the theme entry gets white; every other case takes the group's
  // list colour. The border and text use it in full, the background at 0.2 opacity.
  const colour =
    theme.palette.mode === 'dark' && group.colorValue === themeEntryIndex ? '#FFFFFF' : colours.list;
  // The width left between the side margins. With a width of 400 and a margin of 10 it is 380, and
  // the tile takes 380 / 2.1, about 181, so two tiles of that size would leave about 18 between
  // them.
  const w = width - 2 * margin;
  return (
    <ButtonBase
      onClick={onAdd}
      data-testid="add-widget"
      sx={{
        width: w / 2.1,
        height: 200,
        borderRadius: '20px',
        bgcolor: withOpacity(colour, 0.2),
        border: `1px solid ${colour}`,
        color: colour,
        fontWeight: 800,
        fontSize: 16,
      }}
    >
      Add +
    </ButtonBase>
  );
}
