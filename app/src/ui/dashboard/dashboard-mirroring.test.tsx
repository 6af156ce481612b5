import { act, render, screen } from '@testing-library/react';
import { Suspense, use } from 'react';
import { BehaviorSubject, NEVER, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  brambloDatabaseKey,
  dashboardRepositoriesKey,
  earlyDashboardMirroringKey,
} from '../../app/root-keys';
import { EarlyDashboardMirroring } from '../../app/early-dashboard-mirroring';
import type { BuildDashboardRepository } from '../../logic/repositories/build-dashboard-repository';
import { CurrentTimeState } from '../../logic/blocs/current-time/current-time-state';
import type { DashboardRepositories } from '../../logic/repositories/dashboard-repositories';
import type { BrambloDatabase } from '../../database/bramblo-database';
import { BlocProvider, RepositoryProvider, useBloc, useBlocSelector } from '../../lib/bloc';
import { openMirror } from '../../database/test/mirror-fixtures';
import {
  RemoveAllNotifications,
  ScheduleAllNotifications,
} from '../../logic/blocs/notifications/notifications-event';
import { SaveTaskData } from '../../logic/blocs/save-home-screen/save-home-screen-event';
import { settle } from '../../logic/blocs/test-support/bloc-test-helpers';
import { Build } from '../../models/test-builders';
import { ManualAppClock } from '../../lib/clock/testing/manual-app-clock';
import { BuildDashboardDataBloc } from '../../logic/blocs/build-dashboard-data/build-dashboard-data-bloc';
import { CurrentTimeBloc } from '../../logic/blocs/current-time/current-time-bloc';
import { NotificationsBloc } from '../../logic/blocs/notifications/notifications-bloc';
import { SaveHomeScreenBloc } from '../../logic/blocs/save-home-screen/save-home-screen-bloc';
import { UserRecordProvider } from '../../logic/providers/user-record';
import { UserModel } from '../../models/user-model';
import { DashboardMirroring } from './dashboard-mirroring';

/**
 * The page's surroundings: the mirror, the live reads, the app-wide holders (recording what they are sent),
 * the mirroring start-up began (if any) and the signed-in user "u1".
 */
function world({
  database = {} as BrambloDatabase,
  buildDashboard,
  early = null,
}: {
  database?: BrambloDatabase;
  buildDashboard?: BuildDashboardRepository;
  early?: EarlyDashboardMirroring | null;
} = {}) {
  const getTabs = vi.fn(() => NEVER);
  const repositories = { buildDashboard: buildDashboard ?? { getTabs } } as unknown as DashboardRepositories;
  const notifications = recorder();
  const homeScreen = recorder();
  const clock = { state: CurrentTimeState.of(new Date(2026, 11, 21, 9, 30)) };
  const user = new UserModel({ id: 'u1' });
  const wrap = (children: React.ReactNode) => (
    <RepositoryProvider type={brambloDatabaseKey} value={database}>
      <RepositoryProvider type={dashboardRepositoriesKey} value={repositories}>
        <RepositoryProvider type={earlyDashboardMirroringKey} value={early}>
          <BlocProvider type={NotificationsBloc} value={notifications as unknown as NotificationsBloc}>
            <BlocProvider type={SaveHomeScreenBloc} value={homeScreen as unknown as SaveHomeScreenBloc}>
              <BlocProvider type={CurrentTimeBloc} value={clock as unknown as CurrentTimeBloc}>
                <UserRecordProvider initial={user} stream={of(user)}>
                  {children}
                </UserRecordProvider>
              </BlocProvider>
            </BlocProvider>
          </BlocProvider>
        </RepositoryProvider>
      </RepositoryProvider>
    </RepositoryProvider>
  );
  return { getTabs, wrap, notifications, homeScreen };
}

function recorder() {
  const events: unknown[] = [];
  return { events, add: (event: unknown) => void events.push(event) };
}

/**
 * Draws the mirroring over a page whose code comes in late, as the dashboard's does: its first render
 * suspends and is thrown away. Returns the holders the page looked up while it drew.
 */
