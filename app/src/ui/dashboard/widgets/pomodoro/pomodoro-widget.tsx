/*
 * Draws the pomodoro card and turns taps on it into events for the blocs. The live model decides
 * what is shown: `pomodoroView` names the view (idle, complete or break, with tracking as what
 * remains) and the model's layout gives the size. Controls do not change the card themselves; they
 * add an event that carries the model, and the card follows when the live model changes. Events
 * built from `useControl` or after the task picker read that model through a ref, so that they
 * carry the latest one and not the one from an earlier render.
 */
import { isStoredTask } from '../../../../models/task-model';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Layouts } from '../../../../enums/layouts';
import { useBloc, useBlocListener } from '../../../../lib/bloc';
import { CompleteTask, CompleteTaskBloc } from '../../../../logic/blocs/complete-task/complete-task-bloc';
import { CurrentTabBloc } from '../../../../logic/blocs/current-tab/current-tab-bloc';
import { timeText } from '../../../../logic/blocs/widgets/pomodoro-timer/time-text';
import { pomodoroView } from '../../../../logic/blocs/widgets/update-timer/pomodoro-view';
import {
  CompleteTimer,
  PauseTracking,
  RestartTracking,
  SkipBreak,
  StartBreak,
  StartTracking,
  StopTracking,
  UnpauseTracking,
  UpdateTimerBloc,
  type UpdateTimerEvent,
} from '../../../../logic/blocs/widgets/update-timer/update-timer-bloc';
import { isPomodoro, type StoredPomodoro } from '../../../../models/widget-kinds';
import { defaultShadows } from '../../../../styling/default-border';
import { TaskIcon } from '../../task-cards/task-icon';
import { useLiveModel, useTrackedTaskModel } from '../live-model';
import { ToolCard, useToolColours, type ToolColours } from '../tool-card';
import { useWidgetServices } from '../widget-services';
import { RoundsDots } from './rounds-dots';
import { RunningTime } from './running-time';

type Size = 'large' | 'short' | 'small';

/**
 * Pixel sizes of the time. The still time and the running one both take theirs from here, so
 * pausing does not change the size of the digits.
 */
const fontSizes: Record<Size, number> = { large: 48, short: 40, small: 32 };

/**
 * Large and small are matched by name; another layout, or none at all, is drawn as short.
 */
function sizeOf(layout: Layouts | undefined): Size {
  if (layout === Layouts.Large) return 'large';
  if (layout === Layouts.Small) return 'small';
  return 'short';
}

/** The pomodoro card: "Timer", the more button and the body of its size and view. */
export function PomodoroWidget({ width, margin, tabID }: { width: number; margin: number; tabID: string }) {
  const model = useLiveModel(isPomodoro);
  return (
    <ToolCard
      model={model}
      width={width}
      margin={margin}
      tabID={tabID}
      title="Timer"
      testID="pomodoro-widget"
    >
      <PomodoroBody size={sizeOf(model.layout)} />
    </ToolCard>
  );
}

/** A ref that holds the latest value, for handlers that read the card's model at the moment of a tap. */
function useLatest<T>(value: T) {
  const latest = useRef(value);
  // The ref is written after React commits and before the browser paints, so a tap on what is
  // visible finds the model that was drawn. Writing it during render could leave a value from a
  // render that React threw away.
  useLayoutEffect(() => {
    latest.current = value;
  }, [value]);
  return latest;
}

/** Sends a control's event with the model the card shows at the moment of the tap. */
function useControl() {
  const timer = useBloc(UpdateTimerBloc);
  const model = useLiveModel(isPomodoro);
  const latest = useLatest(model);
  // Works in two steps: the outer call, made while rendering, takes the function that builds the
  // event, and the inner one is the tap handler. The event is therefore built at the tap, from the
  // ref's value then.
  return (make: (model: StoredPomodoro) => UpdateTimerEvent) => () => timer.add(make(latest.current));
}

/**
 * The views are tested in turn and each returns its own layout; what falls through to the end is
 * the tracking view, running or paused.
 */
