/*
 * Replaces the `colours` field of a user's document with the whole given array, in its order and
 * with each colour turned into a map, so an empty array empties the stored list.
 */
import type { CustomColourModel } from '../../models/custom-colour-model';
import type { Firestore } from './cloud-types';
import type { CustomColoursRepository } from './custom-colours-repository';

export class FirebaseCustomColoursRepository implements CustomColoursRepository {
  constructor(readonly firestore: Firestore) {}

  async updateColours(colours: readonly CustomColourModel[], userID: string): Promise<void> {
    await this.firestore
      .collection('users')
      .doc(userID)
      .update({ colours: colours.map((colour) => colour.toEntity().toMap()) });
  }
}
