/*
 * Shows who has joined a list, lets the user choose the role a sharing link grants, and makes that
 * link for copying. The scope creates one SharingBloc and one link maker for the popup's life; the
 * content asks the bloc for the page and then follows its state. Each UpdatedSharingPage carries
 * the label and the members, and each new one starts a new link. The permissions popup works on
 * the same bloc, so a role changed there comes back here as a new state and a new link.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { usePlatformServices } from '../../../app/platform-services';
import { listSharingRepositoryKey } from '../../../app/root-keys';
import { toastLayer } from '../../../app/toast-layer';
import { BlocProvider, useBloc, useBlocState, useRepository } from '../../../lib/bloc';
import {
  GetSharingPage,
  roleLabels,
  roleOfLabel,
  SharingBloc,
  SharingPageUpdated,
  UpdatedSharingPage,
  type SharingState,
} from '../../../logic/blocs/sharing/sharing-bloc';
import { SnackbarProvider } from '../../../logic/providers/snackbar-provider';
import type { ListSharingRepository } from '../../../logic/repositories/list-sharing-repository';
import type { StoredList } from '../../../models/list-model';
import { copyToClipboard } from '../../../platform/clipboard/clipboard';
import { sharingLink } from '../../../platform/links';
import { CardTextField } from '../card-text-field';
import { DefaultPopupCard } from '../popup/default-popup-card';
import { usePopupContext, type PopupContext } from '../popup/popup-context';
import { popupsAsSheets, showAdaptivePopup } from '../popup/popup-frames';
import { ManagePermissionsPopup } from '../sharing/manage-permissions-popup';

/** Makes the short sharing link of a list for a role label. */
export type MakeSharingLink = (list: StoredList, label: string, sharerName: string) => Promise<string>;

/**
 * The sharing link: an invitation the back end issues for the label's role, carried with the list id, the
 * owner's id, the label and the sharer's name in the long link on this app's own address, then shortened.
 * Joining grants the invitation's role, whatever the link's text says.
 */
export function sharingLinkMaker(
  repository: Pick<ListSharingRepository, 'createInvitation'>,
  shortenLink: (longLink: string) => Promise<string>,
): MakeSharingLink {
  // The invitation must exist first, because its token goes into the long link. A failure in
  // either awaited step rejects the returned promise, and the popup then shows no link. Each call
  // asks for a new invitation, so callers should not run it on every render.
  return async (list, label, sharerName) => {
    const invitation = await repository.createInvitation(list.id, roleOfLabel(label));
    const long = sharingLink(globalThis.location.origin, {
      listID: list.id,
      userID: list.userID,
      type: label,
      name: sharerName,
      invite: invitation.token,
    });
    return shortenLink(long);
  };
}

/** The link box and "Copy Link". */
function LinkContainer({ link, narrow }: { link: string; narrow: boolean }) {
  // The lazy initializer keeps one provider for as long as the link box is mounted, instead of
  // making one per render.
  const [snackbar] = useState(() => new SnackbarProvider());
  return (
    <Box sx={{ display: 'flex', height: 39 }}>
      <Box
        data-testid="sharing-link"
        sx={{
          flex: 1,
          minWidth: 0,
          pl: '17px',
          pr: '8px',
          display: 'flex',
          alignItems: 'center',
          borderRadius: '30px 0 0 30px',
          bgcolor: 'action.hover',
          border: '1px solid',
          borderColor: 'divider',
          borderRight: 'none',
        }}
      >
        <Typography noWrap sx={{ fontSize: 12 }}>
          {link}
        </Typography>
      </Box>
      <ButtonBase
        onClick={() => {
          copyToClipboard(link).catch((error: unknown) => console.debug('Copy Link', error));
          snackbar.showSnackbar(true, false, 'Link Copied', narrow);
        }}
        sx={{
          width: 74,
          borderRadius: '0 30px 30px 0',
          bgcolor: 'primary.main',
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: 12,
        }}
      >
        Copy Link
      </ButtonBase>
    </Box>
  );
}

/**
 * Joins three sources: the bloc's state, a choice made before that state is ready, and the link
 * made for the current state. `list` and `makeLink` are effect dependencies, so they must keep
 * their identity between renders; a new `list` object would reload the page and make another link.
 */
