/*
 * Lays two pages side by side in a strip twice as wide as its box and shifts the strip by half to
 * show the other one. Neither component keeps state: the caller owns `firstPage` and gives the
 * same value to both, so that the button's label matches the page shown.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/**
 * Two pages that only the text button under them switches ("History" on the first, "Log" on the second);
 * the pages slide over 200 ms and cannot be swiped.
 */
export function TwoPages({
  firstPage,
  first,
  second,
}: {
  firstPage: boolean;
  first: ReactNode;
  second: ReactNode;
}) {
  // The content of the hidden page is unmounted as soon as `firstPage` flips, so its component
  // state is lost and the half that slides away is already empty.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative' }}>
      <Box
        sx={{
          display: 'flex',
          width: '200%',
          height: '100%',
          transform: firstPage ? 'translateX(0)' : 'translateX(-50%)',
          transition: 'transform 200ms ease',
        }}
      >
        <Box
          sx={{ width: '50%', height: '100%', display: 'flex', flexDirection: 'column' }}
          aria-hidden={!firstPage}
        >
          {firstPage && first}
        </Box>
        <Box
          sx={{ width: '50%', height: '100%', display: 'flex', flexDirection: 'column' }}
          aria-hidden={firstPage}
        >
          {!firstPage && second}
        </Box>
      </Box>
    </Box>
  );
}

export function ChangePageButton({
  firstPage,
  onChange,
  colour,
}: {
  firstPage: boolean;
  onChange: () => void;
  colour: string;
}) {
  return (
    <ButtonBase
      onClick={onChange}
      sx={{ color: colour, borderRadius: '8px', px: '6px', py: '4px', ml: 'auto' }}
    >
      <Typography sx={{ fontWeight: 800, fontSize: 12 }}>{firstPage ? 'History' : 'Log'}</Typography>
    </ButtonBase>
  );
}
