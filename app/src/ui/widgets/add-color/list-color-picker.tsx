import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useBlocSelector } from '../../../lib/bloc';
import { CustomListColorBloc } from '../../../logic/blocs/custom-list-color/custom-list-color-bloc';
import type { CustomColoursRepository } from '../../../logic/repositories/custom-colours-repository';
import { currentAddColorHandler, setAddColorHandler } from '../../../styling/add-color';
import { buildColorBubbles, type SelectedIndex } from '../color-option-bubble';
import { usePopupContext } from '../popup/popup-context';
import { showAddColor } from './add-color-popup';

/**
 * The colour row of the list and widget forms: the palette's bubbles in index order (the two-tone theme
 * bubble at 6) and the add bubble last. A tap chooses a colour index; a tap on the chosen colour edits that
 * colour, and the add bubble adds one. While the row is shown, the colour popup opens from it.
 */
export function ListColorPicker({
  selected,
  repository,
}: {
  selected: SelectedIndex;
  repository?: CustomColoursRepository;
}) {
  const palette = useBlocSelector(CustomListColorBloc, (state) => state.colours);
  const popups = usePopupContext();
  useEffect(() => {
    const before = currentAddColorHandler();
    setAddColorHandler((color, editing, index) => showAddColor(popups, color, editing, index, repository));
    return () => setAddColorHandler(before);
  }, [popups, repository]);
  return (
    <Box>
      <Typography sx={{ fontWeight: 700, fontSize: 16, mb: '6px' }}>List Colour</Typography>
      <Box
        role="group"
        aria-label="List Colour"
        data-testid="list-color-picker"
        sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px', alignItems: 'center' }}
      >
        {buildColorBubbles(palette).map((bubble, index) => bubble.getWidget(index, selected))}
      </Box>
    </Box>
  );
}