function SharePopupContent({
  list,
  sharerName,
  userID,
  makeLink,
}: {
  list: StoredList;
  sharerName: string;
  userID: string;
  makeLink: MakeSharingLink;
}) {
  const bloc = useBloc(SharingBloc);
  const state = useBlocState<SharingState>(bloc);
  const popups = usePopupContext();
  // The chooser shows the label the link carries; a choice made before the names have arrived waits for them.
  const [pending, setPending] = useState<string | null>(null);
  // Before the page is ready this is the pending choice, or the first label if there is none. Once
  // it is ready the state's label wins: with "Complete & Add Tasks" pending and a state on "Read
  // Only", the chooser reads "Read Only" until the pending label has gone through the bloc.
  const chosen = state instanceof UpdatedSharingPage ? state.label : (pending ?? roleLabels[0]);
  // Keeps the link together with the state object it was made for, so the two can be compared by
  // identity below.
  const [made, setMade] = useState<{ state: SharingState; link: string } | null>(null);
  const narrow = !popupsAsSheets();

  // Asks for the page and listens for failed changes. The listener sits here and not in the
  // permissions popup, which closes right after a removal is sent and would miss its failure. What
  // `onFailure` returns serves as the effect's cleanup.
  useEffect(() => {
    bloc.add(new GetSharingPage(list));
    return bloc.onFailure((failure) =>
      toastLayer.showToast(
        failure.action === 'role' ? 'Could not change the role' : 'Could not remove the user',
        3000,
      ),
    );
  }, [bloc, list]);

  // Lets the pending label be handled once. `pending` is never cleared, so without this flag a
  // later choice of "Read Only" would differ from a pending "Complete & Add Tasks" and be
  // overwritten by it.
  const pendingSent = useRef(false);
  useEffect(() => {
    if (!(state instanceof UpdatedSharingPage) || pending == null || pendingSent.current) return;
    pendingSent.current = true;
    // Nothing is sent when the page already arrived with the pending label, which saves making a
    // second link for the same role.
    if (pending !== state.label) bloc.add(new SharingPageUpdated(pending, state.members));
  }, [bloc, state, pending]);

  // Makes a link for each new page state, so even an equal label in a new state object gets a link
  // of its own.
  useEffect(() => {
    if (!(state instanceof UpdatedSharingPage)) return;
    // Cleared by the cleanup when the state changes or the popup closes, so a slow answer for an
    // older role cannot replace a newer link.
    let current = true;
    makeLink(list, state.label, sharerName)
      .then((link) => current && setMade({ state, link }))
      .catch((error: unknown) => console.debug('SharePopup setupLink', error));
    return () => {
      current = false;
    };
  }, [state, list, sharerName, makeLink]);
  // A link shows only for the state it was made for, so a new role never shows the old role's link.
  const link = made?.state === state ? made.link : null;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', pb: 1 }}>
      <Box sx={{ height: 12 }} />
      <Typography sx={{ fontWeight: 700, fontSize: 16 }}>Users Joined</Typography>
      <Box sx={{ minHeight: 24, display: 'flex', alignItems: 'center', gap: 1 }} data-testid="users-joined">
        {state instanceof UpdatedSharingPage &&
          (state.members.length === 0 ? (
            <Typography sx={{ fontSize: 14, opacity: 0.6 }}>None</Typography>
          ) : (
            <>
              <Typography noWrap sx={{ fontSize: 14, opacity: 0.6, flex: 1, minWidth: 0 }}>
                {state.userNames.join(', ')}
              </Typography>
              <ButtonBase
                onClick={() => void ManagePermissionsPopup.show(popups, { bloc, list, userID })}
                sx={{ fontSize: 14, opacity: 0.6, textDecoration: 'underline' }}
              >
                Edit
              </ButtonBase>
            </>
          ))}
      </Box>
      <Box sx={{ height: 12 }} />
      <Typography sx={{ fontWeight: 700, fontSize: 16, mb: '6px' }}>Anyone with the link can</Typography>
      <Box sx={{ height: 52 }}>
        <CardTextField autoHeight>
          <Select
            variant="standard"
            disableUnderline
            fullWidth
            value={chosen}
            inputProps={{ 'aria-label': 'Anyone with the link can' }}
            onChange={(event) => {
              const label = event.target.value;
              // The event carries the members along with the label, so the names already loaded
              // are passed on. Before they arrive there is nothing to pass, and the label is held
              // in `pending` instead.
              if (state instanceof UpdatedSharingPage) bloc.add(new SharingPageUpdated(label, state.members));
              else setPending(label);
            }}
            sx={{ height: 52, px: '6px', fontSize: 15 }}
          >
            {roleLabels.map((label) => (
              <MenuItem key={label} value={label}>
                {label}
              </MenuItem>
            ))}
          </Select>
        </CardTextField>
      </Box>
      <Box sx={{ height: 16 }} />
      {link && <LinkContainer link={link} narrow={narrow} />}
    </Box>
  );
}

export interface SharePopupOptions {
  list: StoredList;
  /** The signed-in user's name, carried in the link. */
  sharerName: string;
  /**
   * Compared with the member ids and the list's owner and editors in the permissions popup, to
   * find the user's own row and their right to manage.
   */
  userID: string;
  /**
   * Replaces the default maker, which uses the sharing repository and the platform's link
   * shortener. It is read once, when the popup first renders.
   */
  makeLink?: MakeSharingLink;
}

function SharePopupScope(options: SharePopupOptions) {
  const repository = useRepository(listSharingRepositoryKey);
  const { shortenLink } = usePlatformServices();
  // sharingLinkMaker returns a new function on each call. Holding the first one in state keeps the
  // content's link effect from running again, and asking for another invitation, whenever this
  // component renders.
  const [makeLink] = useState(() => options.makeLink ?? sharingLinkMaker(repository, shortenLink));
  return (
    <BlocProvider type={SharingBloc} create={() => new SharingBloc(repository)}>
      <DefaultPopupCard
        title="Share List"
        contentBuilder={() => (
          <SharePopupContent
            list={options.list}
            sharerName={options.sharerName}
            userID={options.userID}
            makeLink={makeLink}
          />
        )}
      />
    </BlocProvider>
  );
}

/** "Share List": who has joined, the role the link grants, and the link to copy. Completes when it closes. */
export const SharePopup = {
  show(popups: PopupContext, options: SharePopupOptions): Promise<void> {
    // Whatever way the popup closes, its result is dropped, so callers learn only that it has
    // closed.
    return showAdaptivePopup<void>(popups, () => <SharePopupScope {...options} />, { fullHeight: true }).then(
      () => undefined,
    );
  },
};
