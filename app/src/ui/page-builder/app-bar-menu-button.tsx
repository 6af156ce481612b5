import MenuRounded from '@mui/icons-material/MenuRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { defaultBorder, defaultShadows } from '../../styling/default-border';
import { usePageBuilder } from './page-builder-context';

export function MenuIcon() {
  return (
    <Box
      sx={{
        width: 45,
        height: 45,
        borderRadius: '50%',
        bgcolor: 'background.paper',
        border: defaultBorder(),
        boxShadow: defaultShadows,
        display: 'grid',
        placeItems: 'center',
        color: 'text.primary',
      }}
    >
      <MenuRounded />
    </Box>
  );
}

/** The round button that opens the page builder's drawer. */
export function AppBarMenuButton() {
  const pageBuilder = usePageBuilder();
  return (
    <ButtonBase
      aria-label="Open menu"
      onClick={() => pageBuilder.open()}
      sx={{ borderRadius: '50%', flexShrink: 0 }}
    >
      <MenuIcon />
    </ButtonBase>
  );
}
