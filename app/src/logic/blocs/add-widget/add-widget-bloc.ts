/*
 * Turns the events of the widget form into states and repository writes. Field events each
 * recompute one validity flag on top of the current state, which also clears the status of the
 * last write. Write events emit submitting, wait for one repository call, then emit success or
 * failure; their states start with every flag valid again. The write handlers do not consult the
 * flags.
 */
import { Bloc } from '../../../lib/bloc';
import type { StoredWidget } from '../../../models/base-widget-model';
import { newUuid } from '../../../models/uuid';
import { WidgetModel } from '../../../models/widget-model';
import { isTracker } from '../../../models/widget-kinds';
import type { DashboardRepository } from '../../repositories/dashboard-repository';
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
  type AddWidgetEvent,
} from './add-widget-event';
import { AddWidgetState } from './add-widget-state';

/** The least pomodoro time, in milliseconds. */
export const leastPomodoroTime = 5 * 60_000;

/**
 * Only the four writes the bloc calls, so a test can pass a plain object with these methods.
 */
export type WidgetWrites = Pick<
  DashboardRepository,
  'addWidget' | 'addWidgetToList' | 'updateWidget' | 'deleteWidget'
>;
export type WidgetAnalytics = (name: string, parameters: Record<string, string>) => void;

/**
 * The one method a save needs from the widget, whatever its kind: a copy placed in a given
 * container.
 */
interface CopiesWithContainer {
  copyWith(changes: { listID?: string }): StoredWidget;
}

/** The widget popup's form checks and its one cloud write per save or delete. */
export class AddWidgetBloc extends Bloc<AddWidgetEvent, AddWidgetState> {
  constructor(
    private readonly repository: WidgetWrites,
    private readonly analytics: WidgetAnalytics,
  ) {
    super(AddWidgetState.initial());
    // Only a missing or empty name fails; the text is not trimmed, so a single blank passes.
    this.on(NameUpdated, (e, emit) =>
      emit(this.state.update({ isNameValid: e.name != null && e.name !== '' })),
    );
    this.on(IconUpdated, (e, emit) => emit(this.state.update({ isIconValid: e.icon != null })));
    // 0 and 8 pass; -1, 2.5 and a missing goal fail.
    this.on(DailyGoalUpdated, (e, emit) =>
      emit(
        this.state.update({
          isDailyGoalValid: e.dailyGoal != null && Number.isInteger(e.dailyGoal) && e.dailyGoal >= 0,
        }),
      ),
    );
    this.on(IncrementUpdated, (e, emit) =>
      emit(this.state.update({ isIncrementValid: e.increment != null && e.increment !== '' })),
    );
    // An empty list passes and only a missing one fails, unlike the calendar lists below, which
    // need at least one entry.
    this.on(NotesUpdated, (e, emit) => emit(this.state.update({ isNoteValid: e.notes != null })));
    this.on(ListsUpdated, (e, emit) =>
      emit(this.state.update({ isCalendarListValid: e.listIDs != null && e.listIDs.length >= 1 })),
    );
    // The limit itself passes: 300,000 ms is valid and 240,000 ms is not. Each of the three times
    // sets its own flag, so one cannot hide another.
    this.on(ActiveTimerUpdated, (e, emit) =>
      emit(this.state.update({ isActiveTimerValid: e.duration >= leastPomodoroTime })),
    );
    this.on(ShortBreakUpdated, (e, emit) =>
      emit(this.state.update({ isShortBreakValid: e.duration >= leastPomodoroTime })),
    );
    this.on(LongBreakUpdated, (e, emit) =>
      emit(this.state.update({ isLongBreakValid: e.duration >= leastPomodoroTime })),
    );

    this.on(FormSubmitted, async (e, emit) => {
      emit(AddWidgetState.submitting());
      try {
        // The id is made here, before the write, so that the widget (`listID`) and its container
        // (`id`) can refer to each other in a single call.
        const containerID = newUuid();
        let widget = (e.widget as unknown as CopiesWithContainer).copyWith({ listID: containerID });
        // A new tracker starts at 0 whatever total the form passed in.
        if (isTracker(widget)) widget = widget.copyWith({ total: 0 });
        const container = new WidgetModel({
          id: containerID,
          colorValue: e.color,
          userID: e.userID,
          layout: e.layout,
          widgetTypes: e.widgetType,
          allUsers: [e.userID],
          tasks: [widget.widgetID],
        });
        await this.repository.addWidget(e.tabID, widget, container);
        emit(AddWidgetState.success());
        // Reached only once the write has resolved, so a refused save is not logged.
        this.analytics('added_widget', { userID: e.userID });
      } catch (error) {
        console.debug('AddWidgetBloc FormSubmitted', String(error));
        emit(AddWidgetState.failure());
      }
    });
    // The repository takes the change flags first, then the new tab before the previous one; the
    // event declares them in another order.
    this.on(UpdateWidget, (e, emit) =>
      this.write(emit, 'UpdateWidget', () =>
        this.repository.updateWidget(e.layoutChanged, e.tabChanged, e.tabID, e.previousTabID, e.widget),
      ),
    );
    this.on(AddToGroup, (e, emit) =>
      this.write(emit, 'AddToGroup', () => this.repository.addWidgetToList(e.widget)),
    );
    this.on(DeleteWidget, (e, emit) =>
      this.write(emit, 'DeleteWidget', () =>
        this.repository.deleteWidget(e.containerID, e.tabID, e.widgetID),
      ),
    );
  }

  /**
   * Shared course of the writes that need no preparation. `run` is a function so that the call
   * starts after the submitting state is out; a rejection ends in the failure state and is not
   * passed on.
   */
  private async write(emit: (state: AddWidgetState) => void, name: string, run: () => Promise<void>) {
    emit(AddWidgetState.submitting());
    try {
      await run();
      emit(AddWidgetState.success());
    } catch (error) {
      console.debug(`AddWidgetBloc ${name}`, String(error));
      emit(AddWidgetState.failure());
    }
  }
}
