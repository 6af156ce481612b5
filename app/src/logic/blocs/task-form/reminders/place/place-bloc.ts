import { Bloc } from '../../../../../lib/bloc';
import { Equatable } from '../../../../../lib/equality';
import {
  PlacesUnavailableError,
  type PlacePrediction,
  type PlacesRepository,
} from '../../../../repositories/places-repository';

export class SearchPlace extends Equatable {
  constructor(readonly input: string) {
    super();
  }
}

export abstract class PlaceState extends Equatable {}
export class PlaceInitial extends PlaceState {}
export class LoadingPlace extends PlaceState {}
export class UpdatedPlace extends PlaceState {
  constructor(readonly predictions: readonly PlacePrediction[]) {
    super();
  }
}
/** The last request brought no answer. */
export class FailedPlace extends PlaceState {}
/** No place service is set up on the back end. */
export class PlaceSearchNotSetUp extends PlaceState {}

/** Place suggestions for the typed text; one request at a time, in the order typed. */
export class PlaceBloc extends Bloc<SearchPlace, PlaceState> {
  constructor(private readonly services: Pick<PlacesRepository, 'places'>) {
    super(new PlaceInitial());
    this.on(SearchPlace, async (event, emit) => {
      emit(new LoadingPlace());
      try {
        emit(new UpdatedPlace(await this.services.places.autocomplete(event.input.trim())));
      } catch (error) {
        console.debug('PlaceBloc SearchPlace', String(error));
        if (error instanceof PlacesUnavailableError && !(await this.available()))
          emit(new PlaceSearchNotSetUp());
        else emit(new FailedPlace());
      }
    });
  }

  private async available(): Promise<boolean> {
    try {
      return await this.services.places.isAvailable();
    } catch {
      return true;
    }
  }
}
