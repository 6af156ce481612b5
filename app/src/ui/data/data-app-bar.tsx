import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { PageHeader } from '../page-builder/page-header';

/** The data page's title: "Data" with a close button in the dialog, "Data Visualization" with the menu as a page. */
export function DataAppBar({ dialog, onClose }: { dialog: boolean; onClose?: () => void }) {
  if (!dialog) return <PageHeader title="Data Visualization" />;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', borderBottom: '2px solid', borderColor: 'divider' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <PageHeader title="Data" menu={false} />
      </Box>
      <IconButton aria-label="Close" onClick={onClose} sx={{ mr: 2, mt: 2 }}>
        <CloseRounded sx={{ fontSize: 35, color: (theme) => (theme.palette.mode === 'dark' ? '#FFFFFF' : 'rgba(0,0,0,0.3)') }} />
      </IconButton>
    </Box>
  );
}
