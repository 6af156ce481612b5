export {
  PlacesClient,
  PlacesUnavailableError,
  type PlaceDetails,
  type PlacePrediction,
} from './places-client';
