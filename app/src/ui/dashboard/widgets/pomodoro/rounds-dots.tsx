import Box from '@mui/material/Box';

/** Four dots for the cycle of breaks; the one of the latest break is filled and slides as it moves on. */
export function RoundsDots({ breakCount, colour }: { breakCount: number; colour: string }) {
  const active = breakCount - 1;
  return (
    <Box
      data-testid="rounds-dots"
      data-active={active}
      sx={{ position: 'relative', display: 'flex', gap: '4px' }}
    >
      {[0, 1, 2, 3].map((i) => (
        <Box
          key={i}
          sx={{
            width: 8,
            height: 8,
            borderRadius: '4px',
            border: `1.5px solid ${colour}`,
            boxSizing: 'border-box',
          }}
        />
      ))}
      {active >= 0 && active < 4 && (
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: 8,
            height: 8,
            borderRadius: '4px',
            bgcolor: colour,
            transform: `translateX(${active * 12}px)`,
            transition: 'transform 300ms ease-in-out',
          }}
        />
      )}
    </Box>
  );
}
