import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useUserRecord } from '../../logic/providers/user-record';
import { HomeScreenWidgetsSection } from '../home-widgets/add-widget-screen';
import { PageHeader } from '../page-builder/page-header';

/** The settings page: the account and the preferences. */
export function SettingsScreen() {
  const user = useUserRecord();
  return (
    <Box data-testid="settings-page" sx={{ pb: 6 }}>
      <PageHeader title="Settings" />
      <Box sx={{ px: { xs: 3, sm: 4 } }}>
        <Typography sx={{ fontWeight: 800, fontSize: 16, mb: 1 }}>Account</Typography>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            p: 2,
            borderRadius: '14px',
            bgcolor: 'background.paper',
            border: '0.92px solid rgba(0,0,0,0.08)',
            boxShadow: '4.6px 9.2px 27px rgba(0,0,0,0.06)',
            maxWidth: 560,
          }}
        >
          <Box
            sx={{
              width: 48,
              height: 48,
              borderRadius: '50%',
              bgcolor: 'primary.main',
              color: '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <PersonOutlineRounded />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 800 }} noWrap>
              {user.name ?? 'Your account'}
            </Typography>
            <Typography sx={{ fontSize: 14, opacity: 0.65 }} noWrap>
              {user.email ?? ''}
            </Typography>
          </Box>
        </Box>
      </Box>
      <HomeScreenWidgetsSection />
    </Box>
  );
}
