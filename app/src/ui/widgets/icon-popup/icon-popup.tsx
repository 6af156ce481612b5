/*
 * Opens a dialog in which the user picks an icon from a searchable catalogue or types a symbol,
 * and settles a promise with the outcome. The dialog's content sits under a bloc that is asked for
 * the icons as soon as it is created; search text goes to the bloc as events, and the grid draws
 * the lists in the bloc's state. The selection is kept apart from that, in the card's own state,
 * so searching or changing page leaves it alone. Save closes with the selection, while Cancel and
 * dismissal close with undefined. An icon repository must come from the options or from the screen
 * tree.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useTheme } from '@mui/material/styles';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { memo, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { iconRepositoryKey } from '../../../app/root-keys';
import { BlocProvider, useBloc, useBlocState, useOptionalRepository } from '../../../lib/bloc';
import {
  FilterIcons,
  GetIcons,
  IconFormBloc,
  UpdatedIcons,
  type IconFormState,
} from '../../../logic/blocs/icon-form/icon-form-bloc';
import type { IconRepository } from '../../../logic/repositories/icon-repository';
import { IconModel } from '../../../models/icon-model';
import { CardTextField } from '../card-text-field';
import { defaultBorder } from '../../../styling/default-border';
import { useDefaultMargin } from '../default-margin';
import { IconBuilder } from '../icon-builder';
import { DeviceScreenType, getDeviceType } from '../../sizing-information/device-screen-type';
import { useScreenSize } from '../../sizing-information/use-screen-size';
import { TaskCancelButton } from '../buttons/task-cancel-button';
import { TaskSaveButton } from '../buttons/task-save-button';
import type { PopupContext } from '../popup/popup-context';
import { PopupDialog } from '../popup/popup-frames';
import { nextGrapheme } from './graphemes';
import { readableIconName } from './icon-names';

/**
 * What the icon chooser closes with: the chosen entry; `null` when Save was pressed with nothing selected
 * (the user deselected the icon); `undefined` when it was cancelled or dismissed.
 */
export type IconPopupResult = IconModel | null | undefined;

type Page = 'filled' | 'outlined' | 'keyboard';

/**
 * Two nulls do not count as the same icon, so without a selection no cell is highlighted.
 */
function sameIcon(a: IconModel | null, b: IconModel | null): boolean {
  return a != null && b != null && a.equals(b);
}

interface CellProps {
  icon: IconModel;
  /**
   * Position in the page's whole filtered list, not within its row. It is written to data-index,
   * by which the grid finds the cell to focus.
   */
  index: number;
  highlighted: boolean;
  /** The grid's one tab stop. */
  tabStop: boolean;
  tint: string | undefined;
  /**
   * Both callbacks must keep their identity between renders, or the memo around IconCell is
   * defeated and each key press or tap renders the whole grid again.
   */
  onTap: (icon: IconModel) => void;
  onFocusCell: (index: number) => void;
}

/** One catalogue entry of a page's grid. */
const IconCell = memo(function IconCell({
  icon,
  index,
  highlighted,
  tabStop,
  tint,
  onTap,
  onFocusCell,
}: CellProps) {
  // Keeps the same task icon object for as long as the entry is the same, instead of converting it
  // on each render.
  const taskIcon = useMemo(() => icon.toTaskIcon(), [icon]);
  return (
    <Box role="gridcell" sx={{ p: '8px' }}>
      <ButtonBase
        data-testid={`icon-cell-${icon.name ?? ''}`}
        data-index={index}
        aria-label={readableIconName(icon.name)}
        aria-pressed={highlighted}
        tabIndex={tabStop ? 0 : -1}
        onClick={() => onTap(icon)}
        onFocus={() => onFocusCell(index)}
        sx={{
          width: 1,
          aspectRatio: '1',
          borderRadius: '10px',
          bgcolor: highlighted ? 'primary.main' : 'transparent',
          p: '12px',
          boxSizing: 'border-box',
          '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: '2px' },
        }}
      >
        <IconBuilder icon={taskIcon} size={{ width: 32, height: 32 }} color={tint} />
      </ButtonBase>
    </Box>
  );
});

/**
 * Used both for laying out the rows and for the key movement; if the two differed, Up and Down
 * would land in another column.
 */
