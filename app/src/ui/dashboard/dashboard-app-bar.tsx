/*
 * Draws the head of the dashboard: the greeting and menu in every layout, a data button on
 * desktops, and a strip of tab chips on phones; wider layouts get a header per page instead. The
 * tabs come from CurrentTabBloc, and a tap on a chip sends the new choice back to it. A drag takes
 * another path: the strip shows the new order at once from its own state, then saves it through
 * the user repository and reports the outcome in the snackbar. The edit buttons open the tab
 * editor through the dashboard page's context.
 */
import {
  DndContext,
  PointerSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import { SortableContext, horizontalListSortingStrategy, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import Dialog from '@mui/material/Dialog';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { useBloc, useBlocSelector, useRepository } from '../../lib/bloc';
import { CurrentTabBloc, UpdateCurrentTab } from '../../logic/blocs/current-tab/current-tab-bloc';
import { CurrentTimeBloc } from '../../logic/blocs/current-time/current-time-bloc';
import { useUserRecord } from '../../logic/providers/user-record';
import type { StoredTab } from '../../models/tab-model';
import { userRepositoryKey } from '../../app/root-keys';
import { IconBuilder } from '../widgets/icon-builder';
import { useDefaultMargin } from '../widgets/default-margin';
import { DataPage } from '../lazy/lazy-pages';
import { LazyBoundary } from '../lazy/lazy-view';
import { AppBarMenuButton } from '../page-builder/app-bar-menu-button';
import { useScreenSize } from '../sizing-information/use-screen-size';
import { greetingMessage, reorderUserTabs } from './greeting';
import { useDashboardPage } from './dashboard-page-context';
import { usePressRipple } from '../widgets/press-ripple';
import '../widgets/drawn-icon.css';
import './dashboard-app-bar.css';

export type DashboardLayout = 'mobile' | 'tablet' | 'desktop';

/** The greeting and the user's name; it follows the clock's hour only. */
export function NameInfo({ layout }: { layout: DashboardLayout }) {
  const hour = useBlocSelector(CurrentTimeBloc, (state) => state.hour.getTime());
  return (
    <div className={layout === 'mobile' ? 'dash-name-info mobile' : 'dash-name-info'}>
      <p data-testid="greeting" className="dash-text dash-greeting">
        {`${greetingMessage(new Date(hour))} `}
      </p>
      <HeaderName />
    </div>
  );
}

export function HeaderName() {
  const user = useUserRecord();
  // Without a name the line is a lone "!".
  return <p className="dash-text dash-nowrap dash-user">{`${user.name ?? ''}!`}</p>;
}

function ViewDataButton() {
  // The screen's size sets the dialog's: on 1500 by 1000 it is 500 wide and 900 high. `maxWidth:
  // 'none'` lifts the dialog's default width limit, which would otherwise cap it on very wide
  // screens.
  const { width, height } = useScreenSize();
  const [open, setOpen] = useState(false);
  const { handlers, ripple } = usePressRipple();
  return (
    <>
      <button
        type="button"
        onClick={() => setOpen(true)}
        className="plain-button dash-view-data"
        {...handlers}
      >
        <p className="dash-text">View Data</p>
        {ripple}
      </button>
      <Dialog
        open={open}
        onClose={() => setOpen(false)}
        slotProps={{
          paper: { sx: { borderRadius: '22px', width: width / 3, maxWidth: 'none', height: height * 0.9 } },
        }}
      >
        <LazyBoundary fallback={<span />}>
          <DataPage pushed onClose={() => setOpen(false)} />
        </LazyBoundary>
      </Dialog>
    </>
  );
}

/** The top of the dashboard: greeting, menu, and on phones the tab bar. */
export function DashboardAppBar({ layout }: { layout: DashboardLayout }) {
  // On phones the top part takes 13% of the height but at least 110: a height of 800 would give
  // 104 and is raised to 110, while 900 gives 117.
  const { height } = useScreenSize();
  const margin = useDefaultMargin();
  if (layout === 'mobile') {
    return (
      <header className="dash-bar">
        <div className="dash-bar-top" style={{ minHeight: Math.max(height * 0.13, 110) }}>
          <div className="dash-bar-row" style={{ paddingLeft: margin, paddingRight: margin }}>
            <NameInfo layout={layout} />
            <div className="dash-spacer" />
            <AppBarMenuButton />
          </div>
          <DashboardTabBar />
        </div>
        <div className="dash-bar-line" />
      </header>
    );
  }
  return (
    <header className="dash-bar wide">
      <NameInfo layout={layout} />
      <div className="dash-spacer" />
      {layout === 'desktop' && <ViewDataButton />}
      <AppBarMenuButton />
    </header>
  );
}

/** The phone's tab chips: tap to select, long-press and drag to reorder. */
export function DashboardTabBar() {
  const margin = useDefaultMargin();
  const tabs = useBlocSelector(CurrentTabBloc, (state) => state.tabs);
  const user = useUserRecord();
  const userRepository = useRepository(userRepositoryKey);
  const { snackbar } = useDashboardPage();
  // The order shown: the holder's, or the one a drag left until the holder's next tabs arrive.
  const [order, setOrder] = useState<readonly StoredTab[]>(tabs);
  // The tabs that `order` was last taken from, kept to notice when the bloc brings others.
  const [orderOf, setOrderOf] = useState(tabs);
  // Setting state while rendering makes React start this render over before anything is painted,
  // so the old order never flashes up as it could with an effect. The test is by identity: any new
  // array drops the order a drag left, and `state.tabs` must stay the same array while nothing
  // changes, or this would repeat without end.
  if (orderOf !== tabs) {
    setOrderOf(tabs);
    setOrder(tabs);
  }
  // A drag starts only after the chip is held for 500 ms without moving more than 8 pixels, so a
  // short tap still selects and a swipe does not pick up a chip.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { delay: 500, tolerance: 8 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 500, tolerance: 8 } }),
  );
  if (order.length === 0) return <div className="dash-spacer" />;
  // In the order the chips are drawn, which SortableContext needs to work out how they shift
  // during a drag.
  const ids = order.map((tab) => tab.id);

  const onDragEnd = async (event: DragEndEvent) => {
    if (event.over == null) return;
    // The drag library's ids may be numbers or strings, hence the conversion. An id that has left
    // the strip gives -1, and the drop is then ignored, as is one on the chip's own place.
    const oldIndex = ids.indexOf(String(event.active.id));
    const newIndex = ids.indexOf(String(event.over.id));
    if (oldIndex < 0 || newIndex < 0 || oldIndex === newIndex) return;
    // The record's list of tabs may differ from the ids on show, so both go in and two orders come
    // back: `all` to be saved and `shown` for the strip. A record without a list falls back to the
    // ids on show.
    const next = reorderUserTabs(user.tabs ?? ids, ids, oldIndex, newIndex);
    // Done before the save, so the chip stays where it was dropped instead of jumping back while
    // the request runs. The `!` relies on `next.shown` holding only ids from this strip.
    setOrder(next.shown.map((id) => order.find((tab) => tab.id === id)!));
    // The two flags change with the text: false and true while saving, true and false once saved,
    // false and false on failure.
    snackbar.showSnackbar(false, true, 'Loading...');
    try {
      await userRepository.reorderTabs(next.all);
      snackbar.showSnackbar(true, false, 'Saved');
    } catch (error) {
      // The error ends here, because the caller discards the promise with `void` and a rethrow
      // would surface as an unhandled rejection.
      console.debug('DashboardTabBar reorderTabs', String(error));
      snackbar.showSnackbar(false, false, 'Failed to save');
    }
  };

  return (
    <div className="dash-tabs">
      <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={(e) => void onDragEnd(e)}>
        <SortableContext items={ids} strategy={horizontalListSortingStrategy}>
          <div
            role="tablist"
            data-testid="tab-bar"
            className="dash-tab-list"
            style={{ paddingLeft: margin, paddingRight: margin }}
          >
            {order.map((tab) => (
              <DashboadTab key={`${tab.id}TabBarTab`} tab={tab} />
            ))}
          </div>
        </SortableContext>
      </DndContext>
    </div>
  );
}

/** One tab chip; the selected one shows its edit button. */
export function DashboadTab({ tab }: { tab: StoredTab }) {
  const bloc = useBloc(CurrentTabBloc);
  // Selecting a boolean rather than the current tab's id means the value changes only for the chip
  // that is left and the one that is chosen.
  const selected = useBlocSelector(CurrentTabBloc, (state) => state.currentTab === tab.id);
  const { openTabEditor } = useDashboardPage();
  const theme = useTheme();
  // The attributes bring a role of their own, so `role="tab"` has to come after them on the
  // element to win.
  const { setNodeRef, attributes, listeners, transform, isDragging } = useSortable({ id: tab.id });
  // True from the start for a chip that is already selected when it mounts; a chip chosen later
  // gets there 150 ms after its selection.
  const [settled, setSettled] = useState(selected);
  useEffect(() => {
    if (!selected) return undefined;
    // Host timer: the tab's marker has settled (animation timing, not app time).
    const timer = setTimeout(() => setSettled(true), 150);
    // Runs when the chip is left or unmounted: the pending timer must not mark it as settled
    // afterwards, and the next selection has to wait its 150 ms again.
    return () => {
      clearTimeout(timer);
      setSettled(false);
    };
  }, [selected]);
  return (
    <div
      ref={setNodeRef}
      {...attributes}
      {...listeners}
      role="tab"
      aria-selected={selected}
      data-testid="tab-chip"
      onClick={() => bloc.add(new UpdateCurrentTab(tab.id))}
      className="dash-tab"
      style={{ transform: CSS.Transform.toString(transform), zIndex: isDragging ? 2 : 'auto' }}
    >
      <div className={tab.icon ? 'dash-tab-face with-icon' : 'dash-tab-face'}>
        {tab.icon && (
          <div className="dash-tab-icon">
            <IconBuilder
              icon={tab.icon}
              size={16}
              color={selected ? theme.palette.primary.main : theme.palette.text.primary}
            />
          </div>
        )}
        <p className="dash-text dash-nowrap">{tab.name}</p>
        <span
          role="button"
          aria-label={`Edit ${tab.name ?? 'tab'}`}
          onClick={(event) => {
            // Until the chip has settled, the click passes through to the chip and merely selects
            // it, so a tap on the edit spot of another tab does not open its editor.
            if (!settled) return;
            // Once settled, the click stops here, or the chip below would also send an
            // UpdateCurrentTab.
            event.stopPropagation();
            openTabEditor(tab);
          }}
          className="dash-tab-edit"
        >
          <MoreVertDrawing />
        </span>
      </div>
    </div>
  );
}

/** The toolkit's rounded "more" icon (three dots upright), 18 high in the text colour. */
function MoreVertDrawing() {
  return (
    <svg className="drawn-icon dash-icon" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
      <path d="M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2" />
    </svg>
  );
}

/** A page's header on tablets and desktops: the tab's icon, name and edit button. */
export function DesktopHeader({ tab }: { tab: StoredTab }) {
  // The edit button here needs no settling time, as it is not nested in anything a click would
  // select.
  const theme = useTheme();
  const { openTabEditor } = useDashboardPage();
  const { handlers, ripple } = usePressRipple();
  return (
    <div data-testid="desktop-header" className="dash-page-head">
      {tab.icon && (
        <div className="dash-page-head-icon">
          <IconBuilder icon={tab.icon} size={14} color={theme.palette.primary.main} />
        </div>
      )}
      <p className="dash-text dash-nowrap">{tab.name}</p>
      <button
        type="button"
        aria-label={`Edit ${tab.name ?? 'tab'}`}
        onClick={() => openTabEditor(tab)}
        className="plain-button dash-page-head-edit"
        {...handlers}
      >
        <MoreVertDrawing />
        {ripple}
      </button>
    </div>
  );
}
