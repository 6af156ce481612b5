import ManageAccountsRounded from '@mui/icons-material/ManageAccountsRounded';
import PlaylistAddCheckRounded from '@mui/icons-material/PlaylistAddCheckRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { ListPermission } from '../../../enums/list-permission';

/** The role names of the join popup and the permissions rows, by role index. */
export const joinRoleNames = ['Read Only', 'Contributor', 'Manager'] as const;

export const joinRoleTexts = [
  'You can see tasks come in, but you won’t be able to do anything with them.',
  'You will be able to add and complete tasks.',
  'You will be able to add, edit and complete tasks. You can also change list settings!',
] as const;

const colours = ['#8E8E93', '#E58919', '#007AFF'];

/** The icon of a role: read only, contributor (add and complete) or manager (everything). */
export function RoleIcon({ role, size = 24 }: { role: ListPermission; size?: number }) {
  const sx = { fontSize: size, color: colours[role] };
  if (role === ListPermission.Viewers) return <VisibilityRounded sx={sx} aria-hidden />;
  if (role === ListPermission.Managers) return <PlaylistAddCheckRounded sx={sx} aria-hidden />;
  return <ManageAccountsRounded sx={sx} aria-hidden />;
}