const columns = 4;

/** Kept for screen readers only: the status line while the search finds something. */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** Where an arrow, Home or End key moves the grid's focus from `index`, or null for other keys. */
export function gridMove(key: string, index: number, count: number, toEdge: boolean): number | null {
  // The first index of the row: for index 6 it is 6 - 2 = 4.
  const rowStart = index - (index % columns);
  let next: number;
  switch (key) {
    case 'ArrowRight':
      next = index + 1;
      break;
    case 'ArrowLeft':
      next = index - 1;
      break;
    case 'ArrowDown':
      next = index + columns;
      break;
    case 'ArrowUp':
      next = index - columns;
      break;
    case 'Home':
      next = toEdge ? 0 : rowStart;
      break;
    case 'End':
      // May overshoot a short last row: from index 8 of 10 it gives 11, which the clamp below
      // brings back to 9.
      next = toEdge ? count - 1 : rowStart + columns - 1;
      break;
    default:
      // Null tells the grid to leave the key alone, so Tab still moves on and Space or Enter still
      // presses the cell.
      return null;
  }
  // Keeps the target inside the grid, so Down from 6 in a grid of 10 goes to 9, not 10. It needs a
  // count of at least 1, as an empty grid would give -1; IconGrid attaches the key handler only
  // when there are icons.
  return Math.min(count - 1, Math.max(0, next));
}

