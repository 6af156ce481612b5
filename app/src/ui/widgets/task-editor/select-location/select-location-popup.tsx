/*
 * Lets the user find a place by typing, see it on a map with an adjustable radius, and hand it
 * back to the caller. Two blocs carry the work: one turns typed text into predictions, the other
 * holds the chosen location, address, radius and form status. Typed text goes to the search bloc;
 * a tapped prediction's id goes to the map bloc, whose next state moves the map and, through a
 * listener, rewrites the field. Saving passes on the map bloc's place only while its form is
 * valid, and `show` resolves its promise with that place.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { placesRepositoryKey } from '../../../../app/root-keys';
import { BlocProvider, useBloc, useBlocState, useRepository } from '../../../../lib/bloc';
import { FormStatus } from '../../../../lib/form';
import {
  GeofenceMapCubit,
  type GeofenceMapState,
} from '../../../../logic/blocs/task-form/reminders/geofence-map/geofence-map-cubit';
import {
  FailedPlace,
  LoadingPlace,
  PlaceBloc,
  PlaceSearchNotSetUp,
  SearchPlace,
  UpdatedPlace,
  type PlaceState,
} from '../../../../logic/blocs/task-form/reminders/place/place-bloc';
import type { LocationReminderModel } from '../../../../models/location-reminder-model';
import { DeviceScreenType, getDeviceType } from '../../../sizing-information/device-screen-type';
import { useScreenSize } from '../../../sizing-information/use-screen-size';
import { TaskCancelButton } from '../../buttons/task-cancel-button';
import { TaskSaveButton } from '../../buttons/task-save-button';
import { CardTextField } from '../../card-text-field';
import type { PopupContext } from '../../popup/popup-context';
import { PopupDialog } from '../../popup/popup-frames';
import { LazyBoundary, lazyView } from '../../../lazy/lazy-view';
import type { MapPoint, MapView as LoadedMapView } from './map-view';

// The map's code (and its tiles' library) loads when the popup first draws it, not with the dashboard.
const MapView = lazyView<Parameters<typeof LoadedMapView>[0]>(() => import('./map-view'), 'MapView');

const line = 'rgba(158, 158, 158, 0.4)';

/**
 * The box under the search field: a spinner, a failure message, "No results" or the predictions,
 * depending on the search bloc's state class. In other states `content` stays null and no box is
 * drawn. It is positioned absolutely over the map, so its coming and going moves nothing else.
 */
function PredictionOverlay({ onChoose }: { onChoose: (placeId: string) => void }) {
  const state = useBlocState<PlaceState>(PlaceBloc);
  let content = null;
  if (state instanceof LoadingPlace) {
    content = (
      <Box sx={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={24} thickness={2} aria-label="Searching" />
      </Box>
    );
  } else if (state instanceof PlaceSearchNotSetUp || state instanceof FailedPlace) {
    // The two failures share a layout but differ in meaning: without a set-up search a retry
    // cannot help, whereas an unanswered search can be tried again.
    content = (
      <Typography sx={{ color: '#9E9E9E', fontSize: 14, textAlign: 'center', py: '20px', px: '12px' }}>
        {state instanceof PlaceSearchNotSetUp
          ? 'Place search is not set up on this server.'
          : 'Place search did not answer. Try again.'}
      </Typography>
    );
  } else if (state instanceof UpdatedPlace) {
    // An empty answer gets its own text, so that a finished search without matches differs from no
    // search. At most four predictions are listed, with a divider before each but the first: six
    // predictions give four rows and three dividers.
    content =
      state.predictions.length === 0 ? (
        <Typography sx={{ color: '#9E9E9E', fontSize: 14, textAlign: 'center', lineHeight: '60px' }}>
          No results
        </Typography>
      ) : (
        state.predictions.slice(0, 4).map((prediction, index) => (
          <Box key={prediction.place_id}>
            {index > 0 && <Box sx={{ height: '1px', bgcolor: line, mx: '20px' }} />}
            <ButtonBase
              data-testid="place-prediction"
              // Keeps the field's focus until the choice is taken.
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => onChoose(prediction.place_id)}
              sx={{
                width: 1,
                justifyContent: 'flex-start',
                textAlign: 'left',
                px: '20px',
                py: '12px',
                fontSize: 14,
              }}
            >
              {prediction.description}
            </ButtonBase>
          </Box>
        ))
      );
  }
  if (content == null) return null;
  return (
    <Box
      data-testid="place-predictions"
      sx={{
        position: 'absolute',
        top: 115,
        left: 25,
        right: 25,
        zIndex: 1000,
        bgcolor: 'background.paper',
        borderRadius: '4px',
        boxShadow: '4.6px 9.2px 27px 0 rgba(0,0,0,0.1)',
      }}
    >
      {content}
    </Box>
  );
}

