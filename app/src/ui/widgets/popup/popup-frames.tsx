import Dialog from '@mui/material/Dialog';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { createContext, type ReactNode } from 'react';
import { DeviceScreenType, getDeviceType } from '../../sizing-information/device-screen-type';
import type { PopupContext } from './popup-context';

const noop = () => undefined;

/**
 * How a view inside a bottom sheet dismisses it, as a tap on the backdrop does; null in a sheet that only its
 * buttons close. A card that leaves part of the sheet empty (the dimmed page above it) hands taps there to it.
 */
export const SheetDismissContext = createContext<(() => void) | null>(null);

/** A modal sheet at the bottom of the screen. A dismissible one closes on a tap outside or a drag down. */
export function BottomSheet({
  open,
  onDismiss,
  dismissible = true,
  fullHeight = false,
  transparent = false,
  children,
}: {
  open: boolean;
  onDismiss: () => void;
  dismissible?: boolean;
  fullHeight?: boolean;
  transparent?: boolean;
  children: ReactNode;
}) {
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={noop}
      onClose={dismissible ? onDismiss : noop}
      disableSwipeToOpen
      disableDiscovery
      swipeAreaWidth={0}
      ModalProps={{ keepMounted: false }}
      slotProps={{
        paper: {
          sx: {
            backgroundColor: 'transparent',
            boxShadow: transparent ? 'none' : undefined,
            maxHeight: fullHeight ? '100%' : 'calc(100% - 32px)',
            height: transparent ? '100%' : undefined,
            overflow: 'visible',
          },
        },
      }}
    >
      <SheetDismissContext.Provider value={dismissible ? onDismiss : null}>
        {children}
      </SheetDismissContext.Provider>
    </SwipeableDrawer>
  );
}

/** A modal dialog whose content draws its own card; a dismissible one closes on a tap on the backdrop. */
export function PopupDialog({
  open,
  onDismiss,
  dismissible = true,
  children,
}: {
  open: boolean;
  onDismiss: () => void;
  dismissible?: boolean;
  children: ReactNode;
}) {
  return (
    <Dialog
      open={open}
      onClose={(_event, reason) => {
        if (!dismissible && (reason === 'backdropClick' || reason === 'escapeKeyDown')) return;
        onDismiss();
      }}
      slotProps={{
        paper: {
          elevation: 0,
          sx: { backgroundColor: 'transparent', boxShadow: 'none', m: 0, maxWidth: 'none' },
        },
      }}
    >
      {children}
    </Dialog>
  );
}

/** True when popups open as bottom sheets: the screen is a phone's. */
export function popupsAsSheets(): boolean {
  if (typeof window === 'undefined') return true;
  return getDeviceType({ width: window.innerWidth, height: window.innerHeight }) === DeviceScreenType.Mobile;
}

/**
 * Opens `content` as a bottom sheet on phones and as a dialog elsewhere; completes with what the popup closes
 * with. `content` receives the close action.
 */
export function showAdaptivePopup<T>(
  context: PopupContext,
  content: (close: (result?: T) => void) => ReactNode,
  options: { dismissible?: boolean; fullHeight?: boolean; transparentSheet?: boolean } = {},
): Promise<T | undefined> {
  const asSheet = popupsAsSheets();
  return context.show<T>(({ open, close }) =>
    asSheet ? (
      <BottomSheet
        open={open}
        onDismiss={() => close()}
        dismissible={options.dismissible ?? true}
        fullHeight={options.fullHeight}
        transparent={options.transparentSheet}
      >
        {content(close)}
      </BottomSheet>
    ) : (
      <PopupDialog open={open} onDismiss={() => close()} dismissible={options.dismissible ?? true}>
        {content(close)}
      </PopupDialog>
    ),
  );
}
