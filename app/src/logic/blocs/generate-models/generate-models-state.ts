/*
 * Built through the static factories, a state has at most one flag set, and templates come only
 * with both flags false. An empty `tabs` alone does not tell loading, failure and an empty
 * catalogue apart.
 */
import { Equatable } from '../../../lib/equality';
import type { OnboardingTabModel } from '../../../models/onboarding-tab-model';

/** The template catalogue as the picker shows it. */
export class GenerateModelsState extends Equatable {
  constructor(
    readonly isLoading: boolean,
    readonly isFailure: boolean,
    readonly tabs: readonly OnboardingTabModel[],
  ) {
    super();
  }

  static loading(): GenerateModelsState {
    return new GenerateModelsState(true, false, []);
  }

  static updated(tabs: readonly OnboardingTabModel[]): GenerateModelsState {
    return new GenerateModelsState(false, false, tabs);
  }

  static failure(): GenerateModelsState {
    return new GenerateModelsState(false, true, []);
  }
}
