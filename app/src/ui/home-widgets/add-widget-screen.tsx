/*
 * Lets the user manage home-screen widgets from the settings page on a phone. A gate picks the
 * platform's screen; that screen owns two holders over the same store, one that lists widgets and
 * one that saves and deletes them. Edits travel one way: a row or the add button acts on the
 * editing holder, its success makes the screen ask the listing holder to load again, and the new
 * state redraws the rows. The form and its rows hold no widget data of their own, so both
 * platforms share them.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { homeWidgetStoreKey } from '../../app/root-keys';
import { useBlocListener, useBlocState, useRepository } from '../../lib/bloc';
import {
  AddHomeWidgetAndroidBloc,
  DeleteHomeWidget as DeleteAndroidWidget,
} from '../../logic/blocs/home-widgets/add-home-widget-android-bloc';
import { AddHomeWidgetBloc, DeleteHomeWidget } from '../../logic/blocs/home-widgets/add-home-widget-bloc';
import {
  GetAndroidWidgets,
  GetWidgetsAndroidBloc,
  LoadingAndroidWidgets,
  UpdatedAndroidWidgets,
  type GetWidgetsAndroidState,
} from '../../logic/blocs/home-widgets/get-widgets-android-bloc';
import {
  GetWidgets,
  GetWidgetsBloc,
  LoadingWidgets,
  UpdatedWidgets,
  type GetWidgetsState,
} from '../../logic/blocs/home-widgets/get-widgets-bloc';
import type { HomeScreenWidgetModel } from '../../models/home-screen-widget-model';
import { devicePlatform } from '../../platform/device';
import { defaultShadows } from '../../styling/default-border';
import { DeviceScreenType, getDeviceType } from '../sizing-information/device-screen-type';
import { useScreenSize } from '../sizing-information/use-screen-size';
import { usePopupContext } from '../widgets/popup/popup-context';
import { AddHomeWidgetAndroidPopup, AddHomeWidgetPopup } from './home-widget-editors';
import { SwipeActions } from '../widgets/swipe-actions';

/** Makes a holder for as long as the calling screen is shown, and closes it after. */
function useOwnHolder<B extends { close(): Promise<void> }>(create: () => B): B {
  // React calls `create` on the first render and keeps its result, so later renders that pass a
  // new arrow function still get the same holder. Anything else `create` does, such as queueing a
  // load, is likewise not repeated on a re-render.
  const [holder] = useState(create);
  // The effect itself does nothing; the cleanup it returns closes the holder at unmounting, and
  // `void` drops the promise because a cleanup cannot be waited for.
  useEffect(() => () => void holder.close(), [holder]);
  return holder;
}

/**
 * The settings page's "Home Screen Widgets" section for this device: the iOS form on iOS, the Android one on
 * Android, nothing elsewhere. The settings page mounts it in its phone layout.
 */
export function HomeScreenWidgetsSection({ inset = '24px' }: { inset?: string }) {
  const platform = devicePlatform();
  // Read ahead of the returns because it calls a hook, and hooks must run in the same order on
  // every render, including one where a resize changes the answer.
  const phone = getDeviceType(useScreenSize()) === DeviceScreenType.Mobile;
  // A resize out of the phone size unmounts the screen and so closes both of its holders; coming
  // back builds new ones and loads afresh.
  if (!phone) return null;
  if (platform === 'ios') return <AddWidgetScreen inset={inset} />;
  if (platform === 'android') return <AndroidAddWidgetScreen inset={inset} />;
  return null;
}

/** The app's own home-screen widgets (iOS): listed from the store, added, edited and deleted. */
export function AddWidgetScreen({ inset = '24px' }: { inset?: string }) {
  const store = useRepository(homeWidgetStoreKey);
  // Queues the first load while the holder is being made, so the list needs no separate effect to
  // start it.
  const list = useOwnHolder(() => {
    const bloc = new GetWidgetsBloc(store);
    bloc.add(new GetWidgets());
    return bloc;
  });
  // This holder belongs to the section, not to the popup, because deletions from a row go through
  // it with no editor open. Popups borrow it and must leave it open.
  const editor = useOwnHolder(() => new AddHomeWidgetBloc(store));
  const popups = usePopupContext();
  // Any success of the editing holder asks for a fresh read, so the rows come from the store again
  // instead of being patched here.
  useBlocListener(editor, (state) => {
    if (state.isSuccess) list.add(new GetWidgets());
  });
  const state = useBlocState<GetWidgetsState>(list);
  return (
    <AddWidgetForm
      inset={inset}
      rows={state instanceof UpdatedWidgets ? state.widgets : null}
      loading={state instanceof LoadingWidgets}
      rowText={(model) => model.name}
      onAdd={() => void AddHomeWidgetPopup.show(popups, { holder: editor })}
      onEdit={(model) =>
        void AddHomeWidgetPopup.show(popups, { holder: editor, homeScreenWidgetModel: model })
      }
      onDelete={(model) => editor.add(new DeleteHomeWidget(model.id))}
    />
  );
}

