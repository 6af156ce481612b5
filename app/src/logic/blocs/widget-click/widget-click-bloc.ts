import type { Subscription } from 'rxjs';
import { Pages } from '../../../enums/pages';
import { Bloc } from '../../../lib/bloc';
import { Equatable } from '../../../lib/equality';
import { requireValue } from '../../../entities/read-fields';
import type { StoredWidget } from '../../../models/base-widget-model';
import type { StoredTab } from '../../../models/tab-model';
import { isPomodoro } from '../../../models/widget-kinds';
import { appGroupName } from '../../../platform/home-widget/home-widget-store';
import type { WidgetTapSource } from '../../../platform/home-widget/widget-taps';
import {
  PauseTracking,
  UnpauseTracking,
  type UpdateTimerEvent,
} from '../widgets/update-timer/update-timer-event';

export abstract class WidgetClickEvent extends Equatable {}
export class SetupWidgetClicks extends WidgetClickEvent {}
export class WidgetClicked extends WidgetClickEvent {
  constructor(readonly link: string | null) {
    super();
  }
}
export class ResetWidgetClick extends WidgetClickEvent {}

export abstract class WidgetClickState extends Equatable {}
export class WidgetClickInitial extends WidgetClickState {}
/** A tap that asks for the Settings page. */
export class ChangePage extends WidgetClickState {
  constructor(readonly page: Pages = Pages.Settings) {
    super();
  }
}

interface TapFields {
  id: string;
  listID: string;
  tabID: string;
}

/**
 * A tap that shows a dashboard tab. Its fields are kept out of the state's own keys, so that two taps of one
 * kind compare equal: a second tap of a kind is reported only after `ResetWidgetClick`.
 */
export abstract class WidgetTap extends WidgetClickState {
  readonly #fields: TapFields;

  constructor(fields: TapFields) {
    super();
    this.#fields = fields;
  }

  get id(): string {
    return this.#fields.id;
  }

  get listID(): string {
    return this.#fields.listID;
  }

  get tabID(): string {
    return this.#fields.tabID;
  }
}

export class UpdatePomodoro extends WidgetTap {
  readonly #paused: boolean;

  constructor(paused: boolean, id: string, listID: string, tabID: string) {
    super({ id, listID, tabID });
    this.#paused = paused;
  }

  get isPaused(): boolean {
    return this.#paused;
  }
}
export class UpdateTracker extends WidgetTap {
  constructor(id: string, listID: string, tabID: string) {
    super({ id, listID, tabID });
  }
}
export class UpdateList extends WidgetTap {
  constructor(listID: string, tabID: string) {
    super({ id: listID, listID, tabID });
  }
}
export class UpdateNotes extends WidgetTap {
  constructor(id: string, listID: string, tabID: string) {
    super({ id, listID, tabID });
  }
}

/** What the holder reads of the mirror. */
export interface WidgetClickMirror {
  getTabFromList(listID: string): Promise<StoredTab>;
  getWidgetSingleOrNull(widgetID: string): Promise<StoredWidget | null>;
}

/** What the holder asks of the pomodoro writer. */
export interface TimerControl {
  add(event: UpdateTimerEvent): void;
  close?(): Promise<void>;
}

/** A required parameter: absent, empty and "unknown" count as none. */
function required(parameters: URLSearchParams, key: string): string | null {
  const value = parameters.get(key);
  return value === null || value === '' || value === 'unknown' ? null : value;
}

/** The query parameters of a tap link; its scheme, host and path do not count. */
function queryOf(link: string): URLSearchParams {
  const hash = link.indexOf('#');
  const beforeHash = hash < 0 ? link : link.slice(0, hash);
  const start = beforeHash.indexOf('?');
  return new URLSearchParams(start < 0 ? '' : beforeHash.slice(start + 1));
}

/**
 * Turns taps on the home-screen widgets into navigation states: the Settings page, or the dashboard tab that
 * holds the tapped list or tool widget. A pomodoro tap also pauses or resumes that pomodoro.
 */
export class WidgetClickBloc extends Bloc<WidgetClickEvent, WidgetClickState> {
  private subscription: Subscription | null = null;

  constructor(
    readonly database: WidgetClickMirror,
    readonly timer: TimerControl | null,
    private readonly source: WidgetTapSource,
  ) {
    super(new WidgetClickInitial());
    this.on(SetupWidgetClicks, () => {
      this.source.setAppGroupId(appGroupName);
      void this.source.launchLink().then(
        (link) => this.add(new WidgetClicked(link)),
        (error: unknown) => console.debug('WidgetClickBloc SetupWidgetClicks', String(error)),
      );
      this.subscription?.unsubscribe();
      this.subscription = this.source.taps.subscribe((link) => this.add(new WidgetClicked(link)));
    });
    this.on(WidgetClicked, async (event, emit) => {
      if (event.link === null) return;
      const parameters = queryOf(event.link);
      const message = parameters.get('message');
      const id = parameters.get('id') ?? '';
      if (message === 'setup') {
        emit(new ChangePage(Pages.Settings));
        return;
      }
      if (message === 'pomodoro') {
        const listID = required(parameters, 'listID');
        if (listID === null) return;
        const tab = await this.tabOf(listID);
        const widget = await this.database.getWidgetSingleOrNull(id);
        if (widget !== null && !isPomodoro(widget)) throw new Error(`The widget ${id} is not a pomodoro`);
        if (
          widget !== null &&
          !requireValue(widget.isOnBreak, 'The break flag') &&
          !requireValue(widget.isComplete, 'The complete flag')
        ) {
          this.timer?.add(
            requireValue(widget.isPaused, 'The paused flag')
              ? new UnpauseTracking(widget)
              : new PauseTracking(widget),
          );
        }
        emit(new UpdatePomodoro(parameters.get('isPaused') === 'true', id, listID, tab));
        return;
      }
      if (message === 'tracker' || message === 'reminders') {
        const listID = required(parameters, 'listID');
        if (listID === null) return;
        const tab = await this.tabOf(listID);
        emit(message === 'tracker' ? new UpdateTracker(id, listID, tab) : new UpdateNotes(id, listID, tab));
        return;
      }
      if (message === 'list') {
        const listID = required(parameters, 'id');
        if (listID === null) return;
        const tab = await this.tabOf(listID);
        emit(new UpdateList(listID, tab));
      }
    });
    this.on(ResetWidgetClick, (_event, emit) => emit(new WidgetClickInitial()));
  }

  /** The id of the tab that holds a list; fails when no tab holds it. */
  private async tabOf(listID: string): Promise<string> {
    return (await this.database.getTabFromList(listID)).id;
  }

  protected override async beforeClose(): Promise<void> {
    this.subscription?.unsubscribe();
    this.subscription = null;
    await super.beforeClose();
    await this.timer?.close?.();
  }
}
