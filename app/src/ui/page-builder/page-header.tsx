/*
 * Draws two pieces shared by pages: a header whose menu button opens the end drawer through the
 * page builder's handle, and a centred message for when there is nothing to list. The header
 * depends on the page builder's context, while the empty state works from its props and the theme
 * alone.
 */
import MenuRounded from '@mui/icons-material/MenuRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { usePageBuilder } from './page-builder-context';

/** The top of a signed-in page: its title (and an optional line above it) and the menu button. */
export function PageHeader({
  title,
  overline,
  menu = true,
}: {
  /**
   * A long title without spaces breaks anywhere, and minWidth 0 lets its box shrink, so it cannot
   * push the menu button off the row.
   */
  title: string;
  overline?: ReactNode;
  /**
   * False leaves out only the button; the header still has to be drawn inside the page builder,
   * because the handle is read either way and its hook throws without one.
   */
  menu?: boolean;
}) {
  const builder = usePageBuilder();
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        px: { xs: 3, sm: 4 },
        pt: 'calc(env(safe-area-inset-top, 0px) + 28px)',
        pb: 2,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {overline && <Typography sx={{ fontSize: 14, fontWeight: 600, opacity: 0.6 }}>{overline}</Typography>}
        <Typography
          component="h1"
          sx={{ fontSize: { xs: 26, sm: 30 }, fontWeight: 900, lineHeight: 1.15, overflowWrap: 'anywhere' }}
        >
          {title}
        </Typography>
      </Box>
      {menu && (
        <IconButton
          aria-label="Open menu"
          onClick={builder.open}
          sx={{
            width: 48,
            height: 48,
            bgcolor: 'background.paper',
            border: '0.92px solid rgba(0,0,0,0.12)',
            boxShadow: '4.6px 9.2px 27px rgba(0,0,0,0.1)',
          }}
        >
          <MenuRounded />
        </IconButton>
      )}
    </Box>
  );
}

/** A friendly empty state: an icon in a tinted circle, a heading and a line. */
export function EmptyState({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        py: 8,
        px: 3,
      }}
    >
      <Box
        sx={{
          width: 88,
          height: 88,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          // Appends a two-digit hex alpha to the primary colour: 1f is 31 of 255, about 12
          // percent. This needs a six-digit hex colour in the theme; an rgb() value would give
          // invalid CSS.
          bgcolor: (theme) => `${theme.palette.primary.main}1f`,
          color: 'primary.main',
          mb: 2.5,
          '& svg': { fontSize: 40 },
        }}
      >
        {icon}
      </Box>
      <Typography sx={{ fontSize: 20, fontWeight: 800 }}>{title}</Typography>
      <Typography sx={{ fontSize: 15, opacity: 0.65, mt: 0.75, maxWidth: 360 }}>{text}</Typography>
    </Box>
  );
}
