/*
 * Mounts the one-shot tab hook in a component that draws nothing, over a mirror database and a
 * holder whose stream function notes the ids it is asked for. The record's order must reach the
 * holder unchanged, and a later record must cause no second request.
 */
import { act, render, waitFor } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, expect, it } from 'vitest';
import { openMirror } from '../../database/test/mirror-fixtures';
import { BlocProvider } from '../../lib/bloc';
import { CurrentTabBloc } from '../../logic/blocs/current-tab/current-tab-bloc';
import { UserRecordProvider } from '../../logic/providers/user-record';
import { Build } from '../../models/test-builders';
import { UserModel } from '../../models/user-model';
import { useCurrentTabsAhead } from './use-follow-user-record';

let bloc: CurrentTabBloc | null = null;
afterEach(async () => {
  await bloc?.close();
  bloc = null;
});

function TabsAhead() {
  useCurrentTabsAhead();
  return null;
}

it('hands the tab list of the user record to the current-tab holder once, before the dashboard is drawn', async () => {
  const db = await openMirror();
  // Three tabs are stored but the first record names b and a, so the expected state proves both
  // the record's order and that c is left out.
  await db.addMultipleTabs(['b', 'a', 'c'].map((id) => Build.tab(id, [])));
  const asked: (readonly string[] | null | undefined)[] = [];
  bloc = new CurrentTabBloc({
    getTabsStream: (ids) => {
      asked.push(ids);
      return db.getTabsStream(ids);
    },
  });
  const users = new Subject<UserModel>();
  render(
    <BlocProvider type={CurrentTabBloc} value={bloc}>
      <UserRecordProvider initial={new UserModel({ id: 'u1', tabs: ['b', 'a'] })} stream={users}>
        <TabsAhead />
      </UserRecordProvider>
    </BlocProvider>,
  );
  await waitFor(() => expect(bloc?.state.currentTab).toBe('b'));
  expect(bloc.state.tabs.map((tab) => tab.id)).toEqual(['b', 'a']);
  // Later records are the dashboard's to follow.
  act(() => users.next(new UserModel({ id: 'u1', tabs: ['b', 'a', 'c'] })));
  // The empty async act flushes effects and pending promises, so a second request would already be
  // noted when the list is compared.
  await act(async () => undefined);
  expect(asked).toEqual([['b', 'a']]);
});
