/*
 * Loads the task lists of the given tabs and draws them as tick boxes in three levels: all lists,
 * one tab, one list. CalendarListChoice makes the loader bloc and sends it the request;
 * CalendarSelectLists, below it, reads the bloc's state and draws the rows. Ticks are not stored
 * here: each one is worked out from `chosen` on every render. A click passes through tickAll or
 * tickGroup, and the resulting ListChoice goes to the parent, which has to pass the new ids back
 * in as `chosen`.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import { BlocProvider, useBloc, useBlocState } from '../../../lib/bloc';
import {
  GetListsForCalendarBloc,
  type AvailableListsReader,
} from '../../../logic/blocs/get-lists-for-calendar/get-lists-for-calendar-bloc';
import { GetLists } from '../../../logic/blocs/get-lists-for-calendar/get-lists-for-calendar-event';
import {
  UpdatedLists,
  type GetListsForCalendarState,
} from '../../../logic/blocs/get-lists-for-calendar/get-lists-for-calendar-state';
import type { StoredTab } from '../../../models/tab-model';
import { defaultBorder, defaultShadows } from '../../../styling/default-border';
import { allListIDs, covers, tickAll, tickGroup, type ListChoice } from './calendar-list-choice';
import { accentRed } from '../buttons/pill-button';
import { FieldLabel } from './widget-fields';

/**
 * The choice is controlled from outside: if the parent ignores `onChange`, the boxes keep their
 * old ticks.
 */
export interface CalendarSelectListsProps {
  /** The chosen list ids. */
  chosen: readonly string[];
  /** Each change hands over a new list of ids and, when the change decides it, the include-all flag. */
  onChange: (choice: ListChoice) => void;
  /** False draws the card's border in the error colour. */
  valid?: boolean;
  /** The popup's spacing unit. */
  p: number;
}

/**
 * One row for all three levels. It reports the wanted tick through `onTick` and keeps no state, so
 * what it shows changes only with `ticked`.
 */
function TickRow({
  label,
  ticked,
  onTick,
  bold = false,
  indent = 0,
}: {
  label: string;
  ticked: boolean;
  onTick: (ticked: boolean) => void;
  bold?: boolean;
  indent?: number;
}) {
  // The label element around the checkbox makes the text clickable too. The `aria-label` on the
  // input gives the box its accessible name.
  return (
    <Box
      component="label"
      sx={{ display: 'flex', alignItems: 'center', pl: `${indent}px`, cursor: 'pointer' }}
    >
      <Checkbox
        checked={ticked}
        onChange={(event) => onTick(event.target.checked)}
        slotProps={{ input: { 'aria-label': label } }}
        sx={{ p: '6px' }}
      />
      <Typography sx={{ fontWeight: bold ? 700 : 500, fontSize: 15, minWidth: 0 }} noWrap>
        {label}
      </Typography>
    </Box>
  );
}

/** Every tab with its task lists, each with a tick box, under one "Include All Lists" box. */
export function CalendarSelectLists({ chosen, onChange, valid = true, p }: CalendarSelectListsProps) {
  // Needs a GetListsForCalendarBloc provided above this component, as CalendarListChoice does.
  const bloc = useBloc(GetListsForCalendarBloc);
  const state = useBlocState<GetListsForCalendarState>(bloc);
  // Any state other than UpdatedLists gives null, and the card is then drawn empty and marked
  // busy. An UpdatedLists with no lists still draws "Include All Lists", unticked.
  const entries = state instanceof UpdatedLists ? state.lists : null;
  const all = entries ? allListIDs(entries) : [];
  return (
    <Box>
      <FieldLabel>Select Included Lists</FieldLabel>
      <Box
        data-testid="calendar-select-lists"
        aria-busy={entries == null}
        data-invalid={!valid}
        sx={{
          bgcolor: 'background.paper',
          borderRadius: '15px',
          border: defaultBorder(valid ? undefined : accentRed),
          boxShadow: defaultShadows,
          overflow: 'hidden',
          minHeight: 48,
        }}
      >
        {entries && (
          <>
            <Box sx={{ px: `${p / 3}px`, py: '2px', borderBottom: '1px solid', borderColor: 'divider' }}>
              <TickRow
                label="Include All Lists"
                bold
                ticked={covers(all, chosen)}
                onTick={(ticked) => onChange(tickAll(chosen, all, ticked))}
              />
            </Box>
            <Box sx={{ p: `${p / 3}px` }}>
              {entries
                .filter((entry) => entry.lists.length > 0)
                .map((entry) => {
                  // The filter above leaves only tabs with at least one list, so this group is
                  // never empty. With chores and garden here and only chores chosen, the tab box
                  // is unticked, and ticking it adds just garden. A single list below goes through
                  // the same tickGroup as a group of one, so both kinds of box follow the same
                  // include-all rule.
                  const ids = entry.lists.map((list) => list.id);
                  return (
                    <Box key={entry.id} role="group" aria-label={entry.name}>
                      <TickRow
                        label={entry.name}
                        bold
                        ticked={covers(ids, chosen)}
                        onTick={(ticked) => onChange(tickGroup(chosen, ids, all, ticked))}
                      />
                      {entry.lists.map((list) => (
                        <TickRow
                          key={list.id}
                          label={list.name}
                          indent={p}
                          ticked={chosen.includes(list.id)}
                          onTick={(ticked) => onChange(tickGroup(chosen, [list.id], all, ticked))}
                        />
                      ))}
                    </Box>
                  );
                })}
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}

/** The list choice with its own loader, made when the field appears and closed when it leaves. */
export function CalendarListChoice({
  tabs,
  repository,
  ...props
}: CalendarSelectListsProps & { tabs: readonly StoredTab[]; repository: () => AvailableListsReader }) {
  // `tabs` and `repository` are used up here; the remaining props pass unchanged to
  // CalendarSelectLists.
  return (
    <BlocProvider
      type={GetListsForCalendarBloc}
      create={() => {
        // The repository is asked for only when the loader is made, not on each render. The
        // request is added straight away, with the tabs known at that moment, since
        // CalendarSelectLists only reads state and never starts a load.
        const loader = new GetListsForCalendarBloc(repository());
        loader.add(new GetLists(tabs));
        return loader;
      }}
    >
      <CalendarSelectLists {...props} />
    </BlocProvider>
  );
}
