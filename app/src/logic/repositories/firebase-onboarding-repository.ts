import type { ListModel } from '../../models/list-model';
import type { TabModel } from '../../models/tab-model';
import { FieldValue, type Firestore } from './cloud-types';
import { requireId } from './ids';
import type { OnboardingRepository } from './onboarding-repository';

export class FirebaseOnboardingRepository implements OnboardingRepository {
  constructor(readonly firestore: Firestore) {}

  async saveTabs(
    tabs: readonly TabModel[],
    lists: readonly ListModel[],
    tabIDs: readonly string[],
    userID: string,
  ): Promise<void> {
    const batch = this.firestore.batch();
    for (const tab of tabs)
      batch.set(this.firestore.collection('tabs').doc(requireId(tab.id, 'tab')), tab.toEntity().toDocument());
    for (const list of lists) {
      batch.set(
        this.firestore.collection('lists').doc(requireId(list.id, 'list')),
        list.toEntity().toDocument(),
      );
    }
    batch.update(this.firestore.collection('users').doc(userID), { tabs: FieldValue.arrayUnion(...tabIDs) });
    await batch.commit();
  }
}
