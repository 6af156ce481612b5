/*
 * Draws the option rows of a list form: two rows of picture tiles, a small switch, and the section
 * that sets how future tasks show. Both tile rows go through one generic component, which works
 * out the chosen state and ink colour and hands them to the SVG drawing functions. No choice is
 * kept in local state; a tap or keystroke goes out through a callback and shows once the holder
 * passes the new value back. The day count has its own parser, so the field can hold text that is
 * not yet a number.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { Layouts } from '../../../enums/layouts';
import { Overdue } from '../../../enums/overdue';
import { useBlocSelector } from '../../../lib/bloc';
import { ThemeBloc } from '../../../logic/blocs/theme/theme-bloc';
import { CardTextField } from '../card-text-field';
import { defaultBorder, defaultShadows } from '../../../styling/default-border';
import { defaultTextField } from '../default-text-field';

const heading = { fontWeight: 700, fontSize: 16 } as const;

interface Tile<T> {
  /**
   * Shown under the drawing, read out as the radio's label and used as the React key, so two tiles
   * of one row must not share a caption.
   */
  caption: string;
  value: T;
  /**
   * A function, because the ink depends on the theme and on whether the tile is chosen, both known
   * only while rendering. A drawing that ignores `selected` can leave out the second parameter, as
   * `checklistIcon` does.
   */
  icon: (ink: string, selected: boolean) => ReactNode;
}

