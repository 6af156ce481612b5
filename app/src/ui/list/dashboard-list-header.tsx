/*
 * Draws the top row of a list column and keeps it up to date with the list's stored row. The
 * header builds one provider for its lifetime and hands it down by context; its parts read the
 * live list from there through `useHeaderList`. Completed and future counts and their on or off
 * state come from the `list` prop instead, since the dashboard fills those in. Taps leave through
 * the callbacks or the column's services, so nothing here changes a list itself.
 */
import { useTheme } from '@mui/material/styles';
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import ManageAccountsRounded from '@mui/icons-material/ManageAccountsRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { createContext, useContext, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { ListProvider } from '../../logic/providers/list-provider';
import type { StoredList } from '../../models/list-model';
import { useCardColors, withOpacity } from '../dashboard/task-cards/card-colors';
import { DragDrawing, MoreDots } from '../dashboard/task-cards/card-icons';
import { useNotifier } from '../dashboard/task-cards/use-notifier';
import { usePressRipple } from '../widgets/press-ripple';
import { useListColumnServices } from './list-column-services';
import { CompletedButton, FutureButton } from './list-toggles';
import { HoverTip } from '../lazy/lazy-popups';
import './dashboard-list-header.css';

/**
 * Null means that no header is above, which `useHeaderList` turns into an error.
 */
const ListProviderContext = createContext<ListProvider | null>(null);

/** The header's live list: the mirrored row once it arrives. */
export function useHeaderList(): StoredList {
  const provider = useContext(ListProviderContext);
  if (provider == null) throw new Error('Header parts need their DashboardListHeader');
  // The context value is the same provider for as long as the header is mounted, so the context
  // alone never causes a redraw; a changed row has to reach the part through this hook.
  useNotifier(provider);
  return provider.list;
}

export interface DashboardListHeaderProps {
  /**
   * The column's width in pixels. The header takes it less the margin on both sides, but at least
   * 160: 300 with a margin of 12 gives 276, while 170 gives 160 and not 146.
   */
  width: number;
  margin: number;
  onShowFuture: () => void;
  onShowCompleted: () => void;
  /** The list as the dashboard built it, with its showCompleted, showFuture and futureTasks filled in. */
  list: StoredList;
  /**
   * Handed on to the list editor when the menu is tapped.
   */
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
  const theme = useTheme();
  // The initialiser runs on the first drawing only, so a later `list` prop does not build a second
  // provider.
  const [provider] = useState(() => new ListProvider(list, services.listRows, false));
  // Setup waits until the header is mounted, so a drawing that React discards never starts it, and
  // unmounting closes the same provider.
  useEffect(() => {
    provider.setup();
    return () => provider.close();
  }, [provider]);
  return (
    <ListProviderContext.Provider value={provider}>
      <div
        data-testid="list-header"
        className="list-head"
        style={
          {
            width: Math.max(width - 2 * margin, 160),
            marginTop: margin / 2,
            '--list-head-drag': withOpacity(theme.palette.text.primary, 0.3),
            '--list-head-focus': theme.palette.primary.main,
          } as CSSProperties
        }
      >
        <HeaderDragIcon handle={dragHandle} name={list.name} />
        <HeaderName tabID={tabID} />
        <HeaderCompleted list={list} onTap={onShowCompleted} />
        {list.alwaysShow !== true && <HeaderFuture list={list} onTap={onShowFuture} />}
      </div>
    </ListProviderContext.Provider>
  );
}

function HeaderCompleted({ list, onTap }: { list: StoredList; onTap: () => void }) {
  // The button gets the live row, while its count and state come from the `list` prop; a missing
  // `completed` counts as 0.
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
  // Same split as in `HeaderCompleted`. The header leaves this toggle out when the prop's
  // `alwaysShow` is true.
  const live = useHeaderList();
  return <FutureButton list={live} onTap={onTap} show={list.showFuture === true} count={list.futureTasks} />;
}

/**
 * The handle's props are spread after the label, so they may replace it, but before the class
 * name, which therefore stays. A missing or empty name gives the plain label "Drag list".
 */
export function HeaderDragIcon({ handle, name }: { handle?: Record<string, unknown>; name?: string }) {
  return (
    <div
      data-drag-handle
      aria-label={name ? `Drag list ${name}` : 'Drag list'}
      {...handle}
      className="list-head-drag"
    >
      <DragDrawing color="currentColor" />
    </div>
  );
}

export function HeaderName({ tabID }: { tabID: string }) {
  const list = useHeaderList();
  const { userID } = useListColumnServices();
  const colours = useCardColors(list);
  // A row without one of these role arrays counts as not holding the user.
  const isViewer = list.viewers?.includes(userID) ?? false;
  const isManager = list.managers?.includes(userID) ?? false;
  const isEditor = list.editors?.includes(userID) ?? false;
  // The first entry of `allUsers` is taken as the owner, and the list must have someone else in
  // it: with ['a', 'b'] this is true for 'a' and false for 'b', and with ['a'] it is false.
  const isSharedOwner = (list.allUsers?.length ?? 0) > 1 && list.allUsers?.[0] === userID;
  // The role checks are independent, so a user in two arrays gets two icons. Managers and viewers
  // lose the menu; editors keep it. Mind the icon keys: `manage_icon` goes with managers and
  // `manager_role_icon` with editors.
  return (
    <div className="list-head-name">
      <p data-testid="list-name" className="list-head-text">
        {list.name}
      </p>
      {!isManager && !isViewer && <HeaderMenu tabID={tabID} />}
      {isViewer && <TypeOfShareIcon icon="read_only_icon" />}
      {isManager && <TypeOfShareIcon icon="manage_icon" />}
      {isEditor && <TypeOfShareIcon icon="manager_role_icon" />}
      {isSharedOwner && <TypeOfShareIcon icon="people" color={colours.list} />}
    </div>
  );
}

export function HeaderMenu({ tabID }: { tabID: string }) {
  // The menu passes this live row to the editor, not the list the dashboard built.
  const list = useHeaderList();
  const services = useListColumnServices();
  const colours = useCardColors(list);
  const { handlers, ripple } = usePressRipple();
  return (
    <button
      type="button"
      aria-label="Edit list"
      data-testid="list-menu"
      onClick={() => services.openListEditor(tabID, list)}
      className="plain-button list-head-button list-head-menu"
      {...handlers}
    >
      <MoreDots color={colours.accent} />
      {ripple}
    </button>
  );
}

/**
 * Looks and hint texts by icon key. Each `draw` falls back to its own colour when given none;
 * `HeaderName` passes a colour only for `people`.
 */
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
  // The type promises an entry for every string, but an unknown key finds none at run time, and
  // then nothing is drawn.
  if (entry == null) return null;
  return (
    <HoverTip title={entry.label}>
      <div data-testid={`share-icon-${icon}`} className="list-head-share">
        {entry.draw(color)}
      </div>
    </HoverTip>
  );
}
