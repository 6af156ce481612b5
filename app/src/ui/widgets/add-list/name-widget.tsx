/*
 * A controlled name field under a heading: typed text passes through `clipName` with the limit and
 * goes to the holder, which stores it and decides whether it is valid.
 */
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { clipName, nameLimits } from '../../../constants/name-limits';
import { CardTextField } from '../card-text-field';
import { defaultTextField } from '../default-text-field';

const accentRed = '#FF5252';

/** The list's name: "List Name" over a card that turns red while the holder judges the name empty. */
export function NameWidget({
  name,
  onChange,
  isNameValid,
  label = 'List Name',
  limit = nameLimits.list,
}: {
  name: string;
  onChange: (name: string) => void;
  isNameValid: boolean;
  label?: string;
  limit?: number;
}) {
  const theme = useTheme();
  // Focusing the field sends the current name out again unchanged, so the holder can judge a name
  // nobody has typed in yet; `onChange` must therefore tolerate repeats. The limit is applied to
  // typed text, not to a `name` that arrives longer.
  return (
    <Box>
      <Typography sx={{ fontWeight: 700, fontSize: 16, mb: '6px' }}>{label}</Typography>
      <Box sx={{ height: 52 }} data-invalid={!isNameValid}>
        <CardTextField autoHeight borderColor={isNameValid ? undefined : accentRed}>
          <Box sx={{ height: 52, display: 'flex', alignItems: 'center', width: '100%', pl: '4px' }}>
            <InputBase
              {...defaultTextField('Name', theme)}
              value={name}
              onChange={(event) => onChange(clipName(event.target.value, limit))}
              onFocus={() => onChange(name)}
              inputProps={{ 'aria-label': label, autoCapitalize: 'words' }}
            />
          </Box>
        </CardTextField>
      </Box>
    </Box>
  );
}
