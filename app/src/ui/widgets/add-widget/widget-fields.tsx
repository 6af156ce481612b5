/*
 * Provides the controlled inputs of a widget form: kind, layout, icon and name, increment and
 * daily goal. The inputs take their current value and a change callback and keep no state, so the
 * parent owns the values and decides what is valid. LabelledCard gives the kind, name, increment
 * and goal inputs a common frame, and TextInput is the bare text box placed in it. The increment
 * and goal hand on raw text, which wholeNumberOf can turn into an integer. The layout tiles and
 * the icon button build their own frames.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { Layouts } from '../../../enums/layouts';
import { WidgetTypes } from '../../../enums/widget-types';
import type { TaskIconModel } from '../../../models/task-icon-model';
import { defaultBorder, defaultShadows } from '../../../styling/default-border';
import { accentRed } from '../buttons/pill-button';
import { CardTextField } from '../card-text-field';
import { defaultTextField } from '../default-text-field';
import { IconBuilder } from '../icon-builder';

/** The longest widget name, in characters. */
export const widgetNameLimit = 35;

export function FieldLabel({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontWeight: 700, fontSize: 16, mb: '6px' }}>{children}</Typography>;
}

/** A labelled card 52 high whose border turns red while the value is flagged not valid. */
function LabelledCard({
  label,
  valid,
  children,
  testID,
}: {
  label: string;
  valid: boolean;
  children: ReactNode;
  testID?: string;
}) {
  // data-invalid is written as "true" or "false" rather than left out, so a selector has to match
  // its value. An undefined borderColor lets CardTextField fall back to its default border.
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <FieldLabel>{label}</FieldLabel>
      <Box sx={{ height: 52 }} data-invalid={!valid} data-testid={testID}>
        <CardTextField autoHeight borderColor={valid ? undefined : accentRed}>
          <Box sx={{ height: 52, display: 'flex', alignItems: 'center', width: '100%', pl: '4px' }}>
            {children}
          </Box>
        </CardTextField>
      </Box>
    </Box>
  );
}

function TextInput({
  label,
  hint,
  value,
  onChange,
  numeric = false,
  capitalise = false,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Only asks for a number keyboard; letters can still be typed or pasted and reach onChange.
   */
  numeric?: boolean;
  capitalise?: boolean;
}) {
  const theme = useTheme();
  // The props after the spread replace any of the same name from defaultTextField, so the spread
  // has to stay first.
  return (
    <InputBase
      {...defaultTextField(hint, theme)}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      inputProps={{
        'aria-label': label,
        inputMode: numeric ? 'numeric' : 'text',
        autoCapitalize: capitalise ? 'words' : 'none',
      }}
    />
  );
}

/** The five kinds, in their stored order. */
const kinds: readonly WidgetTypes[] = [
  WidgetTypes.Reminders,
  WidgetTypes.Tracker,
  WidgetTypes.Mood,
  WidgetTypes.Calendar,
  WidgetTypes.Pomodoro,
];

/** The kind drop-down, shown while adding. */
export function WidgetTypeSelection({
  kind,
  onChange,
}: {
  kind: WidgetTypes;
  onChange: (kind: WidgetTypes) => void;
}) {
  // The select's value is turned back into a number, and the item text comes from WidgetTypes[k],
  // the reverse lookup of a numeric enum. Renaming a member therefore changes what the user reads.
  return (
    <LabelledCard label="Type" valid>
      <Select
        variant="standard"
        disableUnderline
        fullWidth
        value={kind}
        onChange={(event) => onChange(Number(event.target.value))}
        inputProps={{ 'aria-label': 'Type' }}
        sx={{ fontWeight: 600, pr: 1 }}
      >
        {kinds.map((k) => (
          <MenuItem key={k} value={k}>
            {WidgetTypes[k]}
          </MenuItem>
        ))}
      </Select>
    </LabelledCard>
  );
}

/**
 * Label and member name differ here: "Short" is Layouts.Checklist, "Square" is Layouts.Large and
 * "Dual" is Layouts.Small. SizePicture branches on the member, so a new entry needs a drawing
 * there, or it gets the wide 48 by 26 block.
 */
const sizes: readonly { label: string; layout: Layouts }[] = [
  { label: 'Short', layout: Layouts.Checklist },
  { label: 'Square', layout: Layouts.Large },
  { label: 'Dual', layout: Layouts.Small },
];

/** A small drawing of the cards a layout gives. */
function SizePicture({ layout, colour }: { layout: Layouts; colour: string }) {
  const block = (w: number, h: number) => (
    <Box sx={{ width: w, height: h, borderRadius: '5px', border: `2px solid ${colour}` }} />
  );
  if (layout === Layouts.Small) {
    return (
      <Box sx={{ display: 'flex', gap: '4px' }}>
        {block(22, 30)}
        {block(22, 30)}
      </Box>
    );
  }
  return layout === Layouts.Large ? block(40, 40) : block(48, 26);
}