async function drawWithLateCode(wrap: (children: React.ReactNode) => React.ReactNode) {
  let loaded!: () => void;
  const code = new Promise<void>((resolve) => (loaded = resolve));
  const looked: BuildDashboardDataBloc[] = [];
  function LateCode() {
    // The dashboard's screens look the holder up while they draw, before their own code has come in.
    looked.push(useBloc(BuildDashboardDataBloc));
    use(code);
    return <p>dashboard</p>;
  }
  await act(async () => {
    render(
      wrap(
        <Suspense fallback={<p>splash</p>}>
          <DashboardMirroring>
            <LateCode />
          </DashboardMirroring>
        </Suspense>,
      ),
    );
  });
  expect(screen.getByText('splash')).toBeInTheDocument();
  await act(async () => {
    loaded();
    await code;
  });
  expect(await screen.findByText('dashboard')).toBeInTheDocument();
  return looked;
}

describe('DashboardMirroring', () => {
  it('follows the tabs once when its first render suspends and is thrown away', async () => {
    const { getTabs, wrap } = world();
    await drawWithLateCode(wrap);
    expect(getTabs).toHaveBeenCalledTimes(1);
    expect(getTabs).toHaveBeenCalledWith('u1');
  });
});

const now = new Date(2026, 11, 21, 9, 30);

/** A user's one tab, list and task, as live reads that answer at once, counting the tabs reads. */
function cloud() {
  const getTabs = vi.fn(() => new BehaviorSubject([Build.tab('t1', ['l1'])]));
  const repository: BuildDashboardRepository = {
    getTabs,
    getLists: () => of([Build.list('l1', ['a'])]),
    getTasks: () => of([Build.task('a')]),
    getCompleted: () => of([]),
    getWidgets: () => of([]),
  };
  return { getTabs, repository };
}

let sessionChanged: (() => void) | null = null;

/** The mirroring begun at start-up for "u1", whose mirror and live reads come in with `ready`. */
function startMirroring(
  ready: Promise<{ database: BrambloDatabase; repository: BuildDashboardRepository }>,
  onSessionChange: (listener: () => void) => () => void = () => () => undefined,
  clock = new ManualAppClock(now.getTime()),
) {
  return EarlyDashboardMirroring.start({ userID: 'u1', ready, clock, onSessionChange });
}

/** The mirroring start-up began for "u1", once its holder has mirrored the first snapshots; the page's world. */
async function mirroringSinceStart() {
  const database = await openMirror();
  const { getTabs, repository } = cloud();
  const clock = new ManualAppClock(now.getTime());
  const early = startMirroring(
    Promise.resolve({ database, repository }),
    (listener) => {
      sessionChanged = listener;
      return () => (sessionChanged = null);
    },
    clock,
  );
  await settle();
  const holder = early.holderFor('u1')!;
  return {
    ...world({ database, buildDashboard: repository, early }),
    database,
    getTabs,
    early,
    holder,
    clock,
  };
}

/**
 * Draws the mirroring over a page that shows whether the mirror held the first snapshots; returns whether
 * they were there at its first draw.
 */
function drawDashboard(wrap: (children: React.ReactNode) => React.ReactNode) {
  const drawn: boolean[] = [];
  function FirstDraw() {
    const loaded = useBlocSelector(BuildDashboardDataBloc, (state) => state.loaded);
    drawn.push(loaded);
    return <p>{loaded ? 'cards' : 'loading'}</p>;
  }
  const view = render(
    wrap(
      <DashboardMirroring>
        <FirstDraw />
      </DashboardMirroring>,
    ),
  );
  return { firstDraw: drawn[0], view };
}

afterEach(() => {
  sessionChanged = null;
});

