import GroupAddOutlined from '@mui/icons-material/GroupAddOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { toastLayer } from '../../../app/toast-layer';
import { TaskCancelButton } from '../buttons/task-cancel-button';
import { TaskSaveButton } from '../buttons/task-save-button';
import { DefaultPopupCard } from '../popup/default-popup-card';
import type { PopupContext } from '../popup/popup-context';
import { showAdaptivePopup } from '../popup/popup-frames';

const roleNames = ['Viewer', 'Manager', 'Editor'];
const roleTexts = [
  'You can see the list and its tasks.',
  'You can complete and add tasks.',
  'You can change the list and its tasks.',
];

export interface SharingPopupOptions {
  /** The role the link names: 0 Viewers, 1 Managers, 2 Editors. The invitation decides what is granted. */
  role: number;
  listID: string;
  name: string;
  tabs: readonly string[];
  /** Joins the list and adds it to the given tab; rejects when the back end refuses. */
  join: (tabID: string | null) => Promise<void>;
}

function JoinForm({ options, close }: { options: SharingPopupOptions; close: (joined?: boolean) => void }) {
  const [joining, setJoining] = useState(false);
  const join = async () => {
    setJoining(true);
    try {
      await options.join(options.tabs[0] ?? null);
      toastLayer.showToast(`You joined ${options.name || 'the list'}`);
      close(true);
    } catch (error) {
      console.debug('SharingPopup join', error);
      toastLayer.showToast('Could not join the list. The link may have expired.', 3000);
      setJoining(false);
    }
  };
  return (
    <DefaultPopupCard
      title="Shared List"
      contentBuilder={() => (
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            py: 2,
            gap: 1,
          }}
        >
          <Box
            sx={{
              width: 64,
              height: 64,
              borderRadius: '50%',
              bgcolor: 'primary.main',
              color: '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <GroupAddOutlined />
          </Box>
          <Typography sx={{ fontWeight: 900, fontSize: 20 }} data-testid="shared-list-name">
            {options.name || 'A shared list'}
          </Typography>
          <Typography sx={{ fontSize: 14, opacity: 0.7 }}>
            Invited as {roleNames[options.role] ?? 'Editor'}. {roleTexts[options.role] ?? roleTexts[2]}
          </Typography>
        </Box>
      )}
      buttonsBuilder={() => (
        <Box sx={{ display: 'flex', gap: 1.5, height: 45, pb: 1 }}>
          <TaskCancelButton label="Cancel" />
          <TaskSaveButton label="Join List" loading={joining} onTap={() => void join()} />
        </Box>
      )}
    />
  );
}

/** The join popup of a sharing link: nothing is joined until "Join List" is tapped. */
export const SharingPopup = {
  show(context: PopupContext, options: SharingPopupOptions): Promise<boolean | undefined> {
    return showAdaptivePopup<boolean>(context, (close) => <JoinForm options={options} close={close} />, {
      fullHeight: true,
      transparentSheet: true,
    });
  },
};
