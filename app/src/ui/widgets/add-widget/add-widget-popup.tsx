/*
 * Shows one form for adding, editing or deleting a dashboard widget of several kinds.
 * `AddWidgetPopup.show` opens a scope that provides an `AddWidgetBloc`, and the body below it
 * holds the fields of all kinds at once in local state. The selected kind decides which fields are
 * drawn, checked and saved. Edits go both to local state, which the saved model is built from, and
 * for the checked fields to the bloc, whose state returns the validity flags. Saving or deleting
 * sends an event, and the popup closes when the bloc reports success.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { toastLayer } from '../../../app/toast-layer';
import { dashboardRepositoriesKey } from '../../../app/root-keys';
import { usePlatformServices } from '../../../app/platform-services';
import { CurrentTimeBloc } from '../../../logic/blocs/current-time/current-time-bloc';
import { Layouts } from '../../../enums/layouts';
import { WidgetTypes } from '../../../enums/widget-types';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useRepository } from '../../../lib/bloc';
import { AddWidgetBloc, type WidgetWrites } from '../../../logic/blocs/add-widget/add-widget-bloc';
import {
  ActiveTimerUpdated,
  AddToGroup,
  DailyGoalUpdated,
  DeleteWidget,
  FormSubmitted,
  IconUpdated,
  IncrementUpdated,
  ListsUpdated,
  LongBreakUpdated,
  NameUpdated,
  NotesUpdated,
  ShortBreakUpdated,
  UpdateWidget,
} from '../../../logic/blocs/add-widget/add-widget-event';
import type { AddWidgetState } from '../../../logic/blocs/add-widget/add-widget-state';
import type { StoredWidget } from '../../../models/base-widget-model';
import { isCalendar, isMoodWidget, isNotesBoard, isPomodoro, isTracker } from '../../../models/widget-kinds';
import { CalendarModel } from '../../../models/calendar-model';
import { MoodWidgetModel } from '../../../models/mood-widget-model';
import type { NoteModel } from '../../../models/note-model';
import { PomodoroModel } from '../../../models/pomodoro-model';
import { ReminderModel } from '../../../models/reminder-model';
import type { StoredTab } from '../../../models/tab-model';
import type { TaskIconModel } from '../../../models/task-icon-model';
import { TrackerModel } from '../../../models/tracker-model';
import { newUuid } from '../../../models/uuid';
import { dismissText } from '../../../styling/dismiss-text';
import { ListColorPicker } from '../add-color/list-color-picker';
import { accentRed, PillButton } from '../buttons/pill-button';
import { TaskCancelButton } from '../buttons/task-cancel-button';
import { TaskSaveButton } from '../buttons/task-save-button';
import { IconPopup } from '../icon-popup/icon-popup';
import { DefaultPopupCard } from '../popup/default-popup-card';
import { GenericPopup } from '../popup/generic-popup';
import { usePopupContext, type PopupContext } from '../popup/popup-context';
import { showAdaptivePopup } from '../popup/popup-frames';
import type { ListChoice } from './calendar-list-choice';
import { CalendarListChoice } from './calendar-select-lists';
import { AddNotesWidgets, notesToSave } from './notes-fields';
import { ActiveTimerPicker, PomodoroNote } from './pomodoro-fields';
import {
  IncrementDailyGoal,
  TrackerIconName,
  WidgetSize,
  WidgetTypeSelection,
  wholeNumberOf,
} from './widget-fields';

/**
 * In milliseconds, so the default active timer of 25 minutes is 1,500,000.
 */
const minute = 60_000;

export interface AddWidgetPopupProps {
  userID: string;
  tabID: string;
  /** The user's tabs in their order, whose task lists a calendar widget can include. */
  tabs: readonly StoredTab[];
  /** True when a widget is added into an existing group container (`listID`). */
  inGroup: boolean;
  listID?: string;
  /**
   * When set, the form edits this widget: its kind can no longer be changed, and saving updates it
   * even if `inGroup` is true.
   */
  widgetModel?: StoredWidget;
  close: () => void;
}

