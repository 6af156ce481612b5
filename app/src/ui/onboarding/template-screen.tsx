import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { usePopRoute } from '../../app/navigator';

/**
 * The template page the tab chooser opens: the ready-made tabs and lists come with onboarding; until then
 * the page says so and closes.
 */
export function TemplateScreen({ userID }: { userID: string }) {
  const pop = usePopRoute();
  return (
    <Box
      data-testid="template-screen"
      data-user={userID}
      sx={{ minHeight: '100dvh', bgcolor: 'background.default', p: 3 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h1" sx={{ fontWeight: 900, fontSize: 24 }}>
          Template
        </Typography>
        <IconButton aria-label="Close" onClick={pop}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Typography sx={{ mt: 2, opacity: 0.7 }}>Templates are on their way.</Typography>
    </Box>
  );
}
