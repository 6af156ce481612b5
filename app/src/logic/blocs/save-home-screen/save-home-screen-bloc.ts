import type { BrambloDatabase } from '../../../database/bramblo-database';
import { Bloc, debounce, type Emitter } from '../../../lib/bloc';
import type { AppClock } from '../../../lib/clock/app-clock';
import { nextMessage } from '../../../lib/next-task';
import { isNotesBoard, isPomodoro, isTracker } from '../../../models/widget-kinds';
import type { HomeWidgetStore } from '../../../platform/home-widget/home-widget-store';
import {
  calendarRecord,
  listRecord,
  moodRecord,
  notesRecord,
  pomodoroRecord,
  taskRecord,
  trackerRecord,
} from './home-screen-records';
import {
  CalendarWidgetUpdated,
  ReloadWidget,
  SaveListData,
  SaveTaskData,
  SaveWidgetData,
  TodaysMoodUpdated,
  type SaveHomeScreenEvent,
} from './save-home-screen-event';
import { SaveHomeScreenState } from './save-home-screen-state';

export { SaveHomeScreenState } from './save-home-screen-state';
export * from './save-home-screen-event';

/** What the holder needs beside the mirror. */
export interface SaveHomeScreenServices {
  store: Pick<HomeWidgetStore, 'saveWidgetData' | 'getWidgetData' | 'updateWidget'>;
  /** Today's taps of a tracker, "today" being the day of `now`. */
  todaysTrackerCount(database: BrambloDatabase, widgetID: string, now: () => Date): Promise<number>;
  startForegroundService(): Promise<void>;
  stopForegroundService(): Promise<void>;
  /** The app's clock: "today" of the records, and the wait of the refresh. */
  clock: Pick<AppClock, 'now' | 'after'>;
}

/** Writes one home-screen record per task, list and tool widget, then asks for one refresh per burst. */
export class SaveHomeScreenBloc extends Bloc<SaveHomeScreenEvent, SaveHomeScreenState> {
  private readonly services: SaveHomeScreenServices;

  constructor(
    readonly database: BrambloDatabase,
    services: SaveHomeScreenServices,
  ) {
    super(SaveHomeScreenState.initial);
    this.services = services;

    this.on(SaveTaskData, async (event, emit) => {
      // A snapshot hands over every task at once: each record takes its turn behind what the page already
      // has waiting, so that a thousand of them never hold up the snapshots and the drawing of the board.
      await freeMoment();
      await this.write('SaveTaskData', emit, () => Promise.resolve([event.task.id, taskRecord(event.task)]));
    });
    this.on(SaveListData, (event, emit) =>
      this.write('SaveListData', emit, () => Promise.resolve([event.list.id, listRecord(event.list)])),
    );
    this.on(SaveWidgetData, (event, emit) =>
      this.write('SaveWidgetData', emit, () => this.widgetRecord(event.widget)),
    );
    this.on(CalendarWidgetUpdated, (event, emit) =>
      this.write('CalendarWidgetUpdated', emit, () =>
        Promise.resolve([
          event.widget.widgetID,
          calendarRecord(event.widget, event.tasks, this.services.clock.now()),
        ]),
      ),
    );
    this.on(TodaysMoodUpdated, (event, emit) =>
      this.write('TodaysMoodUpdated', emit, () =>
        Promise.resolve([event.widget.widgetID, moodRecord(event.widget, event.mood)]),
      ),
    );
    this.on(ReloadWidget, () => this.services.store.updateWidget(), debounce(500, this.services.clock));
  }

  /** Gathers, encodes and saves one record; a record of null is nothing to save (the refresh still runs). */
  private async write(
    name: string,
    emit: Emitter<SaveHomeScreenState>,
    gather: () => Promise<[string, unknown] | null>,
  ): Promise<void> {
    try {
      const record = await gather();
      if (record !== null) {
        const [key, value] = record;
        const text = JSON.stringify(value);
        // Every snapshot hands over every item again, and every start of the app all of them: a record the
        // store already holds as it is needs no write and no refresh.
        if (this.services.store.getWidgetData(key) === text) return;
        emit(SaveHomeScreenState.submitting);
        await this.services.store.saveWidgetData(key, text);
      } else {
        emit(SaveHomeScreenState.submitting);
      }
    } catch (error) {
      console.debug(`SaveHomeScreenBloc ${name}`, String(error));
      emit(SaveHomeScreenState.failure);
      return;
    }
    this.add(new ReloadWidget());
    emit(SaveHomeScreenState.success);
  }

  /** The record of a pomodoro, tracker or notes board; calendars and mood logs have their own events. */
  private async widgetRecord(widget: SaveWidgetData['widget']): Promise<[string, unknown] | null> {
    if (isPomodoro(widget)) {
      const running = widget.isTracking === true && widget.isPaused !== true;
      void (running ? this.services.startForegroundService() : this.services.stopForegroundService()).catch(
        () => undefined,
      );
      const task = widget.currentTask ? await this.database.getTaskSingle(widget.currentTask) : null;
      return [widget.widgetID, pomodoroRecord(widget, task?.name ?? null)];
    }
    if (isTracker(widget)) {
      const total = await this.services.todaysTrackerCount(this.database, widget.widgetID, () =>
        this.services.clock.now(),
      );
      return [widget.widgetID, trackerRecord(widget, total)];
    }
    if (isNotesBoard(widget)) return [widget.widgetID, notesRecord(widget)];
    return null;
  }
}

/**
 * Resolves after the tasks already waiting on the page (messages of the mirror and the cloud, drawing) have
 * run: a message to itself takes its turn behind them, without the delay that nested timers get.
 */
function freeMoment(): Promise<void> {
  return new Promise((resolve) => {
    // A turn of the page, not a wait of the app's clock.
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    nextMessage(resolve);
  });
}
