/*
 * Offers two cards side by side, one for starting a tab from a template and one for a custom tab,
 * and reports the tap as a boolean. It holds no state: the popup's `close` function is passed in
 * as `choose`, so picking a card both answers and closes.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { cssColour } from '../../../../styling/css-colour';
import { defaultShadows } from '../../../../styling/default-border';
import { ColorTheme } from '../../../../styling/color-theme';
import type { PopupContext } from '../../popup/popup-context';
import { popupsAsSheets, showAdaptivePopup } from '../../popup/popup-frames';
import { bottomInset } from '../../popup/popup-styles';
import { FormSheetCard } from '../form-sheet-card';

/**
 * The bulb is an arc of radius 18 around (36, 36), left open 12 wide for the neck. The rays run
 * from 33 to 27 away from that centre; the diagonal ones start 23.334 off on each axis, which is
 * also 33.
 */
const bulb = (
  <svg width="72" height="72" viewBox="0 0 72 72" fill="none" aria-hidden>
    <g stroke="#5DB042" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round">
      <path d="M30 61.5V52.97A18 18 0 1 1 42 52.97V61.5Z" />
      <path d="M30 69h12" />
      <path d="M3 36h6M63 36h6M36 3v6M12.666 12.666l4.243 4.243M59.334 12.666l-4.243 4.243" />
    </g>
  </svg>
);

/**
 * Each line is broken where its knob sits: a knob of radius 6 at y 45 needs the gap from 39 to 51.
 * Moving a knob means moving those line ends too.
 */
const sliders = (
  <svg width="72" height="72" viewBox="0 0 72 72" fill="none" aria-hidden>
    <g stroke="#007AFF" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
      <rect x="6" y="6" width="60" height="60" rx="4" />
      <path d="M21 15v24M21 51v6M36 15v6M36 33v24M51 15v24M51 51v6" />
      <circle cx="21" cy="45" r="6" />
      <circle cx="36" cy="27" r="6" />
      <circle cx="51" cy="45" r="6" />
    </g>
  </svg>
);

function ChoiceCard({
  label,
  colour,
  drawing,
  onClick,
}: {
  label: string;
  /**
   * A numeric colour that `cssColour` turns into CSS. It tints the label alone; the drawings carry
   * their own stroke colours.
   */
  colour: number;
  drawing: ReactNode;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        flex: 1,
        borderRadius: '20px',
        bgcolor: 'background.paper',
        boxShadow: defaultShadows,
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
      }}
    >
      {drawing}
      <Typography sx={{ fontWeight: 700, fontSize: 16, color: cssColour(colour) }}>{label}</Typography>
    </ButtonBase>
  );
}

/** "Adding Tab": "Use Template" or "Custom". */
export function ChooseTabType({ choose }: { choose: (template: boolean) => void }) {
  const asSheet = popupsAsSheets();
  return (
    <FormSheetCard title="Adding Tab" asSheet={asSheet}>
      <Box
        sx={{ height: 235, px: '25px', py: '20px', display: 'flex', gap: '20px', boxSizing: 'border-box' }}
      >
        <ChoiceCard
          label="Use Template"
          colour={ColorTheme.toColorTheme(0).value}
          drawing={bulb}
          onClick={() => choose(true)}
        />
        <ChoiceCard
          label="Custom"
          colour={ColorTheme.toColorTheme(1).value}
          drawing={sliders}
          onClick={() => choose(false)}
        />
      </Box>
      <Box sx={{ height: `calc(25px + ${bottomInset})` }} />
    </FormSheetCard>
  );
}

/** Completes with true for "Use Template", false for "Custom" and nothing when dismissed. */
ChooseTabType.show = function show(popups: PopupContext): Promise<boolean | undefined> {
  // `false` is a real answer here and differs from the undefined of a dismissal, so callers must
  // compare with `=== true` and `=== false`, as `openTabPopups` does. A plain falsy test would
  // open the custom form after a dismissal.
  return showAdaptivePopup<boolean>(popups, (close) => <ChooseTabType choose={close} />);
};
