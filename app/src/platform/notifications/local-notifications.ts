import { Observable, Subject } from 'rxjs';
import type { AppClock } from '../../lib/clock/app-clock';
import { nextFire } from './next-fire';
import type {
  NotificationChannel,
  NotificationPresenter,
  NotificationRequest,
  ReceivedAction,
  ScheduledNotification,
} from './notification-types';
import { memoryScheduleStorage, type ScheduleStorage } from './notification-types';

/** Where the scheduler reads the time and sets its timer; tests and journeys move it. */
export interface SchedulerClock {
  now(): number;
  setTimeout(run: () => void, milliseconds: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The scheduler's view of the app's clock: milliseconds, and a timer whose handle is its cancel. */
export function schedulerClockOf(appClock: Pick<AppClock, 'now' | 'after'>): SchedulerClock {
  return {
    now: () => appClock.now().getTime(),
    setTimeout: (run, milliseconds) => appClock.after(milliseconds, run),
    clearTimeout: (handle) => (handle as (() => void) | null)?.(),
  };
}

/** How notifications reach the screen and leave it again. */
export interface NotificationDisplay {
  show: NotificationPresenter;
  /** Closes a shown notification of that id; closes all without one. */
  dismiss(id?: number): Promise<void>;
}

/** Where pressed notification actions come from: a queue that each action leaves exactly once. */
export interface ActionSource {
  /** Takes every recorded action, oldest first, removing them from the queue. */
  drain(): Promise<ReceivedAction[]>;
  /** Calls `wake` whenever new actions may be waiting; returns an unsubscribe. */
  onWake(wake: () => void): () => void;
}

/**
 * How a tab learns that its scheduler is the one that shows the notifications. Every open tab of the app
 * runs a scheduler over the same stored schedules; only the leader's fires, so that a reminder shows once.
 */
export interface Leadership {
  /**
   * Calls `lead` once, when this tab becomes the leader: with `takeover` false when no tab led (it leads at
   * once), true when it takes over from a leader that went away.
   */
  follow(lead: (takeover: boolean) => void): void;
}

export interface LocalNotificationsOptions {
  store?: ScheduleStorage;
  clock: SchedulerClock;
  display: NotificationDisplay;
  permission: () => NotificationPermission | 'unsupported';
  requestPermission: () => Promise<NotificationPermission | 'unsupported'>;
  actions?: ActionSource;
  /** A notification missed by more than this (the app was closed) is skipped; the next one is kept. */
  graceMs?: number;
  /** Also checks at least this often, so that a moved clock is noticed. */
  maxWaitMs?: number;
  /** Without one, this scheduler always leads (a single page, tests). */
  leadership?: Leadership;
}

/**
 * The app's local notification scheduler. It keeps the pending notifications in the box store, works out
 * when each fires next on the wall clock of the local time zone, and shows them through the service
 * worker while the app is open in some tab. After a reload, after the page was hidden and after the clock
 * was moved it looks again at once; a notification that came due meanwhile is shown once.
 */
export class LocalNotifications {
  private readonly store: ScheduleStorage;
  private readonly clock: SchedulerClock;
  private pending = new Map<number, ScheduledNotification>();
  private channels = new Map<string, NotificationChannel>();
  private ready: Promise<void> | null = null;
  private timer: unknown = null;
  private lastCheck = 0;
  private checking: Promise<void> = Promise.resolve();
  private readonly actionSubject = new Subject<ReceivedAction>();
  private actionListeners = 0;
  private stopWake: (() => void) | null = null;
  private draining: Promise<void> = Promise.resolve();
  private closed = false;
  private timeZone: string | null = null;
  private timerAt = Infinity;
  /** Whether this tab's scheduler shows the notifications and reads the pressed actions. */
  private leading = true;
  /** The schedules this tab made (the others were stored by other tabs); kept only with a leadership. */
  private readonly own = new Set<number>();
  private takingLead: Promise<void> | null = null;

  constructor(private readonly options: LocalNotificationsOptions) {
    this.store = options.store ?? memoryScheduleStorage();
    this.clock = options.clock;
  }

  /** Sets the channels and loads the pending notifications; later calls only replace the channels. */
  initialize(_defaultIcon: string | null, channels: readonly NotificationChannel[]): Promise<boolean> {
    this.channels = new Map(channels.map((channel) => [channel.channelKey, channel]));
    this.ready ??= this.store.open().then((pending) => {
      this.pending = pending;
      this.lastCheck = this.clock.now();
      this.closed = false;
      const leadership = this.options.leadership;
      if (!leadership) {
        void this.check();
        return;
      }
      this.leading = false;
      leadership.follow((takeover) => void this.lead(takeover));
    });
    return this.ready.then(() => true);
  }

  private async opened(): Promise<void> {
    if (!this.ready) throw new Error('The notification scheduler has not been initialised');
    await this.ready;
    // Taking the lead reads the stored schedules again: changes wait until it has.
    await this.takingLead;
  }

  /** Whether this tab's scheduler is the one that shows the notifications. */
  get isLeader(): boolean {
    return this.leading;
  }

  /**
   * Shows the notification at once (no schedule) or keeps it until its schedule fires. Resolves false,
   * keeping nothing, while notifications are not allowed or when the schedule never fires.
   */
  async createNotification(request: NotificationRequest): Promise<boolean> {
    await this.opened();
    if (!(await this.isNotificationAllowed())) return false;
    const id = request.content.id;
    if (!request.schedule) {
      await this.cancelSchedule(id);
      await this.options.display.show(request, this.channels.get(request.content.channelKey));
      return true;
    }
    const now = this.clock.now();
    const fixed: NotificationRequest =
      request.schedule.kind === 'interval' && request.schedule.from === undefined
        ? { ...request, schedule: { ...request.schedule, from: now } }
        : request;
    // A one-time schedule made again just after its moment (a scheduling pass that began before it and ran
    // past it) is due, not gone: it fires at once, as one missed while the page was hidden does.
    const grace = this.options.graceMs ?? 6 * 3_600_000;
    const next =
      nextFire(fixed.schedule!, new Date(now)) ??
      (fixed.schedule!.repeats ? null : nextFire(fixed.schedule!, new Date(now - grace)));
    if (!next) return false;
    const schedule: ScheduledNotification = { request: fixed, nextAt: next.getTime() };
    this.pending.set(id, schedule);
    if (this.options.leadership) this.own.add(id);
    await this.store.put(schedule);
    this.arm(schedule.nextAt);
    return true;
  }

  /**
   * Removes the notification: its schedule, and the notification itself when it is shown. The shown one is
   * closed in the background: looking for it asks the browser, and a pass that cancels many reminders
   * should not wait for that once per reminder.
   */
  async cancel(id: number): Promise<void> {
    await this.cancelSchedule(id);
    void this.options.display.dismiss(id).catch(() => undefined);
  }

  /** Removes only the schedule of that id; a shown notification stays. */
  async cancelSchedule(id: number): Promise<void> {
    await this.opened();
    this.own.delete(id);
    if (!this.pending.delete(id)) return;
    await this.store.delete(id);
  }

  async cancelAll(): Promise<void> {
    await this.cancelAllSchedules();
    await this.options.display.dismiss().catch(() => undefined);
  }

  async cancelAllSchedules(): Promise<void> {
    await this.opened();
    this.pending.clear();
    this.own.clear();
    await this.store.clear();
    this.arm();
  }

  /** How many notifications are pending. */
  get pendingCount(): number {
    return this.pending.size;
  }

  /** The pending notifications, soonest first. */
  listScheduled(): ScheduledNotification[] {
    return [...this.pending.values()].sort((a, b) => a.nextAt - b.nextAt);
  }

  /** The device's time zone, read again at every check (reading it is slow, and it rarely changes). */
  getLocalTimeZoneIdentifier(): Promise<string> {
    this.timeZone ??= Intl.DateTimeFormat().resolvedOptions().timeZone;
    return Promise.resolve(this.timeZone);
  }

  isNotificationAllowed(): Promise<boolean> {
    return Promise.resolve(this.options.permission() === 'granted');
  }

  async requestPermissionToSendNotifications(): Promise<boolean> {
    return (await this.options.requestPermission()) === 'granted';
  }

  /**
   * The pressed actions, each delivered once. The recorded queue is read while someone listens, so that an
   * action pressed while the app was closed waits for the listener.
   */
  get actionStream(): Observable<ReceivedAction> {
    return new Observable<ReceivedAction>((subscriber) => {
      const subscription = this.actionSubject.subscribe(subscriber);
      this.actionListeners += 1;
      if (this.actionListeners === 1 && this.options.actions) {
        this.stopWake = this.options.actions.onWake(() => this.drainActions());
      }
      this.drainActions();
      return () => {
        subscription.unsubscribe();
        this.actionListeners -= 1;
        if (this.actionListeners === 0) {
          this.stopWake?.();
          this.stopWake = null;
        }
      };
    });
  }

  private drainActions(): void {
    const source = this.options.actions;
    if (!source) return;
    this.draining = this.draining.then(async () => {
      // The leader reads the queue, so that a snooze is kept by the scheduler that will show it.
      if (this.actionListeners === 0 || !this.leading) return;
      let actions: ReceivedAction[] = [];
      try {
        actions = await source.drain();
      } catch (error) {
        console.debug('notification actions', String(error));
      }
      for (const action of actions) this.actionSubject.next(action);
    });
  }

  /** Looks for due notifications now (also called when the page becomes visible again). */
  check(): Promise<void> {
    this.checking = this.checking
      .then(() => this.fireDue())
      .catch((error: unknown) => {
        console.debug('notification scheduler', error);
      });
    return this.checking;
  }

  /** Stops the timer; the pending notifications stay stored. */
  stop(): void {
    this.closed = true;
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private async fireDue(): Promise<void> {
    if (this.closed || !this.leading) return;
    this.timeZone = null;
    const now = this.clock.now();
    const movedBack = now < this.lastCheck;
    this.lastCheck = now;
    const grace = this.options.graceMs ?? 6 * 3_600_000;
    for (const [id, schedule] of [...this.pending]) {
      if (this.pending.get(id) !== schedule) continue;
      const { request } = schedule;
      let nextAt = schedule.nextAt;
      // The clock was set back: the repeating ones fire at their next wall-clock time from here.
      if (movedBack && request.schedule?.repeats) {
        nextAt = nextFire(request.schedule, new Date(now))?.getTime() ?? nextAt;
      }
      if (nextAt > now) {
        if (nextAt !== schedule.nextAt) await this.replace(id, { request, nextAt });
        continue;
      }
      if (now - nextAt <= grace && (await this.isNotificationAllowed())) {
        await this.options.display
          .show(request, this.channels.get(request.content.channelKey))
          .catch((error: unknown) => console.debug('showNotification', error));
      }
      const following = request.schedule?.repeats ? nextFire(request.schedule, new Date(now)) : null;
      if (this.pending.get(id) !== schedule) continue;
      if (following) await this.replace(id, { request, nextAt: following.getTime() });
      else {
        this.pending.delete(id);
        await this.store.delete(id);
      }
    }
    this.arm();
  }

  private async replace(id: number, schedule: ScheduledNotification): Promise<void> {
    this.pending.set(id, schedule);
    await this.store.put(schedule);
  }

  /**
   * Makes this tab's scheduler the one that shows the notifications. It reads the stored schedules again
   * (other tabs stored theirs meanwhile), keeps one of each: every open tab schedules the same reminders,
   * each under ids of its own, and this tab's own are kept. On a takeover, what came due before this
   * moment was the old leader's to show: it moves on to its next time unseen.
   */
  private lead(takeover: boolean): Promise<void> {
    const taking = this.checking
      .then(async () => {
        const stored = await this.store.reload();
        this.pending = await this.merge(stored, takeover ? this.clock.now() : null);
      })
      .catch((error: unknown) => console.debug('notification scheduler', error))
      .finally(() => {
        this.lastCheck = this.clock.now();
        this.leading = true;
        this.takingLead = null;
      });
    this.takingLead = taking;
    this.checking = taking;
    return taking.then(() => {
      void this.check();
      this.drainActions();
    });
  }

  private async merge(
    stored: Map<number, ScheduledNotification>,
    shownUntil: number | null,
  ): Promise<Map<number, ScheduledNotification>> {
    const kept = new Map<number, ScheduledNotification>();
    const seen = new Set<string>();
    for (const id of this.own) {
      const schedule = this.pending.get(id);
      if (!schedule) continue;
      kept.set(id, schedule);
      seen.add(sameNotification(schedule.request));
      // Another leader may have dropped it as a copy of its own.
      if (!stored.has(id)) await this.store.put(schedule);
    }
    for (const [id, schedule] of stored) {
      if (kept.has(id)) continue;
      const same = sameNotification(schedule.request);
      if (seen.has(same)) {
        await this.store.delete(id);
        continue;
      }
      seen.add(same);
      kept.set(id, schedule);
    }
    if (shownUntil === null) return kept;
    for (const [id, schedule] of [...kept]) {
      if (schedule.nextAt > shownUntil) continue;
      const { request } = schedule;
      const following = request.schedule?.repeats ? nextFire(request.schedule, new Date(shownUntil)) : null;
      if (following) {
        const moved = { request, nextAt: following.getTime() };
        kept.set(id, moved);
        await this.store.put(moved);
      } else {
        kept.delete(id);
        await this.store.delete(id);
      }
    }
    return kept;
  }

  /**
   * Sets the timer for the soonest notification. With a moment, only that one is considered, and the
   * timer moves only when it comes sooner; a timer left over from a cancelled one just checks early.
   */
  private arm(moment?: number): void {
    if (this.closed || !this.leading) return;
    let soonest = moment ?? Infinity;
    if (moment === undefined) {
      for (const schedule of this.pending.values()) soonest = Math.min(soonest, schedule.nextAt);
    } else if (this.timer !== null && this.timerAt <= moment) {
      return;
    }
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    if (soonest === Infinity) return;
    const now = this.clock.now();
    const wait = Math.max(0, Math.min(soonest - now, this.options.maxWaitMs ?? 60_000));
    this.timerAt = now + wait;
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      void this.check();
    }, wait);
  }
}

/** What makes two requests the same notification: everything but the id. */
function sameNotification(request: NotificationRequest): string {
  return JSON.stringify({ ...request, content: { ...request.content, id: 0 } });
}