function PomodoroBody({ size }: { size: Size }) {
  const model = useLiveModel(isPomodoro);
  const colours = useToolColours(model);
  const view = pomodoroView(model);
  const control = useControl();
  const small = size === 'small';
  // Equal flexible gaps above and below the content keep it centred over the row of controls.
  const space = <Box sx={{ flex: 1 }} />;
  // The children arrive as an array, so callers give each element a key. The minimum height keeps
  // the row from shrinking when its controls are small.
  const row = (...children: ReactNode[]) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 44 }}>{children}</Box>
  );
  // A time that stands still, for the paused and complete views, where no countdown runs. A
  // missing duration is shown as zero. The label tells a screen reader which time it is, as the
  // two views mean different things by it.
  const time = (milliseconds: number | undefined, label: string) => (
    <Typography
      data-testid="pomodoro-time"
      aria-label={label}
      sx={{
        fontWeight: 800,
        fontSize: fontSizes[size],
        lineHeight: 1.1,
        textAlign: 'center',
        color: colours.fore,
      }}
    >
      {timeText(milliseconds ?? 0)}
    </Typography>
  );
  // Used under the time where the size has room for it; the short break view builds its own
  // version inside the row. A missing break count is drawn as 0.
  const rounds = (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '7px' }}>
      <Typography sx={{ fontWeight: 800, fontSize: 12 }}>Rounds</Typography>
      <RoundsDots breakCount={model.breakCount ?? 0} colour={colours.fore} />
    </Box>
  );

  // Tracking can start in two ways from here: with a task from the picker, or without one, in
  // which case `StartTracking` gets undefined in place of a task id.
  if (view === 'idle')
    return (
      <>
        {space}
        <SelectTaskButton label={small ? 'Select Task' : 'Select Task to Start Timer'} colours={colours} />
        {space}
        {row(
          <Box key="s" sx={{ flex: 1 }} />,
          <TextControl
            key="j"
            label="Just Start Tracking"
            onTap={control((m) => new StartTracking(undefined, m))}
            colours={colours}
          />,
        )}
      </>
    );
  // The break was ended by completing the task, so the time left is read from the model and stays
  // fixed. The filled pill picks the next task and starts tracking it; the other control stops
  // tracking.
  if (view === 'complete')
    return (
      <>
        {space}
        <Box sx={{ textAlign: 'center' }}>
          <Typography sx={{ fontWeight: 800, fontSize: 14 }}>Break Time!</Typography>
          {time(model.pausedRemainingDuration, 'Break time left when completed')}
          {size === 'large' && rounds}
        </Box>
        {space}
        {row(
          <Box key="n" sx={{ flex: 3 }}>
            <Pill label={small ? 'New Task' : 'Select New Task'} filled colours={colours} pick />
          </Box>,
          small ? (
            <IconControl
              key="x"
              label="Stop Tracking"
              onTap={control((m) => new StopTracking(m))}
              colours={colours}
            />
          ) : (
            <Box key="x" sx={{ flex: 2 }}>
              <Pill label="Stop Tracking" colours={colours} onTap={control((m) => new StopTracking(m))} />
            </Box>
          ),
        )}
      </>
    );
  // The rounds sit under the time in the large and small sizes and move into the row in the short
  // one. In the large size an empty box takes their place there, so that the columns stay 1 : 2 :
  // 1 and the complete button remains in the middle.
  if (view === 'break')
    return (
      <>
        {space}
        <Box sx={{ textAlign: 'center' }}>
          <Typography sx={{ fontWeight: 800, fontSize: 14 }}>Break Time!</Typography>
          <RunningTime fontSize={fontSizes[size]} colour={colours.fore} />
          {size !== 'short' && rounds}
        </Box>
        {space}
        {row(
          size === 'short' ? (
            <Box key="r" sx={{ flex: 1, textAlign: 'center' }}>
              <Typography sx={{ fontWeight: 800, fontSize: 12 }}>Rounds</Typography>
              <RoundsDots breakCount={model.breakCount ?? 0} colour={colours.fore} />
            </Box>
          ) : size === 'large' ? (
            <Box key="r" sx={{ flex: 1 }} />
          ) : null,
          <Box key="c" sx={{ flex: small ? 3 : 2 }}>
            <CompleteTaskButton label={small ? 'Complete' : 'Complete Task'} colours={colours} />
          </Box>,
          small ? (
            <IconControl
              key="k"
              label="Skip Break"
              onTap={control((m) => new SkipBreak(m))}
              colours={colours}
            />
          ) : (
            <Box key="k" sx={{ flex: 1 }}>
              <TextControl label="Skip Break" onTap={control((m) => new SkipBreak(m))} colours={colours} />
            </Box>
          ),
        )}
      </>
    );
  // A model without `isPaused` counts as running.
  const paused = model.isPaused === true;
  // The side boxes grow equally, which keeps the round button centred whatever the length of the
  // labels. That button chooses between pausing and unpausing from the model at the tap, not from
  // `paused` above, so the event fits the model it carries.
  return (
    <>
      {space}
      {model.currentTask != null && <CurrentTask size={size} colours={colours} />}
      {paused ? (
        time(model.pausedRemainingDuration, 'Time left')
      ) : (
        <RunningTime fontSize={fontSizes[size]} colour={colours.fore} />
      )}
      {space}
      {row(
        <Box key="r" sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
          {small ? (
            <IconControl
              label="Restart"
              icon="restart"
              onTap={control((m) => new RestartTracking(m))}
              colours={colours}
            />
          ) : (
            <TextControl label="Restart" onTap={control((m) => new RestartTracking(m))} colours={colours} />
          )}
        </Box>,
        <ButtonBase
          key="p"
          aria-label={paused ? 'Play' : 'Pause'}
          onClick={control((m) => (m.isPaused === true ? new UnpauseTracking(m) : new PauseTracking(m)))}
          sx={{
            width: small ? 42 : 50,
            height: small ? 42 : 50,
            borderRadius: '50%',
            bgcolor: colours.fore,
            color: colours.fill,
            boxShadow: defaultShadows,
            flexShrink: 0,
          }}
        >
          {paused ? <PlayArrow /> : <Pause />}
        </ButtonBase>,
        <Box key="b" sx={{ flex: 1 }}>
          {small ? (
            <IconControl label="Start Break" onTap={control((m) => new StartBreak(m))} colours={colours} />
          ) : (
            <TextControl label="Start Break" onTap={control((m) => new StartBreak(m))} colours={colours} />
          )}
        </Box>,
      )}
    </>
  );
}

