/*
 * Draws step one of the picker, where templates are chosen from the loaded catalogue. The
 * catalogue comes from `GenerateModelsBloc`: the page reads how many templates there are, and each
 * row reads its own by index. The choice lives outside in `ChosenTabs`; a tap computes a new list
 * with `toggleTemplate` and hands it to `set`, and the row's colours and check mark follow from
 * the value that comes back.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useBlocSelector } from '../../lib/bloc';
import { GenerateModelsBloc } from '../../logic/blocs/generate-models/generate-models-bloc';
import type { GenerateModelsState } from '../../logic/blocs/generate-models/generate-models-state';
import { defaultShadows } from '../../styling/default-border';
import { isChosen, toggleTemplate, type ChosenTabs } from './chosen-tabs';
import { stepColumn } from './step-column';

/**
 * Shared by the row and its round mark, so both change colour over the same 300 ms when a template
 * is chosen or unchosen.
 */
const change = 'background-color 300ms, color 300ms, border-color 300ms';

/** "What will you use Bramblo for?" over "Select as many as you’d like". */
export function StepOneHeader() {
  return (
    <Box>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        What will you use Bramblo for?
      </Typography>
      <Typography sx={{ fontSize: 12, fontWeight: 400 }}>Select as many as you’d like</Typography>
    </Box>
  );
}

/** One template of the catalogue: tapping it chooses it (at the end of the choice) or unchooses it. */
export function StepOneTabSelector({ chosen, index }: { chosen: ChosenTabs; index: number }) {
  // The row is told its position and not its template, so it picks up whatever the catalogue holds
  // there now.
  const template = useBlocSelector(GenerateModelsBloc, (state: GenerateModelsState) => state.tabs[index]);
  // An index past the end of the catalogue gives undefined, for instance index 3 when only three
  // templates are left; the row then draws nothing.
  if (template == null) return null;
  // Chosen or not is worked out from the list with `equals` and is not kept in the row, so a row
  // drawn anew still shows the right mark.
  const selected = isChosen(chosen.value, template);
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={selected}
      onClick={() => chosen.set(toggleTemplate(chosen.value, template))}
      sx={{
        width: '100%',
        height: 51,
        borderRadius: '10px',
        px: '16px',
        gap: '14px',
        justifyContent: 'flex-start',
        bgcolor: selected ? 'primary.main' : 'background.paper',
        color: selected ? '#fff' : 'text.primary',
        boxShadow: defaultShadows,
        transition: change,
        '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: 2 },
      }}
    >
      <Box
        aria-hidden
        sx={(theme) => ({
          width: 16,
          height: 16,
          flexShrink: 0,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: '2px solid',
          borderColor: selected ? '#fff' : alpha(theme.palette.text.primary, 0.3),
          bgcolor: selected ? '#fff' : 'transparent',
          display: 'grid',
          placeItems: 'center',
          transition: change,
        })}
      >
        {selected && <CheckRounded sx={{ fontSize: 12, color: 'primary.main' }} />}
      </Box>
      <Typography sx={{ fontSize: 16, fontWeight: 700, color: 'inherit' }}>{template.name}</Typography>
    </ButtonBase>
  );
}

/** Step one: the catalogue's templates, one row each, in catalogue order. */
export function OnboardingStepOne({ chosen, desktop = false }: { chosen: ChosenTabs; desktop?: boolean }) {
  // Only the length is taken, since the rows look up their own templates: a count of 3 draws the
  // indices 0, 1 and 2, and a count of 0 leaves the group empty.
  const count = useBlocSelector(GenerateModelsBloc, (state: GenerateModelsState) => state.tabs.length);
  // A failed load adds a message above the group and does not replace it, so templates already in
  // the state would still be listed.
  const failed = useBlocSelector(GenerateModelsBloc, (state: GenerateModelsState) => state.isFailure);
  return (
    <Box sx={{ ...stepColumn(desktop), pb: '24px' }}>
      <Box sx={{ height: 75 }} />
      <StepOneHeader />
      <Box sx={{ height: 20 }} />
      {failed && (
        <Typography role="alert" sx={{ fontSize: 14, color: 'text.secondary' }}>
          The templates could not be loaded. Close this screen and try again later.
        </Typography>
      )}
      <Box role="group" aria-label="Templates" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {Array.from({ length: count }, (_, index) => (
          <StepOneTabSelector key={index} chosen={chosen} index={index} />
        ))}
      </Box>
    </Box>
  );
}
