import type { CustomColourModel } from '../../models/custom-colour-model';

export interface CustomColoursRepository {
  /** Replaces the user's stored colours with the given palette, in its order. */
  updateColours(colours: readonly CustomColourModel[], userID: string): Promise<void>;
}
