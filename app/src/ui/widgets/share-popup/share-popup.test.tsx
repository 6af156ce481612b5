/*
 * Checks that the share popup's role chooser and its link agree, whichever order the user's choice
 * and the member names come in. `open` shows the popup over a fake repository and returns a
 * trigger that delivers the members, so a test can act before or after that moment. The fake link
 * text repeats the label it was made for, which lets an assertion on the link reveal the role
 * behind it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { listSharingRepositoryKey } from '../../../app/root-keys';
import { ListPermission } from '../../../enums/list-permission';
import { RepositoryProvider } from '../../../lib/bloc';
import type { ListMember, ListSharingRepository } from '../../../logic/repositories/list-sharing-repository';
import { ListModel } from '../../../models/list-model';
import { renderPopupScope } from '../popup/test-support/render-popup-scope';
import { SharePopup } from './share-popup';

/**
 * Owned by 'ada', who is also the user in `open`, so the permissions popup lets her change Ben's
 * role.
 */
const list = new ListModel({ id: 'trip', userID: 'ada', allUsers: ['ada', 'ben'], managers: ['ben'] });

/** The popup over a stand-in sharing back end whose member list arrives when `members` is resolved. */
function open() {
  // Assigned only when the popup calls getMembers, so `membersArrive` must come after the popup
  // has asked for them.
  let arrive!: (members: ListMember[]) => void;
  const repository = {
    getMembers: vi.fn(() => new Promise<ListMember[]>((resolve) => (arrive = resolve))),
    getListRoles: vi.fn(async () => ({ owner: 'ada', editors: [], managers: ['ben'], viewers: [] })),
    changeRole: vi.fn(async (_list: string, role: ListPermission) => role),
    removeFromList: vi.fn(async () => undefined),
  } as unknown as ListSharingRepository;
  const context = renderPopupScope((scope) => (
    <RepositoryProvider type={listSharingRepositoryKey} value={repository}>
      {scope}
    </RepositoryProvider>
  ));
  act(() => {
    void SharePopup.show(context, {
      list,
      sharerName: 'Ada',
      userID: 'ada',
      makeLink: async (_list, label) => `link for ${label}`,
    });
  });
  return {
    repository,
    // The async `act` lets the promise callbacks and the renders they cause finish before the test
    // goes on.
    membersArrive: () => act(async () => arrive([{ id: 'ben', name: 'Ben' }])),
  };
}

const chooser = () => screen.getByRole('combobox', { name: 'Anyone with the link can' });

describe('SharePopup', () => {
  it('makes the link for a role chosen before the names arrived, as the chooser shows', async () => {
    const user = userEvent.setup();
    const { membersArrive } = open();
    await user.click(await screen.findByRole('combobox', { name: 'Anyone with the link can' }));
    await user.click(screen.getByRole('option', { name: 'Complete & Add Tasks' }));
    // No link may show while the members are missing, even though a role is already chosen.
    expect(screen.queryByTestId('sharing-link')).toBeNull();
    await membersArrive();
    expect(await screen.findByText('link for Complete & Add Tasks')).toBeInTheDocument();
    expect(chooser()).toHaveTextContent('Complete & Add Tasks');
  });

  it("follows a member's role change: the chooser and the link show the role given", async () => {
    const user = userEvent.setup();
    const { membersArrive, repository } = open();
    await membersArrive();
    expect(await screen.findByText('link for Read Only')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    // The share popup stays open underneath, so the role chooser is looked up inside this dialog
    // only.
    const manage = screen.getByRole('heading', { name: 'Manage Permissions' }).closest('[role="dialog"]');
    await user.click(within(manage as HTMLElement).getByRole('combobox', { name: 'Role of Ben' }));
    await user.click(screen.getByRole('option', { name: 'Manager' }));
    // The option shown as "Manager" stands for ListPermission.Editors, so the displayed name and
    // the enum name differ.
    expect(repository.changeRole).toHaveBeenCalledWith('trip', ListPermission.Editors, 'ben');
    expect(await screen.findByText('link for Manage List Settings & Tasks')).toBeInTheDocument();
    await user.keyboard('{Escape}');
    // Waits until the upper popup is gone before the chooser of the share popup is read.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Manage Permissions' })).toBeNull());
    expect(chooser()).toHaveTextContent('Manage List Settings & Tasks');
  });
});
