import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { listSharingRepositoryKey } from '../../../app/root-keys';
import { toastLayer } from '../../../app/toast-layer';
import type { ListPermission } from '../../../enums/list-permission';
import { useOptionalBloc, useOptionalRepository } from '../../../lib/bloc';
import { TabModel, type StoredTab } from '../../../models/tab-model';
import { CurrentTabBloc } from '../../../logic/blocs/current-tab/current-tab-bloc';
import type { InvitationDetails } from '../../../logic/repositories/list-sharing-repository';
import { useDefaultMargin } from '../default-margin';
import type { PopupContext } from '../popup/popup-context';
import { popupsAsSheets, showAdaptivePopup } from '../popup/popup-frames';
import { joinRoleNames, joinRoleTexts, RoleIcon } from '../sharing/role-icons';

export interface SharingPopupOptions {
  /** The role the link names: 0 Viewers, 1 Managers, 2 Editors. The invitation decides what is granted. */
  role: number;
  listID: string;
  /** The sharer's name as the link carries it. */
  name: string;
  /** The invitation token the link carries; its list, sharer and role come from the back end. */
  invitation?: string | null;
  tabs: readonly string[];
  /** Joins the list and adds it to the given tab; rejects when the back end refuses. */
  join: (tabID: string | null) => Promise<void>;
}

/** The user's tabs as the app-wide tab holder has them, or the link reader's tab ids without one. */
function useUserTabs(ids: readonly string[]): readonly StoredTab[] {
  const holder = useOptionalBloc(CurrentTabBloc);
  const fallback = useMemo(() => ids.map((id) => new TabModel({ id, name: id, listIDs: [] })), [ids]);
  const subscribe = useCallback(
    (notify: () => void) => holder?.listen(notify) ?? (() => undefined),
    [holder],
  );
  const read = () => holder?.state.tabs ?? fallback;
  return useSyncExternalStore(subscribe, read, read);
}

type Details = { state: 'loading' } | { state: 'ready'; details: InvitationDetails } | { state: 'invalid' };

