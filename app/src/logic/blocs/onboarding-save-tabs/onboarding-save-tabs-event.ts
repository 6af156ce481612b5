import { Equatable } from '../../../lib/equality';
import type { OnboardingTabModel } from '../../../models/onboarding-tab-model';

export abstract class OnboardingSaveTabsEvent extends Equatable {}

/** Save the chosen templates, in the order shown, each with its remaining lists, as the user's new tabs. */
export class FormSubmitted extends OnboardingSaveTabsEvent {
  constructor(
    readonly userID: string,
    readonly tabs: readonly OnboardingTabModel[],
  ) {
    super();
  }
}