/**
 * The task may be undefined while the model already has a current task; the name is then empty and
 * the icon is left to `TaskIcon`. The small size drops the pill's background and side padding to
 * leave more width for the name.
 */
function CurrentTask({ size, colours }: { size: Size; colours: ToolColours }) {
  const task = useTrackedTaskModel();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box
        data-testid="pomodoro-task"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '6px',
          px: size === 'small' ? 0 : '10px',
          py: '4px',
          borderRadius: '20px',
          bgcolor: size === 'small' ? 'transparent' : colours.faint,
          maxWidth: '100%',
        }}
      >
        <TaskIcon icon={task?.icon} size={20} color={colours.fore} />
        <Typography noWrap sx={{ fontWeight: 800, fontSize: 13 }}>
          {task?.name ?? ''}
        </Typography>
      </Box>
    </Box>
  );
}

function TextControl({ label, onTap, colours }: { label: string; onTap: () => void; colours: ToolColours }) {
  return (
    <ButtonBase onClick={onTap} sx={{ color: colours.fore, borderRadius: '8px', px: '4px', py: '6px' }}>
      <Typography sx={{ fontWeight: 800, fontSize: 13, textDecoration: 'underline', whiteSpace: 'nowrap' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * With no visible text, the label is given to assistive technology through `aria-label` and the
 * drawing is hidden from it. The shapes use `currentColor`, so they take the button's colour.
 */
function IconControl({
  label,
  onTap,
  colours,
  icon = 'skip',
}: {
  label: string;
  onTap: () => void;
  colours: ToolColours;
  /**
   * The skip shape is the default, and Stop Tracking and Start Break use it as well as Skip Break.
   */
  icon?: 'skip' | 'restart';
}) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      sx={{ p: '8px', borderRadius: '50%', color: colours.fore }}
    >
      <svg width="16" height="16" viewBox="0 0 16 16" fill="none" aria-hidden="true">
        {icon === 'skip' ? (
          <>
            <path d="M3 2.5 L11 8 L3 13.5 Z" fill="currentColor" />
            <rect x="12" y="2.5" width="2" height="11" rx="1" fill="currentColor" />
          </>
        ) : (
          <path
            d="M13 8a5 5 0 1 1-1.6-3.7M13 2.5v3.2H9.8"
            stroke="currentColor"
            strokeWidth="1.8"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        )}
      </svg>
    </ButtonBase>
  );
}

/** Opens the task picker; a picked task starts tracking it with the card's model of that moment. */
function usePickTask() {
  const services = useWidgetServices();
  const tabs = useBloc(CurrentTabBloc);
  const timer = useBloc(UpdateTimerBloc);
  const model = useLiveModel(isPomodoro);
  const latest = useLatest(model);
  // The tabs are read from the bloc at the tap, without subscribing to it, as nothing drawn here
  // depends on them.
  return () =>
    void services.pickTask(tabs.state.tabs).then((task) => {
      // The picker may stay open for a while, so the model is read from the ref once it answers.
      // An answer without a task, or a task without an id, starts nothing.
      if (task?.id != null) timer.add(new StartTracking(task.id, latest.current));
    });
}

function SelectTaskButton({ label, colours }: { label: string; colours: ToolColours }) {
  const pick = usePickTask();
  return (
    <ButtonBase
      onClick={pick}
      sx={{
        alignSelf: 'center',
        px: '18px',
        py: '10px',
        borderRadius: '30px',
        bgcolor: colours.fore,
        color: colours.fill,
        boxShadow: defaultShadows,
        maxWidth: '100%',
      }}
    >
      <Typography sx={{ fontWeight: 800, fontSize: 14 }}>{label}</Typography>
    </ButtonBase>
  );
}

/**
 * `filled` swaps the two colours and drops the border. With `pick` set the pill opens the task
 * picker and `onTap` is ignored.
 */
function Pill({
  label,
  colours,
  filled = false,
  pick = false,
  onTap,
}: {
  label: string;
  colours: ToolColours;
  filled?: boolean;
  pick?: boolean;
  onTap?: () => void;
}) {
  // Hooks must run in the same order on every render, so this one is called even for a pill that
  // does not pick.
  const pickTask = usePickTask();
  return (
    <ButtonBase
      onClick={pick ? pickTask : onTap}
      sx={{
        width: '100%',
        height: 42,
        borderRadius: '21px',
        bgcolor: filled ? colours.fore : 'transparent',
        border: filled ? 'none' : `1px solid ${colours.fore}`,
        color: filled ? colours.fill : colours.fore,
        boxShadow: defaultShadows,
        px: '8px',
      }}
    >
      <Typography noWrap sx={{ fontWeight: 800, fontSize: 13 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Ends the break into the complete view and completes the tracked task, with confetti and vibration as the
 * user's preferences allow. It fires once: further taps until the complete view replaces it do nothing
 * (unless the write failed).
 */
function CompleteTaskButton({ label, colours }: { label: string; colours: ToolColours }) {
  const services = useWidgetServices();
  const timer = useBloc(UpdateTimerBloc);
  const complete = useBloc(CompleteTaskBloc);
  const model = useLiveModel(isPomodoro);
  const task = useTrackedTaskModel();
  // Where the pointer last went down, as the origin for the confetti. A click made with the
  // keyboard has no pointer press before it, so this can still be null.
  const tap = useRef<{ x: number; y: number } | null>(null);
  // Nothing sets this back after a success: the button is unmounted together with the break view,
  // and the next break mounts a new one with its own state.
  const [fired, setFired] = useState(false);
  // A write that failed leaves the break as it was: the button may be tapped again.
  useBlocListener(timer, (state) => {
    if (state.isFailure) setFired(false);
  });
  return (
    <ButtonBase
      onPointerDown={(event) => {
        tap.current = { x: event.clientX, y: event.clientY };
      }}
      onClick={() => {
        // Stops a second tap before any effect, so neither the confetti nor the two events are
        // repeated. The button is not disabled and looks the same meanwhile.
        if (fired) return;
        setFired(true);
        // The effects start at once and do not wait for the timer or the task to be written.
        if (services.confettiOn) services.showConfetti(tap.current);
        if (services.vibrationsOn) services.vibrate();
        // The break ends whether or not a task is tracked; completing the task is a separate event
        // to another bloc, sent under the conditions below.
        timer.add(new CompleteTimer(model));
        // A tracked task completes once its row has arrived (before that, it has no id to complete by).
        if (model.currentTask != null && task != null && isStoredTask(task))
          complete.add(new CompleteTask(task));
      }}
      sx={{
        width: '100%',
        height: 42,
        borderRadius: '21px',
        bgcolor: colours.fore,
        color: colours.fill,
        boxShadow: defaultShadows,
      }}
    >
      <Typography noWrap sx={{ fontWeight: 800, fontSize: 13 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
