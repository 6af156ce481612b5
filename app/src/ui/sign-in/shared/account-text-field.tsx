/*
 * Supplies the parts the account forms build a field from: a label, a framed input and a message
 * line, with the colours they share. They hold no state; the caller passes in the value, works out
 * the frame colour from validity and decides which message to show.
 */
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export const fieldColours = {
  invalid: '#ff5252',
  valid: '#5db042',
  error: '#ff6961',
  praise: '#5db042',
} as const;

/** The frame colour of a field: red while invalid, green while valid and filled, the default otherwise. */
export function frameColour(valid: boolean, filled: boolean): string | undefined {
  // Invalid wins over filled, so a field that was cleared and judged invalid turns red although it
  // is empty. A valid empty field gets undefined, which makes the frame fall back to its faint
  // default.
  if (!valid) return fieldColours.invalid;
  if (filled) return fieldColours.valid;
  return undefined;
}

/** A form field in its card frame: the card colour, rounded corners, a thin border and the app's soft shadow. */
export function AccountTextField({
  value,
  onChange,
  hint,
  icon,
  type = 'text',
  borderColour,
  autoFocus,
  onSubmit,
  label,
  autoComplete,
  name,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  icon: ReactNode;
  type?: 'text' | 'password' | 'email';
  borderColour?: string;
  autoFocus?: boolean;
  /**
   * Called on Enter; when it is left out, the key keeps its default behaviour.
   */
  onSubmit?: () => void;
  /**
   * Becomes the input's accessible name, which the tests search by; the hint is just the
   * placeholder.
   */
  label: string;
  autoComplete?: string;
  name?: string;
}) {
  return (
    <Box
      sx={{
        height: 60,
        bgcolor: 'background.paper',
        borderRadius: '10px',
        border: `0.92px solid ${borderColour ?? 'rgba(0,0,0,0.12)'}`,
        boxShadow: '4.6px 9.2px 27px rgba(0,0,0,0.1)',
        display: 'flex',
        alignItems: 'center',
        px: 2,
        gap: 1.5,
        transition: 'border-color 150ms ease',
        '&:focus-within': { boxShadow: '4.6px 9.2px 27px rgba(0,0,0,0.16)' },
      }}
    >
      <Box
        sx={{ width: 20, display: 'flex', justifyContent: 'center', color: 'text.primary', opacity: 0.85 }}
      >
        {icon}
      </Box>
      <InputBase
        fullWidth
        value={value}
        type={type}
        name={name}
        autoFocus={autoFocus}
        placeholder={hint}
        autoComplete={autoComplete ?? 'off'}
        inputProps={{ 'aria-label': label, autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false }}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          // Default handling is stopped only if there is a handler to run instead, so a
          // surrounding form would not be submitted as well.
          if (event.key === 'Enter' && onSubmit) {
            event.preventDefault();
            onSubmit();
          }
        }}
        sx={{
          fontSize: 17,
          '& input::placeholder': { color: '#a3a3a3', opacity: 1, fontWeight: 400 },
        }}
      />
    </Box>
  );
}

/** A field's label above it. */
export function FieldLabel({ children }: { children: ReactNode }) {
  // Plain text with no link to the input, which is why the input needs its own label.
  return <Typography sx={{ fontWeight: 700, fontSize: 18, mb: 1, mt: 2.5 }}>{children}</Typography>;
}

/** A right-aligned message under a field: red for errors, green for praise. */
export function FieldMessage({ text, praise = false }: { text: string | null; praise?: boolean }) {
  // The line is rendered even without text, hidden and at least 18px high, so the fields below do
  // not jump when a message appears. Errors use the alert role, which screen readers announce at
  // once; praise uses the politer status role.
  return (
    <Typography
      role={praise ? 'status' : 'alert'}
      sx={{
        minHeight: 18,
        mt: 0.75,
        textAlign: 'right',
        fontSize: 10,
        fontWeight: 900,
        color: praise ? fieldColours.praise : fieldColours.error,
        visibility: text ? 'visible' : 'hidden',
      }}
    >
      {text ?? ' '}
    </Typography>
  );
}
