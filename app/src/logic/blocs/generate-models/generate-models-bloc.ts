import { Bloc } from '../../../lib/bloc';
import { isPlainMap } from '../../../entities/read-fields';
import type { JsonMap } from '../../../models/document-snapshot';
import { OnboardingTabModel } from '../../../models/onboarding-tab-model';
import { readBundledOnboardingTabs } from '../../repositories/bundled-onboarding-tabs';
import {
  GetOnboardingTabs,
  OnboardingTabsFailed,
  OnboardingTabsUpdated,
  type GenerateModelsEvent,
} from './generate-models-event';
import { GenerateModelsState } from './generate-models-state';

/** Decodes catalogue text into its tab objects; anything but a JSON array of objects fails. */
export function decodeCatalogue(text: string): JsonMap[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError('The template catalogue is not a JSON array');
  return decoded.map((element: unknown, i) => {
    if (!isPlainMap(element)) throw new TypeError(`Template ${i + 1} of the catalogue is not a JSON object`);
    return element;
  });
}

/**
 * Holds the template catalogue of a picker screen: `GetOnboardingTabs` reads the shipped catalogue, and the
 * templates become the state once every one of them reads cleanly. A catalogue with one broken template is
 * refused whole, so the picker never offers a template it could not save.
 */
export class GenerateModelsBloc extends Bloc<GenerateModelsEvent, GenerateModelsState> {
  constructor(private readonly readCatalogue: () => Promise<string> = readBundledOnboardingTabs) {
    super(GenerateModelsState.loading());
    this.on(GetOnboardingTabs, async () => {
      try {
        this.add(new OnboardingTabsUpdated(decodeCatalogue(await this.readCatalogue())));
      } catch (error) {
        console.debug('GenerateModelsBloc catalogue', String(error));
        this.add(new OnboardingTabsFailed());
      }
    });
    this.on(OnboardingTabsUpdated, (event, emit) => {
      let tabs: OnboardingTabModel[];
      try {
        tabs = event.tabs.map((tab) => OnboardingTabModel.fromMap(tab));
      } catch (error) {
        console.debug('GenerateModelsBloc OnboardingTabsUpdated', String(error));
        this.addError(error);
        emit(GenerateModelsState.failure());
        return;
      }
      emit(GenerateModelsState.updated(tabs));
    });
    this.on(OnboardingTabsFailed, (_event, emit) => emit(GenerateModelsState.failure()));
  }
}
