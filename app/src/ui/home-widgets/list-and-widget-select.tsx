/*
 * Edits the ordered list of sections a home-screen widget shows. The editor above owns the ids;
 * this block asks for changes through the setter, and each new array makes the holder look up the
 * matching rows, which are what the user sees and drags. A separate popup loads the choices by tab
 * and completes with at most one id, which is put at the end. Reordering is reachable by dragging
 * and through the row's menu, and both end in the same step.
 */
import { closestCenter, DndContext, type DragEndEvent } from '@dnd-kit/core';
import { arrayMove, SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DragIndicatorRounded from '@mui/icons-material/DragIndicatorRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { brambloDatabaseKey } from '../../app/root-keys';
import { BlocProvider, useBloc, useBlocState, useRepository } from '../../lib/bloc';
import {
  GetLists,
  GetListsAndWidgets,
  GetListsSelectionBloc,
  GetListsWidgetsBloc,
  LoadingLists,
  LoadingListWidgets,
  UpdatedLists,
  UpdatedListWidgets,
  type GetListsSelectionState,
  type GetListsWidgetsState,
  type ListWidget,
} from '../../logic/blocs/home-widgets/section-choice-blocs';
import { defaultShadows } from '../../styling/default-border';
import { usePickerSensors } from '../onboarding/sortable-sensors';
import { TaskCancelButton } from '../widgets/buttons/task-cancel-button';
import { TaskSaveButton } from '../widgets/buttons/task-save-button';
import { DefaultPopupCard } from '../widgets/popup/default-popup-card';
import { usePopupContext, type PopupContext } from '../widgets/popup/popup-context';
import { showAdaptivePopup } from '../widgets/popup/popup-frames';
import { SwipeActions } from '../widgets/swipe-actions';
import { argbCss } from './home-widget-colours';

/**
 * The ids belong to the caller: `value` is its current array, in display order, and `set` takes a
 * complete replacement. The code here copies before changing, so the caller's array is not altered
 * in place.
 */
export interface SectionIds {
  value: readonly string[];
  set(ids: readonly string[]): void;
}

/** The "Sections" block of a home-screen widget editor: the chosen sections, to reorder, remove and add. */
export const ListAndWidgetSelect = {
  // Called as a plain function that gives back an element, so it uses no hooks itself; those start
  // in the scope component. `single` left out counts as false.
  create(sectionIds: SectionIds, options: { single?: boolean } = {}) {
    return <ListAndWidgetSelectScope sectionIds={sectionIds} single={options.single === true} />;
  },
};

function ListAndWidgetSelectScope({ sectionIds, single }: { sectionIds: SectionIds; single: boolean }) {
  const database = useRepository(brambloDatabaseKey);
  return (
    <BlocProvider
      type={GetListsWidgetsBloc}
      create={() => {
        const bloc = new GetListsWidgetsBloc(database);
        bloc.add(new GetListsAndWidgets(sectionIds.value));
        return bloc;
      }}
    >
      <Sections sectionIds={sectionIds} single={single} />
    </BlocProvider>
  );
}

function Sections({ sectionIds, single }: { sectionIds: SectionIds; single: boolean }) {
  const bloc = useBloc(GetListsWidgetsBloc);
  const state = useBlocState<GetListsWidgetsState>(GetListsWidgetsBloc);
  const popups = usePopupContext();
  const sensors = usePickerSensors();
  // A moved row shows in its new place at once, until the holder delivers the rows of the new order.
  const [moved, setMoved] = useState<{ over: GetListsWidgetsState; rows: readonly ListWidget[] } | null>(
    null,
  );
  const ids = sectionIds.value;

  // Compares `ids` by identity. The caller must keep the same array until something changes; one
  // built anew in each render would send a request after each render.
  useEffect(() => {
    bloc.add(new GetListsAndWidgets(ids));
  }, [bloc, ids]);

  // The moved rows count only while `state` is the very object they were dropped over. As soon as
  // the holder delivers another state, its rows win, so `moved` never has to be cleared.
  const rows = moved?.over === state ? moved.rows : state instanceof UpdatedListWidgets ? state.rows : [];
  // The index belongs to `rows`, so the row's id is looked up in `ids` and its first match
  // removed. An index without a row finds nothing and leaves the ids alone.
  const remove = (index: number) => {
    const id = rows[index]?.id;
    const at = ids.indexOf(id);
    if (at < 0) return;
    sectionIds.set([...ids.slice(0, at), ...ids.slice(at + 1)]);
  };
  // Applies one move to rows and ids alike, and so needs both in the same order. Moving 0 to 2
  // turns `['a', 'b', 'c']` into `['b', 'c', 'a']`.
  const move = (from: number, to: number) => {
    if (from === to) return;
    setMoved({ over: state, rows: arrayMove([...rows], from, to) });
    sectionIds.set(arrayMove([...ids], from, to));
  };
  // Drag events speak of ids, not positions, so both positions are found in `rows` first. A drop
  // over nothing, or an id that has no row, changes nothing; a row dropped on itself gives equal
  // positions, which `move` ignores.
  const onDragEnd = (event: DragEndEvent) => {
    if (event.over == null) return;
    const from = rows.findIndex((row) => row.id === event.active.id);
    const to = rows.findIndex((row) => row.id === event.over?.id);
    if (from >= 0 && to >= 0) move(from, to);
  };
  // The chooser completes with undefined when it ends without a choice, and the ids then stay as
  // they are.
  const add = () => {
    void SelectBrambloWidgetAndList.show(popups).then((id) => {
      if (id !== undefined) sectionIds.set([...sectionIds.value, id]);
    });
  };

  // Rows and the add button appear only in the loaded state, so nothing can be added from here
  // while the ids are being resolved. With `single`, the button is there for zero ids and gone
  // from the first one on; without it, the button stays.
  return (
    <Box data-testid="home-widget-sections">
      <Typography sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>Sections</Typography>
      {state instanceof UpdatedListWidgets ? (
        <Box>
          <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
            <SortableContext items={rows.map((row) => row.id)} strategy={verticalListSortingStrategy}>
              <Box component="ul" aria-label="Sections" sx={{ listStyle: 'none', p: 0, m: 0 }}>
                {rows.map((row, index) => (
                  <SectionRow
                    key={row.id}
                    row={row}
                    index={index}
                    count={rows.length}
                    onRemove={() => remove(index)}
                    onMove={(to) => move(index, to)}
                  />
                ))}
              </Box>
            </SortableContext>
          </DndContext>
          {!single || ids.length === 0 ? <AddSectionButton onTap={add} /> : null}
        </Box>
      ) : state instanceof LoadingListWidgets ? (
        <Loading />
      ) : null}
    </Box>
  );
}

function Loading() {
  return (
    <Box sx={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={24} />
    </Box>
  );
}

function SectionRow({
  row,
  index,
  count,
  onRemove,
  onMove,
}: {
  row: ListWidget;
  index: number;
  /**
   * Used with `index` to switch off the menu's end cases: of 3 rows, row 0 cannot move up and row
   * 2 cannot move down, so `onMove` gets targets from 0 to 2.
   */
  count: number;
  onRemove: () => void;
  onMove: (to: number) => void;
}) {
  const theme = useTheme();
  // This `id` must be the one listed in the `SortableContext` items. The whole row moves through
  // `setNodeRef`, but the listeners sit on the handle alone, which leaves swipes elsewhere on the
  // row to `SwipeActions`. The handle's `touchAction: 'none'` keeps the browser from scrolling
  // under a touch drag.
  const { setNodeRef, attributes, listeners, transform, transition, isDragging } = useSortable({
    id: row.id,
  });
  // The anchor of the open menu, null while it is closed. Items reset it before they act, which
  // matters for Delete, as the row may be gone afterwards.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // `alpha` further down parses this string, so it has to be a CSS colour. A row without a colour
  // gets `0xff5db042`, which `argbCss` turns into `rgba(93, 176, 66, 1)`: 0x5d is 93, 0xb0 is 176,
  // 0x42 is 66, and the top byte gives 255 / 255 = 1.
  const colour = argbCss(row.color?.value ?? 0xff5db042);
  return (
    <Box
      component="li"
      ref={setNodeRef}
      data-testid="home-widget-section"
      data-id={row.id}
      sx={{
        height: 70,
        transform: CSS.Translate.toString(transform),
        transition,
        zIndex: isDragging ? 2 : 'auto',
        position: 'relative',
      }}
    >
      <SwipeActions
        label={row.name}
        actions={[
          {
            label: 'Delete',
            colour: '#FF5252',
            icon: <DeleteOutlineRounded fontSize="small" />,
            run: onRemove,
          },
        ]}
      >
        <Box
          sx={{
            height: 60,
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            px: 1.5,
            borderRadius: '10px',
            bgcolor: 'background.paper',
            boxShadow: defaultShadows,
          }}
        >
          <Box
            {...attributes}
            {...listeners}
            aria-label={`Move ${row.name}`}
            sx={{
              display: 'flex',
              cursor: 'grab',
              color: alpha(theme.palette.text.primary, 0.3),
              touchAction: 'none',
            }}
          >
            <DragIndicatorRounded fontSize="small" />
          </Box>
          <Typography sx={{ fontWeight: 700, fontSize: 16, flex: 1, minWidth: 0 }} noWrap>
            {row.name}
          </Typography>
          <Box
            component="span"
            sx={{
              fontSize: 10,
              fontWeight: 700,
              px: 1,
              py: 0.25,
              borderRadius: '6px',
              color: colour,
              bgcolor: alpha(colour, 0.2),
            }}
          >
            {row.isList ? 'List' : 'Widget'}
          </Box>
          <IconButton
            size="small"
            aria-label={`Actions for ${row.name}`}
            onClick={(e) => setMenu(e.currentTarget)}
          >
            <MoreVertRounded fontSize="small" />
          </IconButton>
          <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
            <MenuItem disabled={index === 0} onClick={() => (setMenu(null), onMove(index - 1))}>
              Move up
            </MenuItem>
            <MenuItem disabled={index === count - 1} onClick={() => (setMenu(null), onMove(index + 1))}>
              Move down
            </MenuItem>
            <MenuItem onClick={() => (setMenu(null), onRemove())}>Delete</MenuItem>
          </Menu>
        </Box>
      </SwipeActions>
    </Box>
  );
}

function AddSectionButton({ onTap }: { onTap: () => void }) {
  return (
    <Box
      component="button"
      type="button"
      onClick={onTap}
      sx={{
        font: 'inherit',
        border: 'none',
        cursor: 'pointer',
        px: 2,
        py: 1,
        mt: 0.5,
        borderRadius: '10px',
        bgcolor: 'background.paper',
        boxShadow: defaultShadows,
        color: 'primary.main',
        fontWeight: 700,
        fontSize: 14,
      }}
    >
      Add Section +
    </Box>
  );
}

/** The chooser of one list or tool widget, grouped by tab; completes with the ticked id, or nothing. */
export const SelectBrambloWidgetAndList = {
  show(popups: PopupContext): Promise<string | undefined> {
    return showAdaptivePopup<string>(popups, (close) => <ChooserScope close={close} />, { fullHeight: true });
  },
};

function ChooserScope({ close }: { close: (id?: string) => void }) {
  const database = useRepository(brambloDatabaseKey);
  return (
    <BlocProvider
      type={GetListsSelectionBloc}
      create={() => {
        const bloc = new GetListsSelectionBloc(database);
        bloc.add(new GetLists());
        return bloc;
      }}
    >
      <Chooser close={close} />
    </BlocProvider>
  );
}

function Chooser({ close }: { close: (id?: string) => void }) {
  const state = useBlocState<GetListsSelectionState>(GetListsSelectionBloc);
  // One id for the whole popup, not one per tab, so ticking an entry clears the tick of another,
  // even in a different tab. Ticking the same entry again leaves it chosen.
  const [chosen, setChosen] = useState('');
  // Select without a tick closes with undefined, the same as Cancel, so the caller needs just one
  // check. The body follows the state: tabs when loaded, a spinner while loading, otherwise blank.
  return (
    <DefaultPopupCard
      title="Select Bramblo Widget or List"
      contentBuilder={(inset) => (
        <Box sx={{ px: `${inset}px`, pt: `${inset / 2}px`, pb: `${inset}px` }}>
          {state instanceof UpdatedLists ? (
            state.tabs.map((tab) => (
              <Box key={tab.id} role="group" aria-label={tab.name ?? ''} sx={{ mb: 1 }}>
                <Typography sx={{ fontSize: 14 }}>{tab.name}</Typography>
                {tab.lists.map((entry) => (
                  <Box key={entry.id} sx={{ display: 'flex', alignItems: 'center', pl: '20px' }}>
                    <Checkbox
                      size="small"
                      checked={entry.id === chosen}
                      onChange={() => setChosen(entry.id)}
                      slotProps={{ input: { 'aria-label': entry.name ?? '' } }}
                    />
                    <Typography sx={{ fontSize: 14 }}>{entry.name}</Typography>
                  </Box>
                ))}
              </Box>
            ))
          ) : state instanceof LoadingLists ? (
            <Loading />
          ) : null}
        </Box>
      )}
      buttonsBuilder={() => (
        <Box sx={{ display: 'flex', gap: 1, height: 45, pb: 2 }}>
          <Box sx={{ flex: 3 }}>
            <TaskCancelButton onTap={() => close()} />
          </Box>
          <Box sx={{ flex: 5 }}>
            <TaskSaveButton label="Select" onTap={() => close(chosen === '' ? undefined : chosen)} />
          </Box>
        </Box>
      )}
    />
  );
}