/** A row of three option tiles; the chosen one is filled with the theme colour. */
function OptionTiles<T>({
  title,
  tiles,
  value,
  onChange,
  height,
  gap,
}: {
  title: string;
  tiles: Tile<T>[];
  /**
   * Compared with `===`, so use primitives or the very same object; if no tile matches, the row
   * shows none as chosen.
   */
  value: T;
  onChange: (value: T) => void;
  height: number;
  gap: number;
}) {
  const theme = useTheme();
  const white = useBlocSelector(ThemeBloc, (state) => state.darkStatus.useWhiteForeground);
  // The gap is a px string because `sx` multiplies a bare number by the theme's spacing unit;
  // `height` can stay a number, since sizes above 1 are taken as px.
  return (
    <Box>
      <Typography sx={{ ...heading, mb: '6px' }}>{title}</Typography>
      <Box role="radiogroup" aria-label={title} sx={{ display: 'flex', gap: `${gap}px`, height }}>
        {tiles.map((tile) => {
          const selected = tile.value === value;
          // A chosen tile sits on the primary colour, so the theme's white-foreground flag picks
          // its ink. The others use the resolved text colour, not the `sx` shorthand
          // 'text.primary', because the ink ends up in plain SVG attributes, which do not look up
          // theme paths.
          const ink = selected ? (white ? '#FFFFFF' : '#000000') : theme.palette.text.primary;
          return (
            <ButtonBase
              key={tile.caption}
              role="radio"
              aria-checked={selected}
              aria-label={tile.caption}
              onClick={() => onChange(tile.value)}
              sx={{
                flex: 1,
                borderRadius: '10px',
                border: defaultBorder(),
                boxShadow: defaultShadows,
                bgcolor: selected ? 'primary.main' : 'background.paper',
                transition: 'background-color 150ms, color 150ms',
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'space-between',
                alignItems: 'center',
                pb: '8px',
                pt: '6px',
                overflow: 'hidden',
              }}
            >
              <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                {tile.icon(ink, selected)}
              </Box>
              <Typography sx={{ fontWeight: 700, fontSize: 14, color: ink, transition: 'color 150ms' }}>
                {tile.caption}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Each y is the middle of a row: for 10 the box runs from 6 to 14, the tick dips to 11.5 and rises
 * to 8.2, and the line sits at 10.
 */
const checklistIcon = (ink: string) => (
  <svg width="44" height="44" viewBox="0 0 44 44" fill="none" aria-hidden>
    {[10, 22, 34].map((y) => (
      <g key={y} stroke={ink} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round">
        <rect x="5" y={y - 4} width="8" height="8" rx="2" />
        <path d={`M7 ${y}l1.5 1.5L11 ${y - 1.8}`} />
        <path d={`M18 ${y}h20`} />
      </g>
    ))}
  </svg>
);

const shortCardIcon = (ink: string) => (
  <svg width="81" height="43" viewBox="0 0 81 43" fill="none" aria-hidden>
    <rect x="3" y="3" width="75" height="37" rx="8" stroke={ink} strokeWidth="2" />
    <rect x="10" y="11" width="20" height="20" rx="5" stroke={ink} strokeWidth="2" />
    <rect x="36" y="14" width="32" height="4" rx="2" fill={ink} />
    <rect x="36" y="24" width="22" height="4" rx="2" fill={ink} opacity="0.6" />
  </svg>
);

/**
 * Drawn on an 80 × 83 canvas but shown at 60 × 62, so the 2.5 stroke comes out near 1.9, close to
 * the short card's 2.
 */
const largeCardIcon = (ink: string) => (
  <svg width="60" height="62" viewBox="0 0 80 83" fill="none" aria-hidden>
    <rect x="4" y="3" width="72" height="77" rx="10" stroke={ink} strokeWidth="2.5" />
    <rect x="14" y="12" width="52" height="42" rx="7" stroke={ink} strokeWidth="2.5" />
    <rect x="14" y="63" width="40" height="6" rx="3" fill={ink} />
  </svg>
);

/** "List Type": checklist, short cards or large cards. */
export function ListType({
  layout,
  onChange,
  p,
}: {
  layout: Layouts;
  onChange: (layout: Layouts) => void;
  p: number;
}) {
  return (
    <OptionTiles
      title="List Type"
      height={120}
      gap={p / 6}
      value={layout}
      onChange={onChange}
      tiles={[
        { caption: 'Checklist', value: Layouts.Checklist, icon: checklistIcon },
        { caption: 'Short Card', value: Layouts.Small, icon: shortCardIcon },
        { caption: 'Large Card', value: Layouts.Large, icon: largeCardIcon },
      ]}
    />
  );
}

const red = '#FF5257';
/**
 * Lines are red on an unselected tile and switch to `ink` on a selected one, where red could get
 * lost against the theme colour. The badge circle spans x 42 to 54 and crosses the card's right
 * edge at 50; its white fill covers that edge when unselected, while a selected badge has no fill.
 */
const overdueCard = (ink: string, selected: boolean, badge: boolean) => (
  <svg width="56" height="30" viewBox="0 0 56 30" fill="none" aria-hidden>
    <rect x="2" y="4" width="48" height="23" rx="6" stroke={selected ? ink : red} strokeWidth="2" />
    <rect x="9" y="11" width="22" height="3.5" rx="1.75" fill={selected ? ink : red} opacity="0.7" />
    <rect x="9" y="18" width="14" height="3.5" rx="1.75" fill={selected ? ink : red} opacity="0.4" />
    {badge && (
      <g stroke={selected ? ink : red} strokeWidth="1.8" strokeLinecap="round">
        <circle cx="48" cy="8" r="6" fill={selected ? 'none' : '#FFFFFF'} />
        <path d="M48 5v3.2l2 1.4" />
      </g>
    )}
  </svg>
);

const harshIcon = (ink: string, selected: boolean) => (
  <svg width="56" height="30" viewBox="0 0 56 30" fill="none" aria-hidden>
    <rect x="2" y="4" width="52" height="23" rx="6" fill={selected ? ink : red} />
    <rect x="9" y="11" width="24" height="3.5" rx="1.75" fill={selected ? 'rgba(0,0,0,0.35)' : '#FFFFFF'} />
    <rect
      x="9"
      y="18"
      width="15"
      height="3.5"
      rx="1.75"
      fill={selected ? 'rgba(0,0,0,0.25)' : '#FFFFFF'}
      opacity="0.7"
    />
  </svg>
);

/** The overdue style of a list's late tasks: Gentle, Alert or Harsh. */
export function OverdueType({
  overdue,
  onChange,
  p,
}: {
  overdue: Overdue;
  onChange: (overdue: Overdue) => void;
  p: number;
}) {
  return (
    <OptionTiles
      title="Overdue Style"
      height={85}
      gap={p / 6}
      value={overdue}
      onChange={onChange}
      tiles={[
        { caption: 'Gentle', value: Overdue.Gentle, icon: (ink, s) => overdueCard(ink, s, false) },
        { caption: 'Alert', value: Overdue.Alert, icon: (ink, s) => overdueCard(ink, s, true) },
        { caption: 'Harsh', value: Overdue.Harsh, icon: harshIcon },
      ]}
    />
  );
}

/** The small switch of the form rows: 40 × 20, a knob that slides 20 px. */
export function ToggleSwitch({
  value,
  onToggle,
  label,
}: {
  value: boolean;
  onToggle: () => void;
  label: string;
}) {
  // The knob starts at the 3 px padding and covers x 3 to 16; switched on, it covers 23 to 36 of
  // the 40 px track. `flex-start` is needed because `ButtonBase` centres its content by default,
  // which would shift both positions.
  return (
    <ButtonBase
      role="switch"
      aria-checked={value}
      aria-label={label}
      onClick={onToggle}
      sx={{
        width: 40,
        height: 20,
        p: '3px',
        borderRadius: '30px',
        bgcolor: value ? 'primary.main' : 'text.primary',
        justifyContent: 'flex-start',
        transition: 'background-color 150ms',
        flexShrink: 0,
      }}
    >
      <Box
        sx={{
          width: 13,
          height: 14,
          borderRadius: '25px',
          bgcolor: 'background.default',
          transform: value ? 'translateX(20px)' : 'none',
          transition: 'transform 150ms',
        }}
      />
    </ButtonBase>
  );
}

/** An empty text gives 0, a whole number itself, anything else no count. */
export function daysBeforeOf(text: string): number | undefined {
  // Tested before trimming, so just a truly empty field counts as 0; a field of spaces fails the
  // digit test below and gives undefined.
  if (text === '') return 0;
  // The pattern must match the whole trimmed text, since `parseInt` alone would read '3x' as 3. '
  // 7 ' and '007' both give 7, while '-1' and '2.5' give undefined; no upper limit is applied.
  return /^\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : undefined;
}

/** The future-task window: whether future tasks show, all of them or from some days before they are due. */
export function AddListShowFuture({
  showFuture,
  alwaysShow,
  daysText,
  onChange,
  p,
}: {
  showFuture: boolean;
  alwaysShow: boolean;
  /** The day field's text; the count is read from it with `daysBeforeOf`. */
  daysText: string;
  /**
   * Receives just the fields that change, so the holder must merge them into what it has. Either
   * direction of the first switch also clears `alwaysShow`, and either direction of the second
   * sets the day text to '0'; a text of '5' is therefore not brought back by switching "always" on
   * and off again.
   */
  onChange: (next: { showFuture?: boolean; alwaysShow?: boolean; daysText?: string }) => void;
  p: number;
}) {
  const theme = useTheme();
  // `unmountOnExit` removes the inner controls once the section has folded, which loses nothing
  // because their values are props. With `alwaysShow` on, the day field is disabled as well as
  // dimmed, since opacity alone would leave it editable.
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Typography sx={heading}>Show Future Tasks</Typography>
        <ToggleSwitch
          label="Show Future Tasks"
          value={showFuture}
          onToggle={() => onChange({ showFuture: !showFuture, alwaysShow: false })}
        />
      </Box>
      <Collapse in={showFuture} timeout={250} unmountOnExit>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mt: '10px' }}>
          <Typography sx={heading}>Always show future tasks</Typography>
          <ToggleSwitch
            label="Always show future tasks"
            value={alwaysShow}
            onToggle={() => onChange({ alwaysShow: !alwaysShow, daysText: '0' })}
          />
        </Box>
        <Box sx={{ height: p / 2.5 }} />
        <Box sx={{ opacity: alwaysShow ? 0.3 : 1, transition: 'opacity 250ms' }}>
          <Typography sx={{ ...heading, mb: '6px' }}>Future Tasks Show</Typography>
          <Box sx={{ height: 52 }}>
            <CardTextField autoHeight>
              <Box sx={{ display: 'flex', alignItems: 'center', height: 52, width: '100%', pl: '4px' }}>
                <InputBase
                  {...defaultTextField('', theme)}
                  value={daysText}
                  disabled={alwaysShow}
                  onChange={(event) => onChange({ daysText: event.target.value })}
                  inputProps={{ 'aria-label': 'Days before due', inputMode: 'numeric' }}
                />
                <Box
                  sx={{
                    px: '8px',
                    height: 52,
                    mr: '-12px',
                    display: 'flex',
                    alignItems: 'center',
                    bgcolor: 'action.hover',
                    borderLeft: defaultBorder(),
                    borderRadius: '0 10px 10px 0',
                    flexShrink: 0,
                  }}
                >
                  <Typography sx={{ fontWeight: 700, fontSize: 10 }}>days before due</Typography>
                </Box>
              </Box>
            </CardTextField>
          </Box>
        </Box>
      </Collapse>
    </Box>
  );
}
