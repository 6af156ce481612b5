/*
 * Lists the users who joined a list and lets those with the right change roles or remove members,
 * while anyone listed can leave. It holds no data of its own: rows come from the SharingBloc that
 * the caller passes in, and role changes and removals go back to that bloc as events. A role
 * change keeps the popup open and shows through the next state, whereas leaving or removing
 * someone closes it.
 */
import RemoveCircleRounded from '@mui/icons-material/RemoveCircleRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { ListPermission } from '../../../enums/list-permission';
import { useBlocState } from '../../../lib/bloc';
import {
  SharingBloc,
  SharingPageDelete,
  SharingPagePermission,
  UpdatedSharingPage,
  type SharingMember,
  type SharingState,
} from '../../../logic/blocs/sharing/sharing-bloc';
import type { StoredList } from '../../../models/list-model';
import { useSizing } from '../../sizing-information/use-sizing';
import { DefaultPopupCard } from '../popup/default-popup-card';
import type { PopupContext } from '../popup/popup-context';
import { showAdaptivePopup } from '../popup/popup-frames';
import { joinRoleNames, RoleIcon } from './role-icons';

/**
 * Sets the order of the role menu. The same values serve as keys into joinRoleNames and as the
 * `role` of RoleIcon.
 */
const roles = [ListPermission.Viewers, ListPermission.Managers, ListPermission.Editors];

/**
 * One member with a role chooser and at most one button: Leave on the user's own row, remove on
 * the others if the user can manage. The chooser is disabled on one's own row, without the right
 * to manage, and while the member's permission is unknown. In that last case it displays Viewers
 * merely because the control needs a value.
 */
function MemberRow({
  member,
  list,
  isSelf,
  canManage,
  bloc,
  close,
}: {
  member: SharingMember;
  list: StoredList;
  isSelf: boolean;
  canManage: boolean;
  bloc: SharingBloc;
  close: () => void;
}) {
  // Also used in the accessible labels, so a member without a name is announced as "Role of
  // Someone".
  const name = member.name ?? 'Someone';
  return (
    <Box
      data-testid="member-row"
      sx={{
        height: 50,
        px: '10px',
        mb: '5px',
        bgcolor: 'background.paper',
        borderRadius: '10px',
        boxShadow: '0 4px 14px rgba(0,0,0,0.08)',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
      }}
    >
      <Select
        size="small"
        variant="standard"
        disableUnderline
        value={member.permission ?? ListPermission.Viewers}
        disabled={!canManage || isSelf || member.permission == null}
        inputProps={{ 'aria-label': `Role of ${name}` }}
        onChange={(event) =>
          bloc.add(new SharingPagePermission(Number(event.target.value), list.id, member.id))
        }
        renderValue={(value) => (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <RoleIcon role={value} size={20} />
            <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{joinRoleNames[value]}</Typography>
          </Box>
        )}
        sx={{ minWidth: 44, '& .MuiSelect-select': { display: 'flex', alignItems: 'center', py: 0 } }}
      >
        {roles.map((role) => (
          <MenuItem key={role} value={role} sx={{ gap: 1 }}>
            <RoleIcon role={role} />
            {joinRoleNames[role]}
          </MenuItem>
        ))}
      </Select>
      <Typography noWrap sx={{ fontWeight: 700, fontSize: 16, opacity: 0.6, flex: 1, minWidth: 0 }}>
        {name}
      </Typography>
      {isSelf ? (
        <Button
          size="small"
          color="error"
          onClick={() => {
            // Sent before closing. The bloc is the caller's and not this popup's, so closing here
            // does not take it away while the removal is under way. Leaving needs no right to
            // manage.
            bloc.add(new SharingPageDelete(list.id, member.id));
            close();
          }}
          sx={{ borderRadius: '30px', fontWeight: 700, textTransform: 'none' }}
        >
          Leave
        </Button>
      ) : (
        canManage && (
          <IconButton
            aria-label={`Remove ${name}`}
            onClick={() => {
              // Takes the same route as Leave but with another member's id, and it closes the
              // whole popup, so removing two members means opening it twice.
              bloc.add(new SharingPageDelete(list.id, member.id));
              close();
            }}
            sx={{ p: '4px' }}
          >
            <RemoveCircleRounded sx={{ fontSize: 24, color: 'rgba(0,0,0,0.4)' }} />
          </IconButton>
        )
      )}
    </Box>
  );
}

/** The joined users, each with their own role, a role chooser and a remove button (Leave for oneself). */
export function ManagePermissionsPopup({
  bloc,
  list,
  userID,
  close,
}: {
  bloc: SharingBloc;
  list: StoredList;
  userID: string;
  close: () => void;
}) {
  // Reads from the instance passed in rather than from a provider, so the popup also works when it
  // is rendered outside the provider's tree.
  const state = useBlocState<SharingState>(bloc);
  // The owner and the list's editors may manage; being in its `managers` is not enough. With owner
  // 'ada' and no editors, 'ada' gets the choosers and remove buttons, while 'ben' sees only his
  // own Leave button. This reads the list given at opening and not the bloc's state, so a role
  // changed meanwhile does not alter it.
  const canManage = list.userID === userID || (list.editors?.includes(userID) ?? false);
  // A fifth of the available height, with the window's height used when the reported one is 0. The
  // member area never gets a limit under 160: a height of 1000 gives 200, while 600 gives 120 and
  // is raised to 160. Longer lists scroll inside it.
  const height = (useSizing().height || window.innerHeight) * 0.2;
  return (
    <DefaultPopupCard
      title="Manage Permissions"
      contentBuilder={(m) => (
        <Box sx={{ py: `${m / 2}px` }}>
          <Typography sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>Users Joined</Typography>
          {state instanceof UpdatedSharingPage && (
            <Box sx={{ maxHeight: Math.max(height, 160), overflowY: 'auto', px: '2px', pb: '4px' }}>
              {state.members.length === 0 && <Typography sx={{ opacity: 0.6 }}>None</Typography>}
              {state.members.map((member) => (
                <MemberRow
                  key={member.id}
                  member={member}
                  list={list}
                  isSelf={member.id === userID}
                  canManage={canManage}
                  bloc={bloc}
                  close={close}
                />
              ))}
            </Box>
          )}
        </Box>
      )}
    />
  );
}

/** Opens "Manage Permissions" over the share popup's holder; completes when it closes. */
ManagePermissionsPopup.show = function show(
  popups: PopupContext,
  options: { bloc: SharingBloc; list: StoredList; userID: string },
): Promise<void> {
  // The popup's own `close` is handed down to the rows, so Leave and remove can end it. No result
  // is passed on: the caller sees changes through the shared bloc.
  return showAdaptivePopup<void>(popups, (close) => (
    <ManagePermissionsPopup {...options} close={close} />
  )).then(() => undefined);
};
