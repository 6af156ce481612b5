/*
 * Shows the insights screen and builds the holder its body works on. The provider's creator ties
 * that holder to the database, the signed-in user, the clock and the analytics service, and queues
 * the first load before handing it over. The body is then given the holder's repository, which is
 * why that is read in a component below the provider and not in the page itself.
 */
import Box from '@mui/material/Box';
import { usePlatformServices } from '../../app/platform-services';
import { brambloDatabaseKey } from '../../app/root-keys';
import { BlocProvider, useBloc, useRepository } from '../../lib/bloc';
import { CurrentTimeBloc } from '../../logic/blocs/current-time/current-time-bloc';
import { DataBloc } from '../../logic/blocs/data/data-bloc';
import { GetDataPage } from '../../logic/blocs/data/data-event';
import { signedInUserID, useUserRecord } from '../../logic/providers/user-record';
import { DataAppBar } from './data-app-bar';
import { DataPageBody } from './data-page-body';

/**
 * The insights page, as a page of the shell (`pushed` false, with the menu) or inside the dashboard's dialog
 * (`pushed` true, with a close button calling `onClose`).
 */
export function DataPage({ pushed, onClose }: { pushed: boolean; onClose?: () => void }) {
  const database = useRepository(brambloDatabaseKey);
  const user = useUserRecord();
  const clock = useBloc(CurrentTimeBloc);
  const { analytics } = usePlatformServices();
  return (
    <Box
      data-testid="data-page"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}
    >
      <DataAppBar dialog={pushed} onClose={onClose} />
      <BlocProvider
        type={DataBloc}
        create={() => {
          // The date goes in as a function, so a call reads the clock's state at that moment
          // instead of the date at creation.
          const bloc = DataBloc.forMirror(
            database,
            signedInUserID(user),
            () => clock.state.date,
            (name, parameters) => void analytics.logEvent(name, parameters),
          );
          bloc.add(new GetDataPage());
          return bloc;
        }}
      >
        <ProvidedBody />
      </BlocProvider>
    </Box>
  );
}

function ProvidedBody() {
  return <DataPageBody repository={useBloc(DataBloc).repository} />;
}