/**
 * Gives undefined for a widget of another kind, so the tracker fields then start from their empty
 * defaults.
 */
function trackerOf(widget: StoredWidget | undefined): TrackerModel | undefined {
  return widget instanceof TrackerModel ? widget : undefined;
}

function AddWidgetPopupBody({
  userID,
  tabID,
  tabs,
  inGroup,
  listID,
  widgetModel,
  close,
}: AddWidgetPopupProps) {
  const bloc = useBloc(AddWidgetBloc);
  const clock = useBloc(CurrentTimeBloc);
  const repositories = useRepository(dashboardRepositoriesKey);
  const state = useBlocState<AddWidgetState>(bloc);
  const popups = usePopupContext();
  const editing = widgetModel != null;
  const tracker = trackerOf(widgetModel);
  // An existing widget keeps its layout. A new one in a group starts small and stays so, because
  // the size choice is hidden there.
  const [layout, setLayout] = useState<Layouts>(
    widgetModel?.layout ?? (inGroup ? Layouts.Small : Layouts.Checklist),
  );
  // The colour lives in a subject that `ListColorPicker` receives directly, and this component
  // reads `colour.value` when saving. The `useState` initialiser creates it once; a plain `new` in
  // the body would make another subject on each render and lose the pick.
  const [colour] = useState(() => new BehaviorSubject<number>(widgetModel?.colorValue ?? 0));
  const [kind, setKind] = useState<WidgetTypes>(widgetModel?.widgetType ?? WidgetTypes.Reminders);
  const [name, setName] = useState(widgetModel?.name ?? '');
  const [icon, setIcon] = useState<TaskIconModel | undefined>(tracker?.icon);
  // Kept as text so the field can be empty. The null check, not a truthiness test, lets a stored
  // goal of 0 appear as '0'.
  const [dailyGoal, setDailyGoal] = useState(tracker?.dailyGoal != null ? String(tracker.dailyGoal) : '');
  const [increment, setIncrement] = useState(tracker?.increment ?? '');
  const pomodoro = widgetModel instanceof PomodoroModel ? widgetModel : undefined;
  const [active, setActive] = useState(pomodoro?.activeDuration ?? 25 * minute);
  const [shortBreak, setShortBreak] = useState(pomodoro?.shortBreakDuration ?? 5 * minute);
  const [longBreak, setLongBreak] = useState(pomodoro?.longBreakDuration ?? 10 * minute);
  const [notes, setNotes] = useState<readonly NoteModel[]>(
    widgetModel instanceof ReminderModel ? (widgetModel.notes ?? []) : [],
  );
  const calendar = widgetModel instanceof CalendarModel ? widgetModel : undefined;
  const [calendarLists, setCalendarLists] = useState<readonly string[]>(calendar?.listIDs ?? []);
  const [includeAll, setIncludeAll] = useState(calendar?.showAll ?? true);

  // A failure leaves the popup open with the entries in place. Success closes it whichever event
  // led there, deletion included.
  useBlocListener<AddWidgetState>(bloc, (next) => {
    if (next.isFailure) toastLayer.showToast('Failed to create widget', 3000);
    if (next.isSuccess) close();
  });

  const nameChanged = (text: string) => {
    setName(text);
    bloc.add(new NameUpdated(text));
  };
  const incrementChanged = (text: string) => {
    setIncrement(text);
    bloc.add(new IncrementUpdated(text));
  };
  const dailyGoalChanged = (text: string) => {
    setDailyGoal(text);
    // The field keeps the raw text while the bloc receives the parsed number, so both must be
    // updated together.
    bloc.add(new DailyGoalUpdated(wholeNumberOf(text)));
  };
  const notesChanged = (next: NoteModel[]) => {
    setNotes(next);
    bloc.add(new NotesUpdated(next));
  };
  const listsChanged = (choice: ListChoice) => {
    setCalendarLists(choice.chosen);
    // A choice may come without this flag, in which case the current setting stays; only an
    // explicit true or false replaces it.
    if (choice.includeAll != null) setIncludeAll(choice.includeAll);
    bloc.add(new ListsUpdated(choice.chosen));
  };
  const pickIcon = async () => {
    const chosen = await IconPopup.show(popups);
    // Leaving the chooser without a pick keeps the current icon and sends nothing to the bloc.
    if (chosen == null) return;
    const next = chosen.toTaskIcon();
    setIcon(next);
    bloc.add(new IconUpdated(next));
  };

  // Recomputed on each render for the selected kind. The bloc's flags reflect the values sent to
  // it, and an untouched form has sent none, so the tracker, mood and calendar cases also check
  // the local values for being empty. Hidden fields of other kinds are not looked at: a missing
  // tracker icon does not stop a mood widget. A new kind with required fields needs its own case,
  // or it falls to the default.
  const isFormValid = (() => {
    if (state.isSubmitting) return false;
    switch (kind) {
      case WidgetTypes.Tracker:
        return (
          state.isIconValid &&
          state.isDailyGoalValid &&
          state.isIncrementValid &&
          state.isNameValid &&
          icon != null &&
          name !== '' &&
          dailyGoal !== '' &&
          increment !== ''
        );
      case WidgetTypes.Mood:
        return state.isNameValid && name !== '';
      case WidgetTypes.Calendar:
        return state.isCalendarListValid && calendarLists.length > 0;
      case WidgetTypes.Pomodoro:
        return state.isNoteValid && state.arePomodoroTimesValid;
      default:
        return state.isNoteValid;
    }
  })();

  // Builds the model for a new widget from the shared values plus the fields of the selected kind;
  // whatever was typed for another kind is left out. Each call makes a new id, so call it once per
  // save.
  const buildWidget = (): StoredWidget => {
    const base = { widgetID: newUuid(), userID, colorValue: colour.value, layout, widgetType: kind, listID };
    switch (kind) {
      case WidgetTypes.Tracker:
        return new TrackerModel({ ...base, name, icon, dailyGoal: wholeNumberOf(dailyGoal), increment });
      case WidgetTypes.Mood:
        return new MoodWidgetModel({ ...base, name });
      case WidgetTypes.Pomodoro:
        return new PomodoroModel({
          ...base,
          activeDuration: active,
          shortBreakDuration: shortBreak,
          longBreakDuration: longBreak,
        });
      case WidgetTypes.Calendar:
        // The list ids are copied because the state array is read-only and shared with the form,
        // while the model gets an array of its own.
        return new CalendarModel({ ...base, name, listIDs: [...calendarLists], showAll: includeAll });
      default:
        return new ReminderModel({ ...base, notes: notesToSave(notes) });
    }
  };

  // The counterpart of `buildWidget` for an existing widget: it passes the changed values to
  // `copyWith` and names neither the id, the user nor the container among them. The type guards
  // narrow the widget so that each kind gets its own fields. A widget that matches no guard is
  // returned as it is.
  const edited = (widget: StoredWidget): StoredWidget => {
    const shared = { colorValue: colour.value, layout, widgetType: kind };
    if (isTracker(widget)) {
      return widget.copyWith({ ...shared, name, icon, dailyGoal: wholeNumberOf(dailyGoal), increment });
    }
    if (isMoodWidget(widget)) return widget.copyWith({ ...shared, name });
    if (isCalendar(widget)) {
      return widget.copyWith({ ...shared, name, listIDs: [...calendarLists], showAll: includeAll });
    }
    if (isPomodoro(widget)) {
      return widget.copyWith({
        ...shared,
        activeDuration: active,
        shortBreakDuration: shortBreak,
        longBreakDuration: longBreak,
      });
    }
    if (isNotesBoard(widget)) return widget.copyWith({ ...shared, notes: notesToSave(notes) });
    return widget;
  };

  const save = () => {
    if (!isFormValid) {
      // Sends the current values again so that the bloc judges fields the user never touched.
      // Saving a fresh tracker form, for instance, sends an undefined icon, an empty name and an
      // empty increment, and the resulting flags can mark those fields.
      if (kind === WidgetTypes.Tracker) {
        bloc.add(new IconUpdated(icon));
        bloc.add(new NameUpdated(name));
        bloc.add(new IncrementUpdated(increment));
        bloc.add(new DailyGoalUpdated(wholeNumberOf(dailyGoal)));
      } else if (kind === WidgetTypes.Mood) {
        bloc.add(new NameUpdated(name));
      } else if (kind === WidgetTypes.Calendar) {
        bloc.add(new ListsUpdated(calendarLists));
      }
      return;
    }
    if (widgetModel != null) {
      // Compares with the layout the popup was opened with, so switching away and back again
      // counts as no change.
      const layoutChanged = widgetModel.layout !== layout;
      // `tabID` is passed twice because the form has no control for choosing another tab.
      bloc.add(new UpdateWidget(edited(widgetModel), false, tabID, tabID, layoutChanged));
    } else if (inGroup) {
      // The target group travels inside the model, where `buildWidget` puts `listID`; the event
      // has no separate argument for it.
      bloc.add(new AddToGroup(buildWidget()));
    } else {
      bloc.add(new FormSubmitted(layout, colour.value, kind, userID, tabID, buildWidget()));
    }
  };

  const confirmDelete = async () => {
    // Deleting needs both the widget's id and its container's id, so without either one the
    // question is not even asked.
    if (widgetModel?.widgetID == null || widgetModel.listID == null) return;
    const answer = await GenericPopup.show(
      popups,
      'Are you sure you want to delete this widget?',
      'Delete Widget',
    );
    if (answer === true) bloc.add(new DeleteWidget(widgetModel.widgetID, widgetModel.listID, tabID));
  };

  // Changing the kind swaps the sections but keeps what was typed, because the values live in this
  // component: a name entered for a tracker is still there for a mood widget. During a submission
  // the content ignores pointer input.
  return (
    <DefaultPopupCard
      title={editing ? 'Editing Widget' : 'Add Widget'}
      contentBuilder={(p) => (
        <Box
          onClick={(event) => {
            // Clicks on children bubble up to this box with a different target, so the keyboard is
            // dismissed for taps on the empty space alone and not for taps on a field.
            if (event.target === event.currentTarget) dismissText();
          }}
          sx={{
            pt: `${p / 2}px`,
            pointerEvents: state.isSubmitting ? 'none' : 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: `${p / 2}px`,
          }}
          aria-busy={state.isSubmitting}
        >
          {editing && (
            <Box>
              <PillButton
                colour={accentRed}
                icon={<DeleteOutlineRounded sx={{ fontSize: 16 }} />}
                label="Delete Widget"
                onClick={() => void confirmDelete()}
              />
            </Box>
          )}
          {!inGroup && <WidgetSize layout={layout} onChange={setLayout} p={p} />}
          <ListColorPicker selected={colour} />
          {!editing && <WidgetTypeSelection kind={kind} onChange={setKind} />}
          {(kind === WidgetTypes.Tracker || kind === WidgetTypes.Mood) && (
            <TrackerIconName
              name={name}
              onName={nameChanged}
              icon={icon}
              onPickIcon={() => void pickIcon()}
              showIcon={kind === WidgetTypes.Tracker}
              isNameValid={state.isNameValid}
              isIconValid={kind !== WidgetTypes.Tracker || state.isIconValid}
              p={p}
            />
          )}
          {kind === WidgetTypes.Tracker && (
            <IncrementDailyGoal
              increment={increment}
              onIncrement={incrementChanged}
              dailyGoal={dailyGoal}
              onDailyGoal={dailyGoalChanged}
              isIncrementValid={state.isIncrementValid}
              isDailyGoalValid={state.isDailyGoalValid}
              p={p}
            />
          )}
          {kind === WidgetTypes.Reminders && (
            <AddNotesWidgets
              notes={notes}
              onChange={notesChanged}
              userID={userID}
              now={() => clock.state.time}
              p={p}
            />
          )}
          {kind === WidgetTypes.Calendar && (
            <CalendarListChoice
              tabs={tabs}
              repository={() => repositories.widgets(userID, () => clock.state.time)}
              chosen={calendarLists}
              onChange={listsChanged}
              valid={state.isCalendarListValid}
              p={p}
            />
          )}
          {kind === WidgetTypes.Pomodoro && (
            <>
              <ActiveTimerPicker
                title="Active Timer"
                value={active}
                valid={state.isActiveTimerValid}
                onChange={(next) => {
                  // The picker shows the new time from local state, while its `valid` flag follows
                  // from the event; without the event the old verdict would stand. Both break
                  // pickers work the same way.
                  setActive(next);
                  bloc.add(new ActiveTimerUpdated(next));
                }}
              />
              <Box sx={{ display: 'flex', gap: `${p / 2}px` }}>
                <ActiveTimerPicker
                  title="Short Break"
                  value={shortBreak}
                  valid={state.isShortBreakValid}
                  onChange={(next) => {
                    setShortBreak(next);
                    bloc.add(new ShortBreakUpdated(next));
                  }}
                />
                <ActiveTimerPicker
                  title="Long Break"
                  value={longBreak}
                  valid={state.isLongBreakValid}
                  onChange={(next) => {
                    setLongBreak(next);
                    bloc.add(new LongBreakUpdated(next));
                  }}
                />
              </Box>
              <PomodoroNote />
            </>
          )}
          <Box sx={{ height: p / 2 }} />
        </Box>
      )}
      buttonsBuilder={(p) => (
        <Box sx={{ display: 'flex', height: 45, gap: `${p / 2}px`, pb: 1 }}>
          <TaskCancelButton label="Cancel" onTap={close} />
          <TaskSaveButton onTap={save} loading={state.isSubmitting} />
        </Box>
      )}
    />
  );
}

