import { Equatable } from '../../../lib/equality';
import type { JsonMap } from '../../../models/document-snapshot';

export abstract class GenerateModelsEvent extends Equatable {}

/** Load and decode the template catalogue. */
export class GetOnboardingTabs extends GenerateModelsEvent {}

/** The decoded catalogue, one JSON object per template tab, to be read into template records. */
export class OnboardingTabsUpdated extends GenerateModelsEvent {
  constructor(readonly tabs: readonly JsonMap[]) {
    super();
  }
}

/** The catalogue could not be loaded or read. */
export class OnboardingTabsFailed extends GenerateModelsEvent {}
