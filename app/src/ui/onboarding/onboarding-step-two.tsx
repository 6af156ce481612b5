/*
 * Draws step two of the picker, where the chosen tabs are reordered and their lists reordered or
 * removed. Drag contexts are nested: an outer one for the tabs and, inside each tab, one for its
 * lists, so a list can't be dropped into another tab. Both turn a finished drag into positions
 * with `dropMove`, compute a new chosen-tab list with the functions of `chosen-tabs`, and hand it
 * to `chosen.set`. The order on screen comes from that value alone; the transforms during a drag
 * are only visual.
 */
import { closestCenter, DndContext, type DragEndEvent } from '@dnd-kit/core';
import {
  horizontalListSortingStrategy,
  SortableContext,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import DragIndicatorRounded from '@mui/icons-material/DragIndicatorRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { OnboardingTabModel } from '../../models/onboarding-tab-model';
import { IconBuilder } from '../widgets/icon-builder';
import { defaultShadows } from '../../styling/default-border';
import { dropTarget, moveItem, moveList, removeList, type ChosenTabs } from './chosen-tabs';
import { stepColumn } from './step-column';
import { usePickerSensors } from './sortable-sensors';
import { TemplateListRow } from './template-list-row';

/** The positions of a drop in a sequence keyed by `ids`, as the move rule counts them; none for no move. */
function dropMove(ids: readonly string[], event: DragEndEvent): [number, number] | null {
  // `over` is null when the drag ends with no target under it; the order then stays as it is.
  if (event.over == null) return null;
  const from = ids.indexOf(String(event.active.id));
  const over = ids.indexOf(String(event.over.id));
  // An id that is not in `ids` gives -1. Dropping an item on itself also ends here, so no new list
  // is set for a move that changes nothing.
  if (from < 0 || over < 0 || from === over) return null;
  // With a, b, c, dragging a onto b gives [0, 2], which `moveItem` turns into b, a, c; dragging c
  // onto a gives [2, 0] and so c, a, b.
  return [from, dropTarget(from, over)];
}

/** "Create Lists inside of those Tabs!" over "Swipe left to remove." */
export function StepTwoHeader() {
  return (
    <Box>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        Create Lists inside of those Tabs!
      </Typography>
      <Typography sx={{ fontSize: 12, fontWeight: 400 }}>Swipe left to remove.</Typography>
    </Box>
  );
}

/** A chosen tab's heading row: the drag mark, the tab's icon and its name. */
export function OnboardingTabHeader({
  tab,
  handle,
}: {
  tab: OnboardingTabModel;
  /**
   * The sortable's attributes and listeners. They are put on the heading alone, so a drag that
   * starts on a list row does not pick up the tab.
   */
  handle?: Record<string, unknown>;
}) {
  // `handle` is spread first so that the role description and label after it win over the ones the
  // drag library supplies. `pan-y` leaves vertical touch scrolling to the browser when a finger
  // starts on the heading.
  return (
    <Box
      {...handle}
      aria-roledescription="sortable tab"
      aria-label={tab.name}
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        height: 40,
        px: '6px',
        borderRadius: '8px',
        cursor: 'grab',
        touchAction: 'pan-y',
        userSelect: 'none',
        outline: 'none',
        '&:focus-visible': { boxShadow: `0 0 0 2px ${theme.palette.primary.main}` },
      })}
    >
      <DragIndicatorRounded
        sx={(theme) => ({ fontSize: 20, color: alpha(theme.palette.text.primary, 0.3) })}
      />
      {tab.icon && (
        <Box sx={{ color: 'text.primary', display: 'flex' }}>
          <IconBuilder icon={tab.icon} size={15} color="currentColor" />
        </Box>
      )}
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700 }}>
        {tab.name}
      </Typography>
    </Box>
  );
}