function JoinForm({ options, close }: { options: SharingPopupOptions; close: (joined?: boolean) => void }) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const sharing = useOptionalRepository(listSharingRepositoryKey);
  const tabs = useUserTabs(options.tabs);
  const [fetched, setDetails] = useState<Details>({ state: 'loading' });
  const details: Details = options.invitation && sharing ? fetched : { state: 'invalid' };
  const [chosen, setChosen] = useState<string | null>(null);
  const [joining, setJoining] = useState(false);
  const asSheet = popupsAsSheets();
  const margin = useDefaultMargin();
  const m = asSheet ? margin : 25;

  useEffect(() => {
    const token = options.invitation;
    if (!token || !sharing) return;
    let current = true;
    sharing
      .getInvitation(token)
      .then(
        (found) =>
          current &&
          setDetails(
            found.listID === options.listID ? { state: 'ready', details: found } : { state: 'invalid' },
          ),
      )
      .catch((error: unknown) => {
        console.debug('SharingPopup invitation', error);
        if (current) setDetails({ state: 'invalid' });
      });
    return () => {
      current = false;
    };
  }, [options.invitation, options.listID, sharing]);

  // The tab the list goes on; none while the user has no tabs.
  const tabID = chosen !== null && tabs.some((tab) => tab.id === chosen) ? chosen : (tabs[0]?.id ?? null);
  // A list already on one of the user's tabs: there is nothing to join, and the popup says so.
  const memberOn = tabs.find((tab) => tab.listIDs?.includes(options.listID)) ?? null;
  const role = (details.state === 'ready' ? details.details.permission : options.role) as ListPermission;
  const sharer = (details.state === 'ready' ? details.details.sharerName : null) ?? options.name;
  const listName = details.state === 'ready' ? details.details.listName : null;

  const join = async () => {
    if (memberOn) {
      close(false);
      return;
    }
    setJoining(true);
    try {
      await options.join(tabID);
      toastLayer.showToast(`You joined ${listName ?? 'the list'}`);
      close(true);
    } catch (error) {
      console.debug('SharingPopup join', error);
      toastLayer.showToast('Could not join the list. The link may have expired.', 3000);
      setJoining(false);
    }
  };

  if (memberOn)
    return (
      <JoinFrame m={m} asSheet={asSheet} dark={dark} minHeight={0}>
        <Typography component="h2" sx={{ fontWeight: 900, fontSize: 16 }}>
          You&apos;re already a member of {listName ?? `${sharer}'s List`}
        </Typography>
        <Typography sx={{ fontSize: 12, mt: '6px', opacity: 0.6 }}>
          It is on your tab {memberOn.name}.
        </Typography>
        <Box sx={{ mt: `${m / 2}px` }}>
          <CancelPill label="Close" onTap={() => close(false)} />
        </Box>
      </JoinFrame>
    );

  return (
    <JoinFrame m={m} asSheet={asSheet} dark={dark}>
      <Typography component="h2" sx={{ fontWeight: 900, fontSize: 16 }}>
        You&apos;re joining {sharer}&apos;s List!
      </Typography>
      {listName && (
        <Typography data-testid="shared-list-name" sx={{ fontWeight: 700, fontSize: 20, mt: '6px' }}>
          {listName}
        </Typography>
      )}
      {details.state === 'invalid' && (
        <Typography sx={{ fontSize: 13, color: '#FF5252', mt: '6px' }}>
          This link has expired or is not valid. Ask for a new one.
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', my: `${m / 2}px` }}>
        <RoleIcon role={role} size={32} />
        <Box>
          <Typography sx={{ fontWeight: 700, fontSize: 12 }}>
            {joinRoleNames[role] ?? joinRoleNames[2]} Role
          </Typography>
          <Typography sx={{ fontSize: 12 }}>{joinRoleTexts[role] ?? joinRoleTexts[2]}</Typography>
        </Box>
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: 16 }}>Add to Tab</Typography>
      <Box
        sx={{
          mt: '5px',
          mb: `${m / 2}px`,
          height: 52,
          width: '100%',
          borderRadius: '10px',
          border: `1px solid ${dark ? '#FFFFFF' : 'rgba(0,0,0,0.14)'}`,
          boxShadow: '0 4px 14px rgba(0,0,0,0.08)',
          bgcolor: dark ? '#000000' : '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          px: '17px',
          boxSizing: 'border-box',
        }}
      >
        <Select
          variant="standard"
          disableUnderline
          fullWidth
          value={tabID ?? ''}
          displayEmpty
          inputProps={{ 'aria-label': 'Add to Tab' }}
          onChange={(event) => setChosen(event.target.value)}
        >
          {tabs.length === 0 && <MenuItem value="">No tabs yet</MenuItem>}
          {tabs.map((tab) => (
            <MenuItem key={tab.id} value={tab.id}>
              {tab.name}
            </MenuItem>
          ))}
        </Select>
      </Box>
      <Typography sx={{ fontSize: 12, opacity: 0.6 }}>
        You will be able to move and delete this list without affecting it on {sharer}&apos;s end.
      </Typography>
      <Box sx={{ display: 'flex', gap: '10px', mt: `${m / 2}px` }}>
        <CancelPill label="Cancel" onTap={() => close()} />
        <ButtonBase
          onClick={() => void join()}
          disabled={joining || details.state !== 'ready'}
          sx={{
            width: 86,
            height: 42,
            borderRadius: '100px',
            bgcolor: 'primary.main',
            color: '#FFFFFF',
            fontWeight: 700,
            fontSize: 14,
            boxShadow: '0 6px 16px rgba(0,0,0,0.15)',
            opacity: details.state === 'ready' ? 1 : 0.5,
          }}
        >
          {joining ? <CircularProgress size={18} color="inherit" aria-label="Joining" /> : 'Join List'}
        </ButtonBase>
      </Box>
    </JoinFrame>
  );
}

/** The popup's panel: white or black by the theme, the side margin m, rounded top (all round in a dialog). */
function JoinFrame({
  m,
  asSheet,
  dark,
  minHeight = 370,
  children,
}: {
  m: number;
  asSheet: boolean;
  dark: boolean;
  minHeight?: number;
  children: ReactNode;
}) {
  return (
    <Box
      role="dialog"
      aria-label="Join a shared list"
      sx={{
        width: asSheet ? '100%' : 420,
        maxWidth: 560,
        mx: 'auto',
        minHeight,
        boxSizing: 'border-box',
        bgcolor: dark ? '#000000' : '#FFFFFF',
        color: 'text.primary',
        borderRadius: asSheet ? '20px 20px 0 0' : '20px',
        px: `${m}px`,
        pt: '30px',
        pb: `calc(${m}px + env(safe-area-inset-bottom, 0px))`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      {children}
    </Box>
  );
}

/** An outlined pill of the join button's size that closes the popup. */
function CancelPill({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        minWidth: 86,
        px: '14px',
        height: 42,
        borderRadius: '100px',
        border: '1px solid rgba(158,158,158,0.45)',
        color: 'text.primary',
        fontWeight: 700,
        fontSize: 14,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * The join popup of a sharing link: whose list it is and the role the invitation grants, as the back end
 * records them, and the tab to put the list on. Nothing is joined until "Join List"; the join is awaited
 * and a refusal is shown. "Cancel", a tap beside it or Escape closes it with no result; for a list already
 * on one of the user's tabs it only says so.
 */
export const SharingPopup = {
  show(context: PopupContext, options: SharingPopupOptions): Promise<boolean | undefined> {
    return showAdaptivePopup<boolean>(context, (close) => <JoinForm options={options} close={close} />, {
      fullHeight: true,
    });
  },
};