/** The three layout tiles: "Short", "Square" and "Dual". */
export function WidgetSize({
  layout,
  onChange,
  p,
}: {
  layout: Layouts;
  onChange: (layout: Layouts) => void;
  /**
   * Only sets the gap between the tiles: a p of 24 gives 24 / 6 = 4px.
   */
  p: number;
}) {
  const theme = useTheme();
  return (
    <Box>
      <FieldLabel>Layout</FieldLabel>
      <Box role="radiogroup" aria-label="Layout" sx={{ display: 'flex', gap: `${p / 6}px` }}>
        {sizes.map((size) => {
          const chosen = size.layout === layout;
          // One colour serves both the tile's text and the outline of its drawing, so both switch
          // together with the tile's background.
          const fore = chosen ? theme.palette.primary.contrastText : theme.palette.text.primary;
          return (
            <ButtonBase
              key={size.label}
              role="radio"
              aria-checked={chosen}
              aria-label={size.label}
              onClick={() => onChange(size.layout)}
              sx={{
                flex: 1,
                maxWidth: 300,
                height: 120,
                borderRadius: '10px',
                border: defaultBorder(),
                boxShadow: defaultShadows,
                bgcolor: chosen ? 'primary.main' : 'background.paper',
                color: fore,
                transition: 'background-color 150ms, color 150ms',
                display: 'flex',
                flexDirection: 'column',
                gap: '10px',
              }}
            >
              <Box sx={{ height: 40, display: 'flex', alignItems: 'center' }}>
                <SizePicture layout={size.layout} colour={fore} />
              </Box>
              <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{size.label}</Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/** A tracker's or mood widget's icon (trackers only) and name, in one row. */
export function TrackerIconName({
  name,
  onName,
  icon,
  onPickIcon,
  showIcon,
  isNameValid,
  isIconValid,
  p,
}: {
  name: string;
  /**
   * Receives the name already cut to 35 characters. The spread counts code points, so 34 letters
   * and one emoji made of a surrogate pair count as 35 and the pair stays whole; slicing the
   * string directly could cut it in half.
   */
  onName: (name: string) => void;
  icon: TaskIconModel | undefined;
  onPickIcon: () => void;
  /**
   * False drops the whole icon column, and isIconValid then has no visible effect.
   */
  showIcon: boolean;
  isNameValid: boolean;
  isIconValid: boolean;
  p: number;
}) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // Each label sits above its box, so aligning to the bottom keeps the 52 high icon button level
  // with the name card.
  return (
    <Box sx={{ display: 'flex', gap: `${p / 5}px`, alignItems: 'flex-end' }}>
      {showIcon && (
        <Box sx={{ width: 52, flexShrink: 0 }}>
          <FieldLabel>Icon</FieldLabel>
          <Box sx={{ width: 52, height: 52 }} data-invalid={!isIconValid} data-testid="widget-icon">
            <CardTextField autoHeight borderColor={isIconValid ? undefined : accentRed}>
              <ButtonBase
                aria-label={icon ? 'Change icon' : 'Choose icon'}
                onClick={onPickIcon}
                sx={{ width: 52, height: 52, borderRadius: '10px' }}
              >
                {icon ? (
                  <IconBuilder icon={icon} padding={8} size={52} color={dark ? '#FFFFFF' : '#000000'} />
                ) : (
                  <AddRounded sx={{ color: 'text.primary', opacity: 0.4, fontSize: 28 }} />
                )}
              </ButtonBase>
            </CardTextField>
          </Box>
        </Box>
      )}
      <LabelledCard label="Task Name" valid={isNameValid}>
        <TextInput
          label="Task Name"
          hint="Name"
          value={name}
          capitalise
          onChange={(text) => onName([...text].slice(0, widgetNameLimit).join(''))}
        />
      </LabelledCard>
    </Box>
  );
}

/** A tracker's increment and daily goal, side by side. */
export function IncrementDailyGoal({
  increment,
  onIncrement,
  dailyGoal,
  onDailyGoal,
  isIncrementValid,
  isDailyGoalValid,
  p,
}: {
  increment: string;
  onIncrement: (text: string) => void;
  dailyGoal: string;
  onDailyGoal: (text: string) => void;
  isIncrementValid: boolean;
  isDailyGoalValid: boolean;
  p: number;
}) {
  return (
    <Box sx={{ display: 'flex', gap: `${p / 5}px` }}>
      <LabelledCard label="Increment" valid={isIncrementValid}>
        <TextInput label="Increment" hint="Increment" value={increment} onChange={onIncrement} />
      </LabelledCard>
      <LabelledCard label="Daily Goal" valid={isDailyGoalValid}>
        <TextInput label="Daily Goal" hint="Daily" value={dailyGoal} onChange={onDailyGoal} numeric />
      </LabelledCard>
    </Box>
  );
}

/** The daily-goal text as a whole number, or none when it is not one. */
export function wholeNumberOf(text: string): number | undefined {
  // Outer spaces are dropped first, so " 12 " gives 12. The pattern refuses an empty string, "2.5"
  // and "1e3", which Number alone would turn into 0, 2.5 and 1000.
  const trimmed = text.trim();
  if (!/^-?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  // Twenty nines pass the pattern, but as a number they round to 1e20, so values beyond 2^53 - 1
  // are refused. Zero and negatives do get through, and a caller that needs a positive goal has to
  // check that itself.
  return Number.isSafeInteger(value) ? value : undefined;
}
