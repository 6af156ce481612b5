import { act, render, screen } from '@testing-library/react';
import { Suspense, use } from 'react';
import { NEVER, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { brambloDatabaseKey, dashboardRepositoriesKey } from '../../app/root-keys';
import type { DashboardRepositories } from '../../logic/repositories/dashboard-repositories';
import type { BrambloDatabase } from '../../database/bramblo-database';
import { BlocProvider, RepositoryProvider, useBloc } from '../../lib/bloc';
import { BuildDashboardDataBloc } from '../../logic/blocs/build-dashboard-data/build-dashboard-data-bloc';
import { CurrentTimeBloc } from '../../logic/blocs/current-time/current-time-bloc';
import { NotificationsBloc } from '../../logic/blocs/notifications/notifications-bloc';
import { SaveHomeScreenBloc } from '../../logic/blocs/save-home-screen/save-home-screen-bloc';
import { UserRecordProvider } from '../../logic/providers/user-record';
import { UserModel } from '../../models/user-model';
import { DashboardMirroring } from './dashboard-mirroring';

function world() {
  const getTabs = vi.fn(() => NEVER);
  const repositories = { buildDashboard: { getTabs } } as unknown as DashboardRepositories;
  const holder = { add: vi.fn(), state: new Date() };
  const user = new UserModel({ id: 'u1' });
  const wrap = (children: React.ReactNode) => (
    <RepositoryProvider type={brambloDatabaseKey} value={{} as BrambloDatabase}>
      <RepositoryProvider type={dashboardRepositoriesKey} value={repositories}>
        <BlocProvider type={NotificationsBloc} value={holder as unknown as NotificationsBloc}>
          <BlocProvider type={SaveHomeScreenBloc} value={holder as unknown as SaveHomeScreenBloc}>
            <BlocProvider type={CurrentTimeBloc} value={holder as unknown as CurrentTimeBloc}>
              <UserRecordProvider initial={user} stream={of(user)}>
                {children}
              </UserRecordProvider>
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </RepositoryProvider>
    </RepositoryProvider>
  );
  return { getTabs, wrap };
}

describe('DashboardMirroring', () => {
  it('follows the tabs once when its first render suspends and is thrown away', async () => {
    const { getTabs, wrap } = world();
    let loaded!: () => void;
    const code = new Promise<void>((resolve) => (loaded = resolve));
    function LateCode() {
      // The dashboard's screens look the holder up while they draw, before their own code has come in.
      useBloc(BuildDashboardDataBloc);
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
    expect(getTabs).toHaveBeenCalledTimes(1);
    expect(getTabs).toHaveBeenCalledWith('u1');
  });
});
