import type { Page } from '@playwright/test';
import { constructDb } from '../src/database/construct-db';
import { Frequency } from '../src/enums/frequency';
import { Layouts } from '../src/enums/layouts';
import { Overdue } from '../src/enums/overdue';
import { FirebaseDashboardRepository } from '../src/logic/repositories/firebase-dashboard-repository';
import { ListModel, type ListFields, type StoredList } from '../src/models/list-model';
import { TabModel, type StoredTab } from '../src/models/tab-model';
import { TaskModel, type StoredTask, type TaskFields } from '../src/models/task-model';
import { AuthClient } from '../src/platform/cloud/auth-client';
import { createCloudClient, type CloudClient } from '../src/platform/cloud';
import { createSessionStore } from '../src/platform/cloud/session';
import { expect, settled } from './fixtures';
import { hostClock } from '../src/lib/clock/app-clock';

let counter = 0;

/** A registered user of the journey's back end, with a documents client of its own for seeding. */
export interface DashboardUser {
  uid: string;
  email: string;
  token: string;
  client: CloudClient;
  repo: FirebaseDashboardRepository;
  /** Adds a tab (the user's list of tabs gains it). */
  addTab(name: string): Promise<StoredTab>;
  addList(tab: TabModel, name: string, fields?: Omit<ListFields, 'id'>): Promise<StoredList>;
  addTask(list: ListModel, name: string, fields?: Omit<TaskFields, 'id'>): Promise<StoredTask>;
  close(): void;
}

export async function registerUser(baseUrl: string, name: string): Promise<DashboardUser> {
  counter += 1;
  const session = createSessionStore(null);
  const auth = new AuthClient({ baseUrl, session, storage: null });
  await auth.ready();
  const email = `${name.toLowerCase()}-${Date.now()}-${counter}@example.test`;
  const user = await auth.register(email, 'a long enough passphrase 42', name);
  const client = await createCloudClient({ clock: hostClock(), baseUrl, session });
  await client.ready();
  // Past the first-run questions, so the journeys meet the dashboard itself.
  await client.firestore.doc(`users/${user.uid}`).update({
    receiveLatestUpdateNews: false,
    notifications: true,
  });
  // The support offer dismissed now, as the back end records it: it comes back in 30 days.
  const dismissed = await fetch(`${baseUrl}/api/purchases/dismiss`, {
    method: 'POST',
    headers: { authorization: `Bearer ${session.getToken() ?? ''}` },
  });
  if (!dismissed.ok) throw new Error(`Dismissing the support offer failed: ${dismissed.status}`);
  const repo = new FirebaseDashboardRepository(
    user.uid,
    await constructDb({ clock: hostClock() }),
    client.firestore,
    client.functions,
    () => new Date(),
  );
  const firstTab = async () => {
    const doc = await client.firestore.doc(`users/${user.uid}`).get();
    return ((doc.data()?.tabs as string[] | undefined) ?? [])[0];
  };
  let usedFirst = false;
  return {
    uid: user.uid,
    email,
    token: session.getToken() ?? '',
    client,
    repo,
    async addTab(tabName) {
      // Registration made a first tab, "General": the first call renames it.
      const first = usedFirst ? undefined : await firstTab();
      usedFirst = true;
      if (first) {
        const tab = new TabModel({
          id: first,
          userID: user.uid,
          name: tabName,
          listIDs: [],
          createdAt: new Date(),
        });
        await repo.updateTab(tab);
        return tab;
      }
      const tab = new TabModel({
        id: crypto.randomUUID(),
        userID: user.uid,
        name: tabName,
        listIDs: [],
        createdAt: new Date(),
      });
      await repo.addTab(tab);
      return tab;
    },
    async addList(tab, listName, fields = {}) {
      const list = new ListModel({
        id: crypto.randomUUID(),
        name: listName,
        colorValue: 1,
        userID: user.uid,
        layout: Layouts.Checklist,
        overdue: Overdue.Gentle,
        tasks: [],
        completed: [],
        archived: [],
        priority: 1,
        occurence: [],
        alwaysShow: false,
        showFutureBefore: false,
        daysBefore: 0,
        allUsers: [user.uid],
        managers: [],
        editors: [],
        viewers: [],
        ...fields,
      });
      await repo.addlist(list, tab.id!);
      return list;
    },
    async addTask(list, taskName, fields = {}) {
      const task = new TaskModel({
        id: crypto.randomUUID(),
        userID: user.uid,
        listID: list.id,
        completed: false,
        frequency: Frequency.Daily,
        name: taskName,
        createdAt: new Date(Date.now() - 36 * 3_600_000),
        deleted: false,
        reminders: [],
        ...fields,
      });
      await repo.addTask(task);
      return task;
    },
    close: () => client.close(),
  };
}

/** Opens the app signed in as the user (the session the seeding client made). */
export async function openSignedIn(page: Page, user: DashboardUser, query = ''): Promise<void> {
  await page.addInitScript(
    ([token, auth]) => {
      localStorage.setItem('bramblo.session', token);
      localStorage.setItem('bramblo.auth.user', auth);
    },
    [user.token, JSON.stringify({ uid: user.uid, email: user.email })],
  );
  // A whole address opens another back end than the journey's own.
  await page.goto(/^https?:/.test(query) ? query : `/${query}`);
  await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
}

/** Presses on an element for longer than the board's long-press delay, then drags it onto another. */
export async function longPressDrag(
  page: Page,
  from: { boundingBox(): Promise<Box | null> },
  to: { boundingBox(): Promise<Box | null> },
  at: 'center' | 'top' = 'center',
) {
  const a = await from.boundingBox();
  const b = await to.boundingBox();
  if (!a || !b) throw new Error('Nothing to drag or nowhere to drop');
  const startX = a.x + a.width / 2;
  const startY = a.y + Math.min(a.height / 2, 20);
  await page.mouse.move(startX, startY);
  await page.mouse.down();
  // Held until the drag has started: the drag context tells screen readers of the pick-up, then of where
  // the dragged entry is.
  await expect(
    page.locator('[id^="DndLiveRegion"]').filter({ hasText: /^Picked up|was moved over|is no longer over/ }),
  ).toHaveCount(1);
  await page.mouse.move(startX + 4, startY + 4, { steps: 2 });
  const endX = b.x + b.width / 2;
  const endY = at === 'top' ? b.y + Math.min(8, b.height / 4) : b.y + b.height / 2;
  await page.mouse.move(endX, endY, { steps: 12 });
  // The entries make room for the dragged one; the last move is measured against where they came to rest.
  await settled(page);
  await page.mouse.move(endX, endY + 1, { steps: 1 });
  await page.mouse.up();
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