function IconGrid({
  page,
  selected,
  query,
  onTap,
}: {
  page: 'filled' | 'outlined';
  selected: IconModel | null;
  /**
   * Serves only the message for an empty result; the lists in the state are already filtered.
   */
  query: string;
  onTap: (icon: IconModel) => void;
}) {
  const state = useBlocState<IconFormState>(IconFormBloc);
  const theme = useTheme();
  const isDark = theme.palette.mode === 'dark';
  const whiteForeground = theme.palette.primary.contrastText === '#ffffff';
  const grid = useRef<HTMLDivElement | null>(null);
  // The cell that holds the grid's tab stop; the arrow keys move it.
  const [focused, setFocused] = useState<number | null>(null);
  // Like the other hooks here it stands before the early return for the loading state, because
  // React needs the same hooks in the same order on each render.
  const onFocusCell = useCallback((index: number) => setFocused(index), []);
  // Until the bloc's state is an UpdatedIcons there are no lists to read, so any other state shows
  // the spinner.
  if (!(state instanceof UpdatedIcons)) {
    return (
      <Box sx={{ height: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading icons" />
      </Box>
    );
  }
  const icons = page === 'filled' ? state.filledIcons : state.outlinedIcons;
  // In light mode the tint is undefined, which makes IconBuilder inline the drawing in its own
  // colours; white makes it paint through a mask.
  const otherTint = isDark ? '#ffffff' : undefined;
  const highlightedTint = page === 'outlined' ? (whiteForeground ? '#000000' : '#ffffff') : otherTint;
  // Is -1 when nothing is selected and also when the selected icon is on the other page or hidden
  // by the search.
  const selectedIndex = icons.findIndex((icon) => sameIcon(icon, selected));
  // The last focused cell comes first, then the selected one, then the first. The length check
  // matters after a search: with focus remembered at 5 and two icons left, index 5 does not exist,
  // and without the fallback no cell could be reached by Tab. The remembered index is not cleared,
  // and it carries over between Filled and Outlined, where React keeps the same IconGrid.
  const tabStop =
    focused !== null && focused < icons.length ? focused : selectedIndex >= 0 ? selectedIndex : 0;
  const rows: IconModel[][] = [];
  // Ten icons become rows of 4, 4 and 2; the last row may be short.
  for (let start = 0; start < icons.length; start += columns) rows.push(icons.slice(start, start + columns));
  const label = page === 'filled' ? 'Filled icons' : 'Outlined icons';
  return (
    <Box sx={{ minHeight: 1, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Box role="status" sx={icons.length === 0 ? { p: '24px', textAlign: 'center' } : visuallyHidden}>
        {icons.length === 0 ? (query.trim() === '' ? 'No icons' : `No icons match "${query}"`) : ''}
      </Box>
      {icons.length > 0 && (
        <Box
          ref={grid}
          role="grid"
          aria-label={label}
          data-testid={`icon-grid-${page}`}
          onKeyDown={(event) => {
            // Moves from the tab stop, which is also the focused cell, since focusing a cell by
            // click or Tab reports its index through onFocusCell. Ctrl widens Home and End from
            // the row to the whole grid.
            const next = gridMove(event.key, tabStop, icons.length, event.ctrlKey);
            if (next === null) return;
            // Comes after the null check, so only keys the grid handles lose their default action,
            // such as scrolling the page area with the arrows.
            event.preventDefault();
            setFocused(next);
            // The target can be focused before the next render: each icon already has its button
            // in the DOM, and a tabIndex of -1 blocks Tab but not a call to focus.
            grid.current?.querySelector<HTMLElement>(`[data-index="${next}"]`)?.focus();
          }}
        >
          {rows.map((row, rowIndex) => (
            <Box
              key={row[0].name ?? rowIndex}
              role="row"
              sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)` }}
            >
              {row.map((icon, column) => {
                // Turns row and column back into the list position: row 2, column 1 is 2 * 4 + 1 =
                // 9. It must match the order of the icons list, as the tab stop is compared with
                // it.
                const index = rowIndex * columns + column;
                const highlighted = sameIcon(icon, selected);
                return (
                  <IconCell
                    key={icon.name}
                    icon={icon}
                    index={index}
                    highlighted={highlighted}
                    tabStop={index === tabStop}
                    tint={highlighted ? highlightedTint : otherTint}
                    onTap={onTap}
                    onFocusCell={onFocusCell}
                  />
                );
              })}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/** The Keyboard page: one typed symbol (one grapheme: an emoji with its modifiers counts as one). */
function KeyboardPage({ onTyped }: { onTyped: (text: string) => void }) {
  // Starts empty each time the page is opened, even if a symbol was typed earlier. Changing tabs
  // unmounts this page and drops its text, while the selection made from it lives on in IconPopup.
  const [text, setText] = useState('');
  return (
    <Box sx={{ height: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <InputBase
        autoFocus
        value={text}
        onChange={(event) => {
          // The text still holds the value before this edit, which is how the newly typed symbol
          // is told from the old one. The reduced value goes to both the field and the selection,
          // so that what is shown is what Save returns.
          const next = nextGrapheme(text, event.target.value);
          setText(next);
          onTyped(next);
        }}
        inputProps={{
          'aria-label': 'Type a symbol',
          'data-testid': 'icon-keyboard-field',
          style: { textAlign: 'center' },
        }}
        sx={{ fontSize: 80, width: 1 }}
      />
    </Box>
  );
}

export interface IconPopupProps {
  /** The entry to start with. */
  iconModel?: IconModel | null;
  /**
   * Settles the promise that show returned. Undefined means cancelled and null means saved without
   * an icon, so the two must not be merged on the way.
   */
  close: (result: IconPopupResult) => void;
}

/** The icon chooser's card: search, the Filled / Outlined / Keyboard pages and the two buttons. */
export function IconPopup({ iconModel, close }: IconPopupProps) {
  const bloc = useBloc(IconFormBloc);
  const size = useScreenSize();
  const phone = getDeviceType(size) === DeviceScreenType.Mobile;
  const margin = useDefaultMargin();
  const [page, setPage] = useState<Page>('filled');
  const [search, setSearch] = useState('');
  // The given entry is only the starting value; a different iconModel on a later render does not
  // change the selection.
  const [selected, setSelected] = useState<IconModel | null>(iconModel ?? null);
  // Toggles: tapping the selected icon clears it, tapping another replaces it. The updater form
  // reads the current selection itself, so the function needs no dependencies and stays the same
  // object, as the memoised cells require.
  const tap = useMemo(
    () => (icon: IconModel) => setSelected((current) => (sameIcon(current, icon) ? null : icon)),
    [],
  );
  const gap = phone ? margin / 2 : 12.5;

  return (
    <Box
      data-testid="icon-popup"
      role="dialog"
      aria-label="Choose an icon"
      sx={{
        width: phone ? size.width : 400,
        height: Math.max(320, phone ? size.height - 100 : size.height - 300),
        bgcolor: 'background.paper',
        color: 'text.primary',
        borderRadius: '20px',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ p: '15px' }}>
        <CardTextField>
          <SearchRounded sx={{ color: 'text.primary', mr: 1 }} />
          <InputBase
            fullWidth
            placeholder="Search"
            value={search}
            inputProps={{ 'aria-label': 'Search', 'data-testid': 'icon-search' }}
            onChange={(event) => {
              // The text is kept here as well as sent to the bloc, because the field needs its
              // value at once and the grid quotes it when nothing matches.
              setSearch(event.target.value);
              // Sent on each change. The state holds a filtered list for both pages, so changing
              // the tab needs no further event.
              bloc.add(new FilterIcons(event.target.value));
            }}
            sx={{ fontSize: 17 }}
          />
        </CardTextField>
      </Box>
      <Tabs
        value={page}
        onChange={(_event, value: Page) => setPage(value)}
        variant="fullWidth"
        sx={{
          minHeight: 40,
          '& .MuiTab-root': { minHeight: 40, color: 'text.primary', fontWeight: 400, fontSize: 15 },
          '& .MuiTab-root.Mui-selected': { color: 'primary.main', fontWeight: 700 },
        }}
      >
        <Tab value="filled" label="Filled" />
        <Tab value="outlined" label="Outlined" />
        <Tab value="keyboard" label="Keyboard" />
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', border: defaultBorder() }}>
        {page === 'keyboard' ? (
          <KeyboardPage onTyped={(text) => setSelected(new IconModel({ content: text, isKeyboard: true }))} />
        ) : (
          <IconGrid page={page} selected={selected} query={search} onTap={tap} />
        )}
      </Box>
      <Box
        sx={{
          display: 'flex',
          height: 82,
          px: '20px',
          pt: '15px',
          pb: '25px',
          gap: `${gap}px`,
          flexShrink: 0,
        }}
      >
        <TaskCancelButton label="Cancel" onTap={() => close(undefined)} />
        <TaskSaveButton onTap={() => close(selected)} />
      </Box>
    </Box>
  );
}

/** The icon repository of the screen tree, or the one given. */
function IconFormScope({
  repository,
  children,
}: {
  repository?: Pick<IconRepository, 'getIconStyle' | 'searchIcons'>;
  children: ReactNode;
}) {
  // Called even when a repository is passed in, since a hook may not be skipped on some renders.
  const scoped = useOptionalRepository(iconRepositoryKey);
  const source = repository ?? scoped;
  // Fails while rendering, with a clear message, instead of leaving the bloc without a source for
  // its icons.
  if (source == null) throw new Error('IconPopup needs an IconRepository above it');
  return (
    <BlocProvider
      type={IconFormBloc}
      create={() => {
        const bloc = new IconFormBloc(source);
        // Starts the loading together with the bloc; apart from the search field, nothing else in
        // the dialog asks for icons.
        bloc.add(new GetIcons());
        return bloc;
      }}
    >
      {children}
    </BlocProvider>
  );
}

export interface IconPopupOptions {
  /** The entry to start with (a stored icon: its name and its two flags). */
  iconModel?: IconModel | null;
  /** The catalogue; by default the icon repository of the screen tree. */
  iconRepository?: Pick<IconRepository, 'getIconStyle' | 'searchIcons'>;
}

/**
 * Opens the icon chooser as a dialog (on every layout). Completes with the chosen entry, with `null` when Save
 * was pressed with nothing selected, and with `undefined` when cancelled or dismissed. An entry with
 * `isKeyboard` true stands for the typed text in its `content`; `IconModel.toTaskIcon` turns any result into
 * the icon a record stores.
 */
IconPopup.show = function show(
  context: PopupContext,
  options: IconPopupOptions = {},
): Promise<IconPopupResult> {
  // Dismissing the dialog closes it with undefined, exactly like Cancel, so a caller cannot tell
  // the two apart and should leave the stored icon as it is in both cases.
  return context.show<IconModel | null>(({ open, close }) => (
    <PopupDialog open={open} onDismiss={() => close(undefined)}>
      <IconFormScope repository={options.iconRepository}>
        <IconPopup iconModel={options.iconModel} close={(result) => close(result)} />
      </IconFormScope>
    </PopupDialog>
  ));
};
