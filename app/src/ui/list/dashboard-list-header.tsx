import { Box, ButtonBase, Typography } from '@mui/material';
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import ManageAccountsRounded from '@mui/icons-material/ManageAccountsRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { ListProvider } from '../../logic/providers/list-provider';
import type { StoredList } from '../../models/list-model';
import { useCardColors, withOpacity } from '../dashboard/task-cards/card-colors';
import { DragDrawing, MoreDots } from '../dashboard/task-cards/card-icons';
import { useNotifier } from '../dashboard/task-cards/use-notifier';
import { useListColumnServices } from './list-column-services';
import { CompletedButton, FutureButton } from './list-toggles';
import { HoverTip } from '../lazy/lazy-popups';

const ListProviderContext = createContext<ListProvider | null>(null);

/** The header's live list: the mirrored row once it arrives. */
export function useHeaderList(): StoredList {
  const provider = useContext(ListProviderContext);
  if (provider == null) throw new Error('Header parts need their DashboardListHeader');
  useNotifier(provider);
  return provider.list;
}

export interface DashboardListHeaderProps {
  width: number;
  margin: number;
  onShowFuture: () => void;
  onShowCompleted: () => void;
  /** The list as the dashboard built it, with its showCompleted, showFuture and futureTasks filled in. */
  list: StoredList;
  tabID: string;
  /** Drag handle listeners of the board, spread on the drag icon. */
  dragHandle?: Record<string, unknown>;
}

/** The header of a list column: drag handle, name, menu, role icons and the two toggles. */
export function DashboardListHeader({
  width,
  margin,
  onShowFuture,
  onShowCompleted,
  list,
  tabID,
  dragHandle,
}: DashboardListHeaderProps) {
  const services = useListColumnServices();
  const [provider] = useState(() => new ListProvider(list, services.listRows, false));
  useEffect(() => {
    provider.setup();
    return () => provider.close();
  }, [provider]);
  return (
    <ListProviderContext.Provider value={provider}>
      <Box
        data-testid="list-header"
        sx={{
          width: Math.max(width - 2 * margin, 160),
          mt: `${margin / 2}px`,
          mx: 'auto',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <HeaderDragIcon handle={dragHandle} name={list.name} />
        <HeaderName tabID={tabID} />
        <HeaderCompleted list={list} onTap={onShowCompleted} />
        {list.alwaysShow !== true && <HeaderFuture list={list} onTap={onShowFuture} />}
      </Box>
    </ListProviderContext.Provider>
  );
}

function HeaderCompleted({ list, onTap }: { list: StoredList; onTap: () => void }) {
  const live = useHeaderList();
  return (
    <CompletedButton
      list={live}
      onTap={onTap}
      show={list.showCompleted === true}
      count={list.completed?.length ?? 0}
    />
  );
}

function HeaderFuture({ list, onTap }: { list: StoredList; onTap: () => void }) {
  const live = useHeaderList();
  return <FutureButton list={live} onTap={onTap} show={list.showFuture === true} count={list.futureTasks} />;
}

export function HeaderDragIcon({ handle, name }: { handle?: Record<string, unknown>; name?: string }) {
  return (
    <Box
      data-drag-handle
      aria-label={name ? `Drag list ${name}` : 'Drag list'}
      {...handle}
      sx={{
        width: 35,
        height: 30,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        color: (t) => withOpacity(t.palette.text.primary, 0.3),
        cursor: 'grab',
        flexShrink: 0,
        touchAction: 'none',
        borderRadius: '6px',
        '&:focus-visible': { outline: (t) => `2px solid ${t.palette.primary.main}` },
      }}
    >
      <DragDrawing color="currentColor" />
    </Box>
  );
}

export function HeaderName({ tabID }: { tabID: string }) {
  const list = useHeaderList();
  const { userID } = useListColumnServices();
  const colours = useCardColors(list);
  const isViewer = list.viewers?.includes(userID) ?? false;
  const isManager = list.managers?.includes(userID) ?? false;
  const isEditor = list.editors?.includes(userID) ?? false;
  const isSharedOwner = (list.allUsers?.length ?? 0) > 1 && list.allUsers?.[0] === userID;
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '4px' }}>
      <Typography data-testid="list-name" noWrap sx={{ fontWeight: 700, fontSize: 16, flex: 1, minWidth: 0 }}>
        {list.name}
      </Typography>
      {!isManager && !isViewer && <HeaderMenu tabID={tabID} />}
      {isViewer && <TypeOfShareIcon icon="read_only_icon" />}
      {isManager && <TypeOfShareIcon icon="manage_icon" />}
      {isEditor && <TypeOfShareIcon icon="manager_role_icon" />}
      {isSharedOwner && <TypeOfShareIcon icon="people" color={colours.list} />}
    </Box>
  );
}

export function HeaderMenu({ tabID }: { tabID: string }) {
  const list = useHeaderList();
  const services = useListColumnServices();
  const colours = useCardColors(list);
  return (
    <ButtonBase
      aria-label="Edit list"
      data-testid="list-menu"
      onClick={() => services.openListEditor(tabID, list)}
      sx={{ width: 28, height: 30, borderRadius: 2, flexShrink: 0 }}
    >
      <MoreDots color={colours.accent} />
    </ButtonBase>
  );
}

const shareIcons: Record<string, { label: string; draw: (color: string | undefined) => ReactNode }> = {
  read_only_icon: {
    label: 'You can view this list',
    draw: (c) => <VisibilityRounded sx={{ fontSize: 18, color: c ?? '#8E8E93' }} />,
  },
  manage_icon: {
    label: 'You can add and complete tasks',
    draw: (c) => <ManageAccountsRounded sx={{ fontSize: 18, color: c ?? '#E58919' }} />,
  },
  manager_role_icon: {
    label: 'You can edit this list',
    draw: (c) => <AdminPanelSettingsRounded sx={{ fontSize: 18, color: c ?? '#5DB042' }} />,
  },
  people: {
    label: 'Shared with others',
    draw: (c) => <GroupsRounded sx={{ fontSize: 20, color: c ?? '#007AFF' }} />,
  },
};

/** A sharing role icon, 20 wide and 30 high. */
export function TypeOfShareIcon({ icon, color }: { icon: string; color?: string }) {
  const entry = shareIcons[icon];
  if (entry == null) return null;
  return (
    <HoverTip title={entry.label}>
      <Box
        data-testid={`share-icon-${icon}`}
        sx={{
          width: 20,
          height: 30,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {entry.draw(color)}
      </Box>
    </HoverTip>
  );
}
