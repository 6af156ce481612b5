import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { ColourLike } from '../../styling/css-colour';
import { defaultBorder, defaultShadows } from '../../styling/default-border';

export interface CardTextFieldProps {
  children?: ReactNode;
  /** True lets the card take the height of its content; otherwise it is 60 px high. */
  autoHeight?: boolean;
  borderColor?: ColourLike;
}

/** The rounded card around a form field. */
export function CardTextField({ children, autoHeight, borderColor }: CardTextFieldProps) {
  return (
    <Box
      data-testid="card-text-field"
      sx={{
        bgcolor: 'background.paper',
        borderRadius: '10px',
        border: defaultBorder(borderColor),
        boxShadow: defaultShadows,
        height: autoHeight === true ? 'auto' : 60,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        px: 1.5,
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}
