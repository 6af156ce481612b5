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
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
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

export type DashboardLayout = 'mobile' | 'tablet' | 'desktop';

/** The greeting and the user's name; it follows the clock's hour only. */
export function NameInfo({ layout }: { layout: DashboardLayout }) {
  const hour = useBlocSelector(CurrentTimeBloc, (state) => state.hour.getTime());
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: layout === 'mobile' ? 'column' : 'row',
        alignItems: 'flex-start',
        minWidth: 0,
      }}
    >
      <Typography
        data-testid="greeting"
        sx={{ fontSize: 21, fontWeight: 300, lineHeight: '30px', whiteSpace: 'pre' }}
      >
        {`${greetingMessage(new Date(hour))} `}
      </Typography>
      <HeaderName />
    </Box>
  );
}

export function HeaderName() {
  const user = useUserRecord();
  return (
    <Typography noWrap sx={{ fontSize: 21, fontWeight: 800, lineHeight: '30px', maxWidth: '100%' }}>
      {`${user.name ?? ''}!`}
    </Typography>
  );
}

function ViewDataButton() {
  const { width, height } = useScreenSize();
  const [open, setOpen] = useState(false);
  return (
    <>
      <ButtonBase
        onClick={() => setOpen(true)}
        sx={{
          width: 119,
          height: 48,
          borderRadius: '118px',
          bgcolor: 'primary.main',
          mr: '15px',
          flexShrink: 0,
        }}
      >
        <Typography sx={{ fontSize: 16, fontWeight: 700, color: 'primary.contrastText' }}>
          View Data
        </Typography>
      </ButtonBase>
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
  const { height } = useScreenSize();
  const margin = useDefaultMargin();
  if (layout === 'mobile') {
    return (
      <Box component="header" sx={{ flexShrink: 0 }}>
        <Box
          sx={{
            pt: 'calc(env(safe-area-inset-top, 0px) + 25px)',
            minHeight: Math.max(height * 0.13, 110),
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'flex-start', px: `${margin}px`, gap: 1 }}>
            <NameInfo layout={layout} />
            <Box sx={{ flex: 1 }} />
            <AppBarMenuButton />
          </Box>
          <DashboardTabBar />
        </Box>
        <Box sx={{ height: 2, bgcolor: 'rgba(158,158,158,0.2)' }} />
      </Box>
    );
  }
  return (
    <Box
      component="header"
      sx={{
        flexShrink: 0,
        pt: 'calc(env(safe-area-inset-top, 0px) + 25px)',
        pb: '25px',
        px: '50px',
        display: 'flex',
        alignItems: 'flex-start',
      }}
    >
      <NameInfo layout={layout} />
      <Box sx={{ flex: 1 }} />
      {layout === 'desktop' && <ViewDataButton />}
      <AppBarMenuButton />
    </Box>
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
  const [orderOf, setOrderOf] = useState(tabs);
  if (orderOf !== tabs) {
    setOrderOf(tabs);
    setOrder(tabs);
  }
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { delay: 500, tolerance: 8 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 500, tolerance: 8 } }),
  );
  if (order.length === 0) return <Box sx={{ flex: 1 }} />;
  const ids = order.map((tab) => tab.id);

  const onDragEnd = async (event: DragEndEvent) => {
    if (event.over == null) return;
    const oldIndex = ids.indexOf(String(event.active.id));
    const newIndex = ids.indexOf(String(event.over.id));
    if (oldIndex < 0 || newIndex < 0 || oldIndex === newIndex) return;
    const next = reorderUserTabs(user.tabs ?? ids, ids, oldIndex, newIndex);
    setOrder(next.shown.map((id) => order.find((tab) => tab.id === id)!));
    snackbar.showSnackbar(false, true, 'Loading...');
    try {
      await userRepository.reorderTabs(next.all);
      snackbar.showSnackbar(true, false, 'Saved');
    } catch (error) {
      console.debug('DashboardTabBar reorderTabs', String(error));
      snackbar.showSnackbar(false, false, 'Failed to save');
    }
  };

  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'flex-end', mt: 1 }}>
      <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={(e) => void onDragEnd(e)}>
        <SortableContext items={ids} strategy={horizontalListSortingStrategy}>
          <Box
            role="tablist"
            data-testid="tab-bar"
            sx={{
              height: 30,
              display: 'flex',
              overflowX: 'auto',
              px: `${margin}px`,
              scrollbarWidth: 'none',
              '&::-webkit-scrollbar': { display: 'none' },
            }}
          >
            {order.map((tab) => (
              <DashboadTab key={`${tab.id}TabBarTab`} tab={tab} />
            ))}
          </Box>
        </SortableContext>
      </DndContext>
    </Box>
  );
}