/** One chosen tab with its lists; the lists reorder within the tab and swipe away. */
export function OnboardingTabBox({
  tab,
  chosen,
  index,
  desktop = false,
}: {
  tab: OnboardingTabModel;
  chosen: ChosenTabs;
  /**
   * The tab's position in `chosen.value`; edits to the lists address the tab by this number, not
   * by its name.
   */
  index: number;
  desktop?: boolean;
}) {
  // This registers with the outer context, since the inner one is only created further down. The
  // id must be built by the same rule as `ids` in `OnboardingStepTwo`, or the tab would not be
  // found when it is dropped.
  const { setNodeRef, attributes, listeners, transform, transition, isDragging } = useSortable({
    id: tab.name ?? String(index),
  });
  const sensors = usePickerSensors();
  const lists = tab.lists ?? [];
  // The name serves as drag id and React key, with the position standing in for a missing name.
  const ids = lists.map((list, i) => list.name ?? String(i));
  const onDragEnd = (event: DragEndEvent) => {
    const move = dropMove(ids, event);
    // `move` holds the from and to positions within this tab; `moveList` leaves the other tabs as
    // they are.
    if (move) chosen.set(moveList(chosen.value, index, ...move));
  };
  // While dragged, the box gets a solid background and a z-index above its neighbours, which takes
  // effect because the box is positioned.
  return (
    <Box
      ref={setNodeRef}
      role="group"
      aria-label={tab.name}
      data-testid="template-tab"
      data-name={tab.name}
      sx={(theme) => ({
        width: desktop ? 400 : '100%',
        flexShrink: 0,
        boxSizing: 'border-box',
        alignSelf: 'flex-start',
        p: '10px',
        borderRadius: '10px',
        bgcolor: isDragging ? theme.palette.background.paper : alpha(theme.palette.text.primary, 0.05),
        border: `1px solid ${alpha(theme.palette.text.primary, 0.08)}`,
        boxShadow: isDragging ? defaultShadows : 'none',
        transform: CSS.Translate.toString(transform),
        transition,
        position: 'relative',
        zIndex: isDragging ? 3 : 'auto',
      })}
    >
      <OnboardingTabHeader tab={tab} handle={{ ...attributes, ...listeners }} />
      <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
        <SortableContext items={ids} strategy={verticalListSortingStrategy}>
          <Box sx={{ mt: '4px' }}>
            {lists.map((list, i) => (
              <TemplateListRow
                key={ids[i]}
                id={ids[i]}
                list={list}
                onRemove={() => chosen.set(removeList(chosen.value, index, list))}
              />
            ))}
          </Box>
        </SortableContext>
      </DndContext>
    </Box>
  );
}

/** Step two: the chosen tabs in chosen order, to drop lists from, reorder lists in, and reorder. */
export function OnboardingStepTwo({ chosen, desktop = false }: { chosen: ChosenTabs; desktop?: boolean }) {
  const sensors = usePickerSensors();
  // In the same order as `chosen.value`, so an index found in `ids` can be used directly on the
  // tabs.
  const ids = chosen.value.map((tab, i) => tab.name ?? String(i));
  const onDragEnd = (event: DragEndEvent) => {
    const move = dropMove(ids, event);
    // Here whole tabs move, each taking its lists along, so `moveItem` works on the chosen list
    // itself.
    if (move) chosen.set(moveItem(chosen.value, ...move));
  };
  // The sorting strategy has to match the layout: a sideways scrolling row on desktops, a column
  // elsewhere. `safe center` centres the row while it fits and falls back to the start when it
  // overflows; plain centring would push the first tabs out of reach of scrolling.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', boxSizing: 'border-box' }}>
      <Box sx={stepColumn(desktop)}>
        <Box sx={{ height: 30 }} />
        <StepTwoHeader />
        <Box sx={{ height: 20 }} />
      </Box>
      <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
        <SortableContext
          items={ids}
          strategy={desktop ? horizontalListSortingStrategy : verticalListSortingStrategy}
        >
          <Box
            data-testid="template-tabs"
            sx={
              desktop
                ? {
                    display: 'flex',
                    gap: '20px',
                    overflowX: 'auto',
                    px: '40px',
                    pb: '24px',
                    alignItems: 'flex-start',
                    justifyContent: 'safe center',
                  }
                : {
                    display: 'flex',
                    flexDirection: 'column',
                    gap: '16px',
                    width: '100%',
                    maxWidth: 560,
                    mx: 'auto',
                    px: '24px',
                    pb: '24px',
                    boxSizing: 'border-box',
                  }
            }
          >
            {chosen.value.map((tab, i) => (
              <OnboardingTabBox key={ids[i]} tab={tab} chosen={chosen} index={i} desktop={desktop} />
            ))}
          </Box>
        </SortableContext>
      </DndContext>
    </Box>
  );
}
