import Box from '@mui/material/Box';
import type TooltipType from '@mui/material/Tooltip';
import { useEffect, useState, type ComponentProps, type ReactElement } from 'react';
import { drawerWidth } from '../page-builder/page-builder-rules';
import { DeviceScreenType } from '../sizing-information/device-screen-type';
import { useDeviceType } from '../sizing-information/responsive-builder';
import { useScreenSize } from '../sizing-information/use-screen-size';
import { taskEditorCode } from '../widgets/task-editor/lazy-task-editor';
import type { ViewListRoute as LoadedViewListRoute } from '../list/view-list-screen';
import { whenIdle } from '../list/when-idle';
import { lazyCode } from './lazy-code';
import { LazyBoundary, lazyView } from './lazy-view';

// The popups, editors and pages a tap opens from the dashboard. Their code is not needed to draw the first
// cards: each loads on its first opening, and all of them once the dashboard is idle after its first drawing
// (`dashboardTapCode`), so that a first tap finds its code in.
export const addListPopupCode = lazyCode(() => import('../widgets/add-list/add-list-popup'));
export const tabPopupsCode = lazyCode(() => import('../widgets/add-tab/open-tab-popups'));
export const addWidgetPopupCode = lazyCode(() => import('../widgets/add-widget/add-widget-popup'));
export const tutorialPopupCode = lazyCode(() => import('../widgets/tutorial-popup/tutorial-popup'));
export const sharingPopupCode = lazyCode(() => import('../widgets/sharing-popup/sharing-popup'));
export const supportPopupCode = lazyCode(() => import('../widgets/support-popup/support-popup'));
export const notificationChoicesCode = lazyCode(
  () => import('../widgets/notification-choices/notification-choices-popup'),
);
const viewListCode = lazyCode(() => import('../list/view-list-screen'));
const mainDrawerCode = lazyCode(() => import('../page-builder/main-drawer'));

const LoadedViewList = lazyView<ComponentProps<typeof LoadedViewListRoute>>(viewListCode, 'ViewListRoute');

/** A list's own page (`ViewListRoute`); until its code is in, an empty page. */
export function ViewListRoute(props: ComponentProps<typeof LoadedViewListRoute>) {
  return (
    <LazyBoundary>
      <LoadedViewList {...props} />
    </LazyBoundary>
  );
}

const LoadedMainDrawer = lazyView(mainDrawerCode, 'MainDrawer');

/** The page builder's end drawer (`MainDrawer`); until its code is in, an empty drawer of its width. */
export function MainDrawer() {
  return (
    <LazyBoundary fallback={<DrawerPlaceholder />}>
      <LoadedMainDrawer />
    </LazyBoundary>
  );
}

function DrawerPlaceholder() {
  const isPhone = useDeviceType() === DeviceScreenType.Mobile;
  const { width } = useScreenSize();
  return <Box sx={{ width: drawerWidth(isPhone, width), height: '100%' }} />;
}

// MUI's tooltip, with its popper, comes in with the idle loading; a hint drawn before that is its child alone
// until then (the same box, so nothing moves).
let loadedTooltip: typeof TooltipType | null = null;
let tooltipReady: (tooltip: typeof TooltipType) => void = () => undefined;
const tooltipLoaded = new Promise<typeof TooltipType>((resolve) => (tooltipReady = resolve));
const tooltipCode = lazyCode(() =>
  import('@mui/material/Tooltip').then((module) => {
    loadedTooltip = module.default;
    tooltipReady(module.default);
    return module;
  }),
);

/** A hover hint (MUI's `Tooltip`) on `children`, shown once its code has come in. */
export function HoverTip({ title, children }: { title: string; children: ReactElement }) {
  const [Tooltip, setTooltip] = useState(() => loadedTooltip);
  useEffect(() => {
    if (Tooltip != null) return undefined;
    let live = true;
    void tooltipLoaded.then((loaded) => live && setTooltip(() => loaded));
    // Off the dashboard, where nothing else loads it, it comes in when the page is idle.
    const cancel = whenIdle(() => void tooltipCode().catch(() => undefined));
    return () => {
      live = false;
      cancel();
    };
  }, [Tooltip]);
  return Tooltip == null ? children : <Tooltip title={title}>{children}</Tooltip>;
}

/** The code a first tap on the dashboard may need, in the order it is loaded when the page is idle. */
export const dashboardTapCode: readonly (() => Promise<unknown>)[] = [
  taskEditorCode,
  addListPopupCode,
  tabPopupsCode,
  addWidgetPopupCode,
  viewListCode,
  mainDrawerCode,
  sharingPopupCode,
  supportPopupCode,
  notificationChoicesCode,
  tutorialPopupCode,
  tooltipCode,
];
