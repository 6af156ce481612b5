import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { defaultShadows } from '../../styling/default-border';
import { StepIndicator } from './onboarding-current-step';

/** The picker's close control: a round 45-pixel button in the card colour with a cross. */
function CloseControl({ onClose }: { onClose: () => void }) {
  return (
    <IconButton
      aria-label="Close"
      onClick={onClose}
      sx={{
        width: 45,
        height: 45,
        bgcolor: 'background.paper',
        boxShadow: defaultShadows,
        color: 'text.primary',
        '&:hover': { bgcolor: 'background.paper' },
      }}
    >
      <CloseRounded />
    </IconButton>
  );
}

/**
 * The picker's top bar: the close control at the left and, on phones and tablets, the title in the middle;
 * on desktops the step indicator takes the title's place.
 */
export function TemplateAppBar({
  onClose,
  title,
  desktop = false,
}: {
  onClose: () => void;
  title: string;
  desktop?: boolean;
}) {
  return (
    <Box
      component="header"
      sx={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: 45,
        px: '20px',
        pt: 'calc(env(safe-area-inset-top, 0px) + 16px)',
        pb: '8px',
        flexShrink: 0,
      }}
    >
      <Box sx={{ position: 'absolute', left: 20, bottom: 8 }}>
        <CloseControl onClose={onClose} />
      </Box>
      {desktop ? (
        <Box
          sx={{
            width: 400,
            maxWidth: 'calc(100% - 140px)',
            minHeight: 45,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <StepIndicator />
        </Box>
      ) : (
        <Typography component="h1" sx={{ fontSize: 18, fontWeight: 900, lineHeight: '45px' }}>
          {title}
        </Typography>
      )}
    </Box>
  );
}