/**
 * Separate from the body because the body looks up `AddWidgetBloc` and must render below the
 * provider. A `repository` from the options replaces the user's dashboard repository.
 */
function AddWidgetPopupScope(props: AddWidgetPopupProps & { repository?: WidgetWrites }) {
  const repositories = useRepository(dashboardRepositoriesKey);
  const { analytics } = usePlatformServices();
  const { repository, ...rest } = props;
  // The effect does nothing on mount; its cleanup calls `dismissText` when the popup unmounts,
  // whichever way it was closed.
  useEffect(() => () => dismissText(), []);
  return (
    <BlocProvider
      type={AddWidgetBloc}
      create={() =>
        new AddWidgetBloc(
          repository ?? repositories.dashboard(props.userID),
          (name, parameters) => void analytics.logEvent(name, parameters),
        )
      }
    >
      <AddWidgetPopupBody {...rest} />
    </BlocProvider>
  );
}

export interface AddWidgetPopupOptions {
  tabID: string;
  /**
   * When left out it becomes an empty list, so pass the tabs wherever a calendar widget may be
   * added or edited.
   */
  tabs?: readonly StoredTab[];
  userID: string;
  inGroup?: boolean;
  /** The group container a new widget joins. */
  listID?: string;
  widgetModel?: StoredWidget;
  repository?: WidgetWrites;
}

/**
 * Adds a dashboard tool widget, or edits or deletes one: a bottom sheet when the screen's shortest side is at
 * most 600, a dialog above that. Completes when it closes.
 */
export const AddWidgetPopup = {
  show(popups: PopupContext, options: AddWidgetPopupOptions): Promise<void> {
    // Fills in the two defaults, because the form's props require `tabs` and `inGroup` while
    // callers may omit them.
    const { inGroup = false, tabs = [], ...rest } = options;
    return showAdaptivePopup<void>(
      popups,
      (close) => <AddWidgetPopupScope {...rest} tabs={tabs} inGroup={inGroup} close={close} />,
      { fullHeight: true, transparentSheet: true },
    ).then(() => undefined);
  },
};
