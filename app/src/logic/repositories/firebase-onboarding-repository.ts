/*
 * Stores a set of tabs and lists for one user and links the tabs to the user's document. It all
 * goes into a single batch, so either everything is saved or nothing is.
 */
import type { StoredList } from '../../models/list-model';
import type { StoredTab } from '../../models/tab-model';
import { FieldValue, type Firestore } from './cloud-types';
import type { OnboardingRepository } from './onboarding-repository';

export class FirebaseOnboardingRepository implements OnboardingRepository {
  constructor(readonly firestore: Firestore) {}

  async saveTabs(
    tabs: readonly StoredTab[],
    lists: readonly StoredList[],
    tabIDs: readonly string[],
    userID: string,
  ): Promise<void> {
    const batch = this.firestore.batch();
    for (const tab of tabs)
      batch.set(this.firestore.collection('tabs').doc(tab.id), tab.toEntity().toDocument());
    for (const list of lists) {
      batch.set(this.firestore.collection('lists').doc(list.id), list.toEntity().toDocument());
    }
    // arrayUnion appends only ids not yet in the array: [x] joined with [x, m] gives [x, m].
    batch.update(this.firestore.collection('users').doc(userID), { tabs: FieldValue.arrayUnion(...tabIDs) });
    await batch.commit();
  }
}
