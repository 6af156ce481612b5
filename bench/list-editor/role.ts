// The owner's role change as the benchmark and the dashboard's profiler take it.
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';
import type { DashboardUser } from '../../app/e2e/dashboard-world';
import { ListPermission } from '../../app/src/enums/list-permission';
import { FirebaseListSharingRepository } from '../../app/src/logic/repositories/firebase-list-sharing-repository';

const now = () => performance.timeOrigin + performance.now();

/**
 * The owner changes the member's role; the milliseconds from the call's start to the member's page showing
 * the list's edit control (`present`) or dropping it.
 */
export async function roleToControls(
  page: Page,
  owner: FirebaseListSharingRepository,
  listID: string,
  member: string,
  permission: ListPermission,
): Promise<number> {
  const present = permission === ListPermission.Editors;
  await page.evaluate(
    ([id, wanted]) => {
      const w = window as unknown as { changedAt?: number };
      w.changedAt = undefined;
      const selector = `[data-testid="board-list"][data-list-id="${id}"] [data-testid="list-menu"]`;
      const observer = new MutationObserver(() => {
        if ((document.querySelector(selector) !== null) === wanted) {
          w.changedAt = performance.timeOrigin + performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    },
    [listID, present] as const,
  );
  const start = now();
  await owner.changeRole(listID, permission, member);
  await page.waitForFunction(() => (window as unknown as { changedAt?: number }).changedAt !== undefined);
  return (await page.evaluate(() => (window as unknown as { changedAt: number }).changedAt)) - start;
}

/** A list of the owner's shared with the member as an Editor, first on the member's first tab. */
export async function shareWith(owner: DashboardUser, member: DashboardUser, name: string): Promise<string> {
  const tab = await owner.addTab(`${name} tab`);
  const list = await owner.addList(tab, name);
  await owner.addTask(list, `${name} task`);
  await new FirebaseListSharingRepository(owner.client.functions, owner.client.firestore).addToList(
    list.id,
    ListPermission.Editors,
    member.uid,
  );
  const user = (await member.client.firestore.doc(`users/${member.uid}`).get()).data();
  const first = (user?.tabs as string[])[0];
  const tabDoc = (await member.client.firestore.doc(`tabs/${first}`).get()).data();
  await member.client.firestore
    .doc(`tabs/${first}`)
    .update({ listIDs: [list.id, ...((tabDoc?.listIDs as string[]) ?? [])] });
  return list.id;
}
