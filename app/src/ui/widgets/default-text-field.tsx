import { Box, type InputBaseProps, type Theme } from '@mui/material';

/**
 * The decoration of a text input inside a `CardTextField`: the hint in grey body text, no border in any
 * state, no counter, and optionally a small tinted icon in front. Spread the result into an `InputBase`.
 */
export function defaultTextField(hintText: string, theme: Theme, svgIcon?: string): InputBaseProps {
  const bodyColour = theme.palette.text.primary;
  return {
    placeholder: hintText,
    fullWidth: true,
    disabled: false,
    inputProps: { 'aria-label': hintText },
    sx: {
      fontFamily: theme.typography.fontFamily,
      fontSize: 17,
      border: 'none',
      '& input::placeholder, & textarea::placeholder': {
        fontWeight: 400,
        fontSize: 17,
        color: '#A3A3A3',
        opacity: 1,
      },
    },
    startAdornment:
      svgIcon == null ? undefined : (
        <Box
          sx={{
            width: 20,
            height: 30,
            mr: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <Box
            data-testid="text-field-icon"
            sx={{
              width: 20,
              height: 20,
              bgcolor: bodyColour,
              maskImage: `url(${JSON.stringify(svgIcon)})`,
              WebkitMaskImage: `url(${JSON.stringify(svgIcon)})`,
              maskSize: 'contain',
              WebkitMaskSize: 'contain',
              maskRepeat: 'no-repeat',
              WebkitMaskRepeat: 'no-repeat',
              maskPosition: 'center',
            }}
          />
        </Box>
      ),
  };
}
