import type { BrambloDatabase } from '../database/bramblo-database';
import type { AppClock } from '../lib/clock/app-clock';
import { trackSettled, type TrackedPromise } from '../lib/settled-promise';
import type { BuildDashboardDataBloc } from '../logic/blocs/build-dashboard-data/build-dashboard-data-bloc';
import type { CurrentTimeBloc } from '../logic/blocs/current-time/current-time-bloc';
import { CurrentTimeState } from '../logic/blocs/current-time/current-time-state';
import type { NotificationsBloc } from '../logic/blocs/notifications/notifications-bloc';
import type { SaveHomeScreenBloc } from '../logic/blocs/save-home-screen/save-home-screen-bloc';
import type { BuildDashboardRepository } from '../logic/repositories/build-dashboard-repository';

/** How long after the page takes the holder over the home screen's records of the first snapshots follow. */
const homeScreenLagMs = 1000;

/** The app-wide holders the mirroring holder reports to; the signed-in pages make them. */
export interface MirroringTargets {
  notifications: Pick<NotificationsBloc, 'add'>;
  homeScreen: Pick<SaveHomeScreenBloc, 'add'>;
  clock: Pick<CurrentTimeBloc, 'state'>;
}

/** Events for a holder that is made later: kept in their order until it is there, then handed straight on. */
class LaterTarget<E> {
  #queue: E[] = [];
  #target: { add(event: E): void } | null = null;