describe('EarlyDashboardMirroring', () => {
  it('mirrors before the page is drawn; the page draws from it at once and takes its reports over', async () => {
    const { database, getTabs, early, holder, notifications, homeScreen, wrap, clock } =
      await mirroringSinceStart();
    expect(holder.state.loaded).toBe(true);
    expect((await database.getTaskSingle('a'))?.name).toBe('Task a');

    const { firstDraw, view } = drawDashboard(wrap);
    expect(firstDraw).toBe(true);
    expect(getTabs).toHaveBeenCalledTimes(1);
    // What the holder sent before the page was there arrives in its order, and what follows goes straight on.
    expect(notifications.events[0]).toBeInstanceOf(RemoveAllNotifications);
    expect(notifications.events.some((e) => e instanceof ScheduleAllNotifications)).toBe(true);
    // The home screen's records follow once the page has had its moment to draw the board.
    expect(homeScreen.events).toEqual([]);
    clock.advance(1000);
    expect(homeScreen.events.some((e) => e instanceof SaveTaskData)).toBe(true);
    expect(early.holderFor('u1')).toBeNull();

    view.unmount();
    await settle();
    expect(holder.isClosed).toBe(true);
  });

  it("begins the board's assembly for the user's tabs once the first snapshots are mirrored, and ends one nobody took", async () => {
    const prepared = async (onSessionChange: (listener: () => void) => () => void) => {
      const database = await openMirror();
      const releases: string[][] = [];
      const prepare = vi.spyOn(database, 'prepareDashboard').mockImplementation((ids) => () => {
        releases.push([...ids]);
      });
      const clock = new ManualAppClock(now.getTime());
      const early = EarlyDashboardMirroring.start({
        userID: 'u1',
        ready: Promise.resolve({ database, repository: cloud().repository }),
        clock,
        tabIDs: Promise.resolve(['t1']),
        onSessionChange,
      });
      await settle();
      return { early, prepare, releases, clock };
    };
    // Taken by a page: an assembly it did not take ends a moment after the hand-over.
    const taken = await prepared(() => () => undefined);
    expect(taken.prepare).toHaveBeenCalledExactlyOnceWith(['t1']);
    taken.early.handOver(taken.early.holderFor('u1'), {
      notifications: { add: () => undefined },
      homeScreen: { add: () => undefined },
      clock: { state: CurrentTimeState.of(now) },
    });
    expect(taken.releases).toEqual([]);
    taken.clock.advance(1000);
    expect(taken.releases).toEqual([['t1']]);

    // The session changed before any page took it: it ends at once.
    let changed!: () => void;
    const ended = await prepared((listener) => {
      changed = listener;
      return () => undefined;
    });
    changed();
    expect(ended.releases).toEqual([['t1']]);
  });

  it('is taken over once when the first render suspends and is thrown away', async () => {
    const { getTabs, holder, wrap } = await mirroringSinceStart();
    const looked = await drawWithLateCode(wrap);
    expect(getTabs).toHaveBeenCalledTimes(1);
    expect(new Set(looked)).toEqual(new Set([holder]));
    expect(holder.isClosed).toBe(false);
  });

  it('closes a holder no page took when the session changes; the page then mirrors for itself', async () => {
    const { getTabs, early, holder, wrap } = await mirroringSinceStart();
    sessionChanged!();
    await settle();
    expect(holder.isClosed).toBe(true);
    expect(early.holderFor('u1')).toBeNull();

    drawDashboard(wrap);
    expect(await screen.findByText('cards')).toBeInTheDocument();
    expect(getTabs).toHaveBeenCalledTimes(2);
  });

  it('closes its holder when the page was drawn before it and made its own', async () => {
    const database = await openMirror();
    const { getTabs, repository } = cloud();
    let ready!: (value: { database: BrambloDatabase; repository: BuildDashboardRepository }) => void;
    const early = startMirroring(new Promise((resolve) => (ready = resolve)));
    const { wrap } = world({ database, buildDashboard: repository, early });
    drawDashboard(wrap);
    expect(await screen.findByText('cards')).toBeInTheDocument();
    ready({ database, repository });
    await settle();
    expect(early.holderFor('u1')).toBeNull();
    expect(getTabs).toHaveBeenCalledTimes(1);
  });

  it('tells the pages once the first snapshots are mirrored, or that no holder is offered, or that the wait is over', async () => {
    const clock = new ManualAppClock();
    const { repository } = cloud();
    // Mirrored: the mirroring answers "there" once the holder has written the first snapshots.
    const database = await openMirror();
    let ready!: (value: { database: BrambloDatabase; repository: BuildDashboardRepository }) => void;
    const mirrored = startMirroring(new Promise((resolve) => (ready = resolve)));
    const first = mirrored.firstSnapshots(clock, 1000);
    expect(mirrored.firstSnapshots(clock, 1000)).toBe(first);
    await settle();
    expect(first.status).toBe('pending');
    ready({ database, repository });
    await settle();
    expect(first.status).toBe('fulfilled');

    // No longer offered: the session changed before the holder was made.
    const ended = startMirroring(new Promise(() => undefined), (listener) => {
      sessionChanged = listener;
      return () => undefined;
    });
    const none = ended.firstSnapshots(clock, 1000);
    sessionChanged!();
    await settle();
    expect(none.status).toBe('fulfilled');

    // Never mirrored: the pages stop waiting after the limit and draw their loading view.
    const stuck = startMirroring(new Promise(() => undefined));
    const waiting = stuck.firstSnapshots(clock, 1000);
    clock.advance(999);
    await settle();
    expect(waiting.status).toBe('pending');
    clock.advance(1);
    await settle();
    expect(waiting.status).toBe('fulfilled');
  });
});