/**
 * Looks up the device's position when mounted. The answer is null until the lookup settles, then
 * the position it resolved with, or 'none' when it rejected.
 */
function useDevicePosition(): MapPoint | null | 'none' {
  const { location } = useRepository(placesRepositoryKey);
  const [position, setPosition] = useState<MapPoint | null | 'none'>(null);
  useEffect(() => {
    // The lookup is not cancelled by the cleanup, so this flag makes a late answer, after
    // unmounting or a change of `location`, be dropped instead of stored.
    let live = true;
    location.currentPosition().then(
      (at) => live && setPosition(at),
      () => live && setPosition('none'),
    );
    return () => {
      live = false;
    };
  }, [location]);
  return position;
}

/**
 * The dialog's content. It must be rendered below providers of both blocs and of the place
 * services, and it does not close itself on saving: `onSave` has to do that.
 */
export function SelectLocationPopup({ onSave }: { onSave: (place: LocationReminderModel) => void }) {
  const map = useBloc(GeofenceMapCubit);
  const places = useBloc(PlaceBloc);
  const state = useBlocState<GeofenceMapState>(GeofenceMapCubit);
  const theme = useTheme();
  // The size drives both the dialog's width and the map's height. A screen 800 px high gives a map
  // of 240 px (30 %), one 1000 px high gives 400 px (40 %).
  const size = useScreenSize();
  // On a phone the dialog takes the viewport's width less its two 25 px margins, so 390 px leaves
  // 340 px; other devices get a fixed 400 px.
  const phone = getDeviceType(size) === DeviceScreenType.Mobile;
  // Starts with the stored place's address, if there is one. It is kept apart from the bloc's
  // address because the typed text runs ahead of it until a prediction is chosen.
  const [text, setText] = useState(state.address ?? '');
  // Follows the field's focus. Blurring only hides the overlay; the search bloc keeps its state,
  // which the overlay reads again on the next focus.
  const [showPredictions, setShowPredictions] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  // Asked for on each opening, even with a stored place, but used only to centre the map while no
  // location is chosen.
  const device = useDevicePosition();
  // The map takes 40 % of the screen's height, less on short screens so that the buttons stay in sight.
  const mapHeight = Math.round(size.height * (size.height < 900 ? 0.3 : 0.4));

  // A new address from a chosen place goes into the field (no search is sent for it).
  useEffect(() => map.listen((next) => next.address != null && setText(next.address)), [map]);

  // Without a location the map gets no circle. With one, the radius goes from the kilometres of
  // the slider to the metres the map expects: 2.5 becomes 2500.
  const location = state.location.value;
  // A chosen location wins over the device's position. The device's position only centres the map:
  // it draws no circle and is never saved as the place.
  const center = location ?? (device !== 'none' ? device : null);
  const primary = theme.palette.primary.main;
  return (
    <Box
      role="dialog"
      aria-label="Address Search"
      data-testid="select-location-popup"
      sx={{
        m: '25px',
        width: phone ? 'calc(100vw - 50px)' : 400,
        bgcolor: 'background.paper',
        color: 'text.primary',
        borderRadius: '20px',
        overflowX: 'hidden',
        overflowY: 'auto',
        maxHeight: 'calc(100dvh - 180px)',
        position: 'relative',
      }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 900, textAlign: 'center', py: '20px' }}>
        Address Search
      </Typography>
      <Box sx={{ px: '25px', pb: '25px', '& [data-testid=card-text-field]': { height: 52 } }}>
        <CardTextField>
          <InputBase
            fullWidth
            inputRef={field}
            placeholder="Search"
            value={text}
            inputProps={{ 'aria-label': 'Search', 'data-testid': 'place-search' }}
            onFocus={() => setShowPredictions(true)}
            onBlur={() => setShowPredictions(false)}
            onChange={(event) => {
              // The input is controlled, so its text must be set here for typing to show. Each
              // change, clearing included, is also sent to the search bloc.
              setText(event.target.value);
              places.add(new SearchPlace(event.target.value));
            }}
            sx={{ fontSize: 17 }}
          />
        </CardTextField>
      </Box>
      <Box sx={{ height: '1px', bgcolor: line }} />
      <Box sx={{ height: mapHeight, position: 'relative' }}>
        {center == null ? (
          <Box sx={{ height: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress thickness={2} aria-label="Finding your position" />
          </Box>
        ) : (
          <LazyBoundary fallback={<Box sx={{ height: mapHeight }} />}>
            <MapView
              center={center}
              height={mapHeight}
              colour={primary}
              circle={location == null ? null : { ...location, radiusMetres: state.radius.value * 1000 }}
            />
          </LazyBoundary>
        )}
      </Box>
      <Box sx={{ height: '1px', bgcolor: line }} />
      <Box sx={{ pt: '15px' }}>
        <Typography sx={{ fontSize: 16, fontWeight: 700, pl: '30px' }}>Radius</Typography>
        <Box sx={{ px: '15px', height: 20, mt: '8px' }}>
          <Slider
            value={state.radius.value}
            min={0}
            max={5}
            step={0.01}
            onChange={(_event, value) => map.updateRadius(value)}
            aria-label="Radius"
            sx={{
              color: 'text.primary',
              height: 5,
              py: '8px',
              '& .MuiSlider-thumb': { width: 12, height: 12 },
              '& .MuiSlider-rail': { opacity: 0.2 },
            }}
          />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', px: '30px', fontSize: 12, mt: '6px' }}>
          <span>0KM</span>
          <span data-testid="radius-value">{state.radius.value.toFixed(1)} KM</span>
          <span>5KM</span>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', height: 82, px: '20px', pt: '15px', pb: '25px', gap: '12.5px' }}>
        <TaskCancelButton label="Close" />
        <TaskSaveButton
          label="Save Address"
          onTap={() => {
            // With an invalid form or no complete place the tap does nothing and the dialog stays
            // open, so `onSave` never receives null.
            const place = state.status === FormStatus.valid ? state.place : null;
            if (place != null) onSave(place);
          }}
        />
      </Box>
      {showPredictions && (
        <PredictionOverlay
          onChoose={(placeId) => {
            // The rows suppress the mouse-down default, because losing focus at that moment would
            // remove the overlay before the click arrived. The field is therefore blurred by hand
            // here, which hides the overlay. The lookup is not awaited: its result returns through
            // the map bloc's state.
            field.current?.blur();
            void map.setCoordinate(placeId);
          }}
        />
      )}
    </Box>
  );
}

/** The place search's holders over the app's place services. */
function SelectLocationHolders({
  place,
  children,
}: {
  /**
   * The place to start from, or undefined when none is stored yet.
   */
  place: LocationReminderModel | undefined;
  children: ReactNode;
}) {
  const services = useRepository(placesRepositoryKey);
  // Only the map's holder receives the stored place; the search holder works from the services and
  // the typed text alone.
  return (
    <BlocProvider type={PlaceBloc} create={() => new PlaceBloc(services)}>
      <BlocProvider type={GeofenceMapCubit} create={() => new GeofenceMapCubit(place, services)}>
        {children}
      </BlocProvider>
    </BlocProvider>
  );
}

/**
 * Finds a place by its address, shows it with its radius on a map and returns it on "Save Address"; "Close"
 * or a tap outside returns nothing.
 */
SelectLocationPopup.show = function show(
  context: PopupContext,
  place: LocationReminderModel | undefined,
): Promise<LocationReminderModel | undefined> {
  // Saving closes with the chosen place, dismissal closes with no value, and the promise settles
  // accordingly. The holders sit inside the dialog, so they belong to this one opening and an
  // abandoned choice does not carry over.
  return context.show<LocationReminderModel>(({ open, close }) => (
    <PopupDialog open={open} onDismiss={() => close()}>
      <SelectLocationHolders place={place}>
        <SelectLocationPopup onSave={(chosen) => close(chosen)} />
      </SelectLocationHolders>
    </PopupDialog>
  ));
};
