import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { dismissText } from '../../../styling/dismiss-text';
import { grey } from '../popup/popup-styles';

/**
 * The card of the small form popups (the tab popup and the tab type chooser): on phones a full-width card
 * with a drag bar, the title and a divider; elsewhere a centred 400-wide card with the title alone. A tap
 * outside a control hides the keyboard.
 */
export function FormSheetCard({
  title,
  asSheet,
  children,
}: {
  title: string;
  asSheet: boolean;
  children: ReactNode;
}) {
  return (
    <Box
      role="dialog"
      aria-label={title}
      onClick={(event) => {
        if (event.target === event.currentTarget) dismissText();
      }}
      sx={{
        bgcolor: 'background.default',
        color: 'text.primary',
        width: asSheet ? '100%' : 400,
        mx: 'auto',
        borderRadius: asSheet ? '20px 20px 0 0' : '20px',
        pt: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <Box
        sx={{
          height: 70,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: asSheet ? 'space-between' : 'center',
        }}
      >
        {asSheet && (
          <Box
            sx={{
              mt: '12px',
              height: 3,
              width: '10%',
              minWidth: 36,
              borderRadius: '30px',
              bgcolor: grey(0.6),
            }}
          />
        )}
        <Typography component="h2" sx={{ fontWeight: 900, fontSize: 18, textAlign: 'center' }}>
          {title}
        </Typography>
        {asSheet ? <Box sx={{ height: 2, width: '100%', bgcolor: grey(0.2) }} /> : null}
      </Box>
      {children}
    </Box>
  );
}
