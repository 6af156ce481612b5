/*
 * Holds the shown page and the drawer's open state, and hands them with the page, ad and
 * connection providers to everything drawn inside. Page changes go through PageProvider:
 * updatePage feeds its stream, the stream sets the local state, and the context passes that to
 * PageBuilderForm. Widget clicks take the same path. The opening work and the drawer sit inside
 * all the providers, so they can use each of them.
 */
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useEffect, useMemo, useState } from 'react';
import { Pages } from '../../enums/pages';
import { connectivityKey } from '../../app/root-keys';
import { BlocProvider, useBlocListener, useRepository } from '../../lib/bloc';
import { InternetConnectionBloc } from '../../logic/blocs/internet-connection/internet-connection-bloc';
import { SetupConnectionStatus } from '../../logic/blocs/internet-connection/internet-connection-event';
import {
  ChangePage,
  UpdateList,
  UpdateNotes,
  UpdatePomodoro,
  UpdateTracker,
  WidgetClickBloc,
  type WidgetClickState,
} from '../../logic/blocs/widget-click/widget-click-bloc';
import { buildAd } from '../../logic/providers/ad-provider';
import { PageProvider } from '../../logic/providers/page-provider';
import { PopupScope } from '../widgets/popup/popup-scope';
import {
  AdProviderContext,
  CurrentPageContext,
  PageBuilderContext,
  PageProviderContext,
  type PageBuilderHandle,
} from './page-builder-context';
import { PageBuilderForm } from './page-builder-form';
import { usePageBuilderOpening } from './use-page-builder-opening';
import { MainDrawer } from '../lazy/lazy-popups';

/** The shell of every signed-in page: the shown page, the end drawer, and what runs when it opens. */
export function PageBuilder() {
  // Created once per mount; a new provider on each render would lose the subscription's page
  // stream and restart the effect below.
  const pageProvider = useMemo(() => new PageProvider(), []);
  const adProvider = useMemo(() => buildAd(), []);
  const [page, setPage] = useState<Pages>(Pages.Dashboard);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const connectivity = useRepository(connectivityKey);

  // Subscribes before the update, so that the Dashboard value reaches setPage without relying on
  // the stream to repeat earlier values.
  useEffect(() => {
    const subscription = pageProvider.pageStream.subscribe(setPage);
    pageProvider.updatePage(Pages.Dashboard);
    return () => subscription.unsubscribe();
  }, [pageProvider]);

  // A new handle is made whenever the drawer opens or closes, which redraws the views that read
  // it. An older handle can still open and close the drawer, but its isDrawerOpen keeps the old
  // value.
  const handle = useMemo<PageBuilderHandle>(
    () => ({ open: () => setDrawerOpen(true), close: () => setDrawerOpen(false), isDrawerOpen: drawerOpen }),
    [drawerOpen],
  );

  // Any ChangePage leads to Settings and the four update states lead to the Dashboard; other
  // states leave the page as it is. Calling updatePage instead of setPage keeps the provider and
  // the drawn page in step.
  useBlocListener<WidgetClickState>(WidgetClickBloc, (state) => {
    if (state instanceof ChangePage) pageProvider.updatePage(Pages.Settings);
    else if ([UpdateNotes, UpdateList, UpdateTracker, UpdatePomodoro].some((kind) => state instanceof kind)) {
      pageProvider.updatePage(Pages.Dashboard);
    }
  });

  return (
    <PageBuilderContext.Provider value={handle}>
      <PageProviderContext.Provider value={pageProvider}>
        <CurrentPageContext.Provider value={page}>
          <BlocProvider
            type={InternetConnectionBloc}
            create={() => {
              // The holder reads as offline until its first answer, so the setup event is added as
              // soon as it exists.
              const bloc = new InternetConnectionBloc(connectivity);
              bloc.add(new SetupConnectionStatus());
              return bloc;
            }}
          >
            <AdProviderContext.Provider value={adProvider}>
              <PopupScope>
                <PageBuilderOpening />
                <Box sx={{ bgcolor: 'background.default', minHeight: '100dvh', color: 'text.primary' }}>
                  <PageBuilderForm />
                </Box>
                <Drawer
                  anchor="right"
                  open={drawerOpen}
                  onClose={() => setDrawerOpen(false)}
                  slotProps={{ paper: { sx: { bgcolor: 'background.paper', backgroundImage: 'none' } } }}
                >
                  <MainDrawer />
                </Drawer>
              </PopupScope>
            </AdProviderContext.Provider>
          </BlocProvider>
        </CurrentPageContext.Provider>
      </PageProviderContext.Provider>
    </PageBuilderContext.Provider>
  );
}

/** Runs the opening work inside the popup scope, so that its popups see the signed-in providers. */
function PageBuilderOpening() {
  // A hook called in PageBuilder itself would see only the contexts above it, not the ones it
  // provides; this child that draws nothing gives the hook a place below them.
  usePageBuilderOpening();
  return null;
}
