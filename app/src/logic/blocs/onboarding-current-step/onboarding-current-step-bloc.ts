import { Bloc } from '../../../lib/bloc';
import { Equatable } from '../../../lib/equality';

export abstract class OnboardingCurrentStepEvent extends Equatable {}

/** Show the next step of the picker. */
export class NextStep extends OnboardingCurrentStepEvent {}

/** Which step of the template picker shows: 0 for choosing tabs, 1 for editing their lists. */
export class OnboardingCurrentStepBloc extends Bloc<OnboardingCurrentStepEvent, number> {
  constructor() {
    super(0);
    this.on(NextStep, (_event, emit) => emit(this.state + 1));
  }
}