  add(event: E): void {
    if (this.#target) this.#target.add(event);
    else this.#queue.push(event);
  }

  connect(target: { add(event: E): void }): void {
    this.#target = target;
    for (const event of this.#queue.splice(0)) target.add(event);
  }
}

export interface EarlyMirroringStart {
  userID: string;
  /** The mirror and the live reads' repository, once they are in. */
  ready: Promise<{
    database: BrambloDatabase;
    repository: BuildDashboardRepository;
  }>;
  clock: Pick<AppClock, 'now' | 'after'>;
  /** The user's tab ids as their document names them: the board's first assembly is begun for them. */
  tabIDs?: Promise<readonly string[]>;
  /** Called once the kept session changes (a sign-out, or an ended session); returns an unsubscribe. */
  onSessionChange(listener: () => void): () => void;
}

/**
 * The dashboard's mirroring begun at start-up with a kept session, so that the first page finds the
 * user's documents in the mirror: the mirroring holder, made as soon as the mirror and the live reads are
 * in, for the first dashboard page of the same user to take over (it draws from it at once). What the
 * holder reports to the app-wide holders is kept until that page hands them over. A holder that no page
 * takes (the session changed first, or the page was drawn before the holder was made) is closed.
 */
export class EarlyDashboardMirroring {
  #bloc: BuildDashboardDataBloc | null = null;
  /** A page has taken the holder over, or it was closed: it is no longer offered. */
  #settled = false;
  readonly #notifications = new LaterTarget<Parameters<NotificationsBloc['add']>[0]>();
  readonly #homeScreen = new LaterTarget<Parameters<SaveHomeScreenBloc['add']>[0]>();
  #clock: Pick<CurrentTimeBloc, 'state'>;
  readonly #stopWatching: () => void;
  /** Called once the holder has mirrored the first snapshots, or is no longer offered. */
  #whenDone: (() => void)[] = [];
  #firstSnapshots: TrackedPromise<void> | null = null;
  /** Ends the watching of the tables the dashboard's assembly reads, which the holder keeps up meanwhile. */
  #cool: () => void = () => undefined;
  /** The user's tab ids, once their document is read. */
  #tabIDs: readonly string[] | null = null;
  /** Ends the board's assembly begun for the first page, if that page has not taken it. */
  #unprepare: () => void = () => undefined;

  private constructor(
    readonly userID: string,
    private readonly appClock: Pick<AppClock, 'now' | 'after'>,
    onSessionChange: (listener: () => void) => () => void,
  ) {
    this.#clock = {
      get state() {
        return CurrentTimeState.of(appClock.now());
      },
    };
    this.#stopWatching = onSessionChange(() => this.handOver(null));
  }

  static start({
    userID,
    ready,
    clock,
    tabIDs,
    onSessionChange,
  }: EarlyMirroringStart): EarlyDashboardMirroring {
    const early = new EarlyDashboardMirroring(userID, clock, onSessionChange);
    tabIDs?.then(
      (ids) => (early.#tabIDs = ids),
      () => undefined,
    );
    Promise.all([
      ready,
      import('../logic/blocs/build-dashboard-data/build-dashboard-data-bloc'),
      import('../logic/blocs/build-dashboard-data/build-dashboard-data-event'),
    ])
      .then(([{ database, repository }, { BuildDashboardDataBloc }, { SetupStreams }]) => {
        if (early.#settled) return;
        const clockView = {
          get state() {
            return early.#clock.state;
          },
        };
        const bloc = new BuildDashboardDataBloc(
          repository,
          early.#notifications,
          early.#homeScreen,
          database,
          clockView,
        );
        early.#bloc = bloc;
        // The page's first assembly of the dashboard then starts from the tables' results as written.
        early.#cool = database.keepDashboardWarm();
        bloc.add(new SetupStreams(userID));
        const stop = bloc.listen((state) => {
          if (!state.loaded) return;
          stop();
          // The board's assembly starts now, while the page that draws it is still being drawn.
          if (!early.#settled && early.#tabIDs !== null)
            early.#unprepare = database.prepareDashboard(early.#tabIDs);
          early.#done();
        });
      })
      .catch((error: unknown) => {
        // The first page starts its own mirroring instead.
        console.debug('early dashboard mirroring', String(error));
        early.handOver(null);
      });
    return early;
  }

  /**
   * Resolves once the holder has mirrored the first snapshots (the tabs, lists, tasks, completions and
   * widgets), once it is no longer offered, or after `limitMs` at the latest: the signed-in pages wait for
   * it, so that the first page is drawn with the user's cards instead of first drawing a loading view while
   * the mirror is written. The same promise for every call, marked as it settles.
   */
  firstSnapshots(clock: Pick<AppClock, 'after'>, limitMs: number): TrackedPromise<void> {
    if (this.#firstSnapshots === null) {
      const waiting = new Promise<void>((resolve) => {
        if (this.#settled || this.#bloc?.state.loaded) return resolve();
        const cancel = clock.after(limitMs, resolve);
        this.#whenDone.push(() => {
          cancel();
          resolve();
        });
      });
      this.#firstSnapshots = trackSettled(waiting);
    }
    return this.#firstSnapshots;
  }

  #done(): void {
    for (const done of this.#whenDone.splice(0)) done();
  }

  /** The mirroring holder for the first dashboard page of `userID`, while it is offered. */
  holderFor(userID: string): BuildDashboardDataBloc | null {
    return !this.#settled && userID === this.userID ? this.#bloc : null;
  }

  /**
   * Called once by the first dashboard page on screen with the holder it mirrors with: if that is this
   * holder, its reports go to the page's `targets` from now on; otherwise (or with null) this holder is
   * closed. Either way it is no longer offered.
   */
  handOver(taken: BuildDashboardDataBloc | null, targets?: MirroringTargets): void {
    if (this.#settled) return;
    this.#settled = true;
    this.#stopWatching();
    this.#done();
    const bloc = this.#bloc;
    if (bloc !== null && bloc === taken && targets) {
      this.#clock = targets.clock;
      this.#notifications.connect(targets.notifications);
      // The home screen's records of every first snapshot wait until the page has drawn its board: each
      // takes a turn of the page, and a thousand of them queued now would hold the board's drawing up.
      this.appClock.after(homeScreenLagMs, () => {
        if (!bloc.isClosed) this.#homeScreen.connect(targets.homeScreen);
      });
      // The page keeps the tables watched from its own start, in the same turn.
      queueMicrotask(this.#cool);
      // Its board takes the assembly begun for it as it is drawn; one it did not take ends a moment later.
      this.appClock.after(homeScreenLagMs, this.#unprepare);
    } else {
      this.#cool();
      this.#unprepare();
      if (bloc !== null && bloc !== taken) void bloc.close();
    }
  }
}