/** One tab chip; the selected one shows its edit button. */
export function DashboadTab({ tab }: { tab: StoredTab }) {
  const bloc = useBloc(CurrentTabBloc);
  const selected = useBlocSelector(CurrentTabBloc, (state) => state.currentTab === tab.id);
  const { openTabEditor } = useDashboardPage();
  const theme = useTheme();
  const { setNodeRef, attributes, listeners, transform, isDragging } = useSortable({ id: tab.id });
  const [settled, setSettled] = useState(selected);
  useEffect(() => {
    if (!selected) return undefined;
    // Host timer: the tab's marker has settled (animation timing, not app time).
    const timer = setTimeout(() => setSettled(true), 150);
    return () => {
      clearTimeout(timer);
      setSettled(false);
    };
  }, [selected]);
  const transition = 'all 150ms ease';
  return (
    <Box
      ref={setNodeRef}
      {...attributes}
      {...listeners}
      role="tab"
      aria-selected={selected}
      data-testid="tab-chip"
      onClick={() => bloc.add(new UpdateCurrentTab(tab.id))}
      sx={{
        height: 30,
        flexShrink: 0,
        borderRadius: '12px 12px 0 0',
        bgcolor: selected ? 'rgba(0,0,0,0.12)' : 'transparent',
        transition,
        transform: CSS.Transform.toString(transform),
        zIndex: isDragging ? 2 : 'auto',
        cursor: 'pointer',
        userSelect: 'none',
        touchAction: 'pan-x',
      }}
    >
      <Box
        sx={{
          mx: '2px',
          mt: '2px',
          height: 28,
          borderRadius: '10px 10px 0 0',
          bgcolor: selected ? 'background.paper' : 'transparent',
          transition,
          display: 'flex',
          alignItems: 'center',
          pl: tab.icon ? 0 : '12px',
          pr: '12px',
        }}
      >
        {tab.icon && (
          <Box sx={{ px: '6px', display: 'flex', color: selected ? 'primary.main' : 'text.primary' }}>
            <IconBuilder
              icon={tab.icon}
              size={16}
              color={selected ? theme.palette.primary.main : theme.palette.text.primary}
            />
          </Box>
        )}
        <Typography
          sx={{
            fontSize: 16,
            fontWeight: selected ? 900 : 400,
            color: selected ? 'primary.main' : 'text.primary',
            px: tab.icon ? 0 : '4px',
            pr: '4px',
            whiteSpace: 'nowrap',
            maxWidth: 200,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            transition,
          }}
        >
          {tab.name}
        </Typography>
        <Box
          component="span"
          role="button"
          aria-label={`Edit ${tab.name ?? 'tab'}`}
          onClick={(event) => {
            if (!settled) return;
            event.stopPropagation();
            openTabEditor(tab);
          }}
          sx={{
            width: selected ? 15 : 0,
            opacity: selected ? 1 : 0,
            ml: '2px',
            overflow: 'hidden',
            display: 'flex',
            color: 'primary.main',
            transition,
          }}
        >
          <MoreVertRounded sx={{ fontSize: 18 }} />
        </Box>
      </Box>
    </Box>
  );
}

/** A page's header on tablets and desktops: the tab's icon, name and edit button. */
export function DesktopHeader({ tab }: { tab: StoredTab }) {
  const theme = useTheme();
  const { openTabEditor } = useDashboardPage();
  return (
    <Box
      data-testid="desktop-header"
      sx={{
        height: 60,
        flexShrink: 0,
        bgcolor: 'background.paper',
        borderTop: '1px solid rgba(0,0,0,0.12)',
        borderBottom: '1px solid rgba(0,0,0,0.12)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {tab.icon && (
        <Box sx={{ p: '4px', display: 'flex' }}>
          <IconBuilder icon={tab.icon} size={14} color={theme.palette.primary.main} />
        </Box>
      )}
      <Typography
        noWrap
        sx={{ fontSize: 16, color: 'primary.main', fontWeight: 700, minWidth: 0, maxWidth: '80%' }}
      >
        {tab.name}
      </Typography>
      <ButtonBase
        aria-label={`Edit ${tab.name ?? 'tab'}`}
        onClick={() => openTabEditor(tab)}
        sx={{ ml: '4px', width: 15, height: 30, color: 'primary.main', borderRadius: 1 }}
      >
        <MoreVertRounded sx={{ fontSize: 18 }} />
      </ButtonBase>
    </Box>
  );
}