/** The configured widget instances of the home screen (Android), added to, edited and emptied. */
export function AndroidAddWidgetScreen({ inset = '24px' }: { inset?: string }) {
  const store = useRepository(homeWidgetStoreKey);
  const list = useOwnHolder(() => {
    const bloc = new GetWidgetsAndroidBloc(store);
    bloc.add(new GetAndroidWidgets());
    return bloc;
  });
  // Shared by the popup and the row deletions, as on iOS. Rows here show `model.id` instead of a
  // name, and that same id is what a deletion sends.
  const editor = useOwnHolder(() => new AddHomeWidgetAndroidBloc(store));
  const popups = usePopupContext();
  useBlocListener(editor, (state) => {
    if (state.isSuccess) list.add(new GetAndroidWidgets());
  });
  const state = useBlocState<GetWidgetsAndroidState>(list);
  return (
    <AddWidgetForm
      inset={inset}
      rows={state instanceof UpdatedAndroidWidgets ? state.widgets : null}
      loading={state instanceof LoadingAndroidWidgets}
      rowText={(model) => model.id}
      onAdd={() => void AddHomeWidgetAndroidPopup.show(popups, { holder: editor })}
      onEdit={(model) =>
        void AddHomeWidgetAndroidPopup.show(popups, { holder: editor, homeScreenWidgetModel: model })
      }
      onDelete={(model) => editor.add(new DeleteAndroidWidget(model.id))}
    />
  );
}

/** The section itself: the title, a row per widget with "Edit" and "Delete", and "Add Widget +". */
export function AddWidgetForm({
  inset,
  rows,
  loading,
  rowText,
  onAdd,
  onEdit,
  onDelete,
}: {
  inset: string;
  /**
   * Null in every state other than the loaded one, and the form then draws an empty list. During a
   * reload that reports itself as loading, the old rows therefore give way to the spinner, while
   * the add button stays.
   */
  rows: readonly HomeScreenWidgetModel[] | null;
  loading: boolean;
  /**
   * Gives the text a row shows and is labelled with. It is not the row's key, so two widgets with
   * the same name stay apart through their ids.
   */
  rowText: (model: HomeScreenWidgetModel) => string;
  onAdd: () => void;
  onEdit: (model: HomeScreenWidgetModel) => void;
  onDelete: (model: HomeScreenWidgetModel) => void;
}) {
  const theme = useTheme();
  return (
    <Box
      component="section"
      aria-label="Home Screen Widgets"
      data-testid="home-screen-widgets"
      sx={{ px: inset, pb: 1, my: 2 }}
    >
      <Box sx={{ height: '1px', bgcolor: 'divider', mb: 2 }} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 1.5 }}>
        Home Screen Widgets
      </Typography>
      {loading ? (
        <Box sx={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={24} />
        </Box>
      ) : null}
      <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
        {(rows ?? []).map((model) => (
          <WidgetRow
            key={model.id}
            text={rowText(model)}
            onEdit={() => onEdit(model)}
            onDelete={() => onDelete(model)}
          />
        ))}
      </Box>
      <Box
        component="button"
        type="button"
        onClick={onAdd}
        sx={{
          font: 'inherit',
          width: '100%',
          height: 60,
          cursor: 'pointer',
          borderRadius: '10px',
          bgcolor: alpha(theme.palette.primary.main, 0.2),
          border: `1px solid ${theme.palette.primary.main}`,
          color: 'primary.main',
          fontWeight: 700,
          fontSize: 16,
        }}
      >
        Add Widget +
      </Box>
    </Box>
  );
}

/**
 * Offers the same two callbacks twice, as swipe actions and as a menu, so that neither of them
 * depends on a swipe.
 */
function WidgetRow({ text, onEdit, onDelete }: { text: string; onEdit: () => void; onDelete: () => void }) {
  // Holds the button the menu hangs on and doubles as the open flag, null meaning closed. The menu
  // items clear it before running their action, so the menu is already closing when, say, the edit
  // popup opens.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  return (
    <Box component="li" data-testid="home-widget-row" sx={{ mb: 1.5 }}>
      <SwipeActions
        label={text}
        actions={[
          { label: 'Edit', colour: '#007AFF', icon: <LinkRounded fontSize="small" />, run: onEdit },
          {
            label: 'Delete',
            colour: '#FF5252',
            icon: <DeleteOutlineRounded fontSize="small" />,
            run: onDelete,
          },
        ]}
      >
        <Box
          sx={{
            height: 60,
            display: 'flex',
            alignItems: 'center',
            px: 2,
            borderRadius: '10px',
            bgcolor: 'background.paper',
            boxShadow: defaultShadows,
          }}
        >
          <Typography
            data-testid="home-widget-row-name"
            sx={{ fontWeight: 700, fontSize: 16, flex: 1, minWidth: 0 }}
            noWrap
          >
            {text}
          </Typography>
          <IconButton aria-label={`Actions for ${text}`} onClick={(event) => setMenu(event.currentTarget)}>
            <MoreVertRounded />
          </IconButton>
          <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
            <MenuItem onClick={() => (setMenu(null), onEdit())}>Edit</MenuItem>
            <MenuItem onClick={() => (setMenu(null), onDelete())}>Delete</MenuItem>
          </Menu>
        </Box>
      </SwipeActions>
    </Box>
  );
}
