/*
 * Runs the template save against a test cloud that is started once and shared, with a newly
 * signed-up user in each test. A test submits templates, waits for the bloc to report an outcome,
 * then reads the user, tab and list documents back to compare them. The fixed clock and the shared
 * templates make the stored values predictable.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Layouts } from '../../../enums/layouts';
import { Overdue } from '../../../enums/overdue';
import { OnboardingListModel } from '../../../models/onboarding-list-model';
import { OnboardingTabModel } from '../../../models/onboarding-tab-model';
import { TaskIconModel } from '../../../models/task-icon-model';
import { ColorTheme } from '../../../styling/color-theme';
import { FirebaseOnboardingRepository } from '../../repositories/firebase-onboarding-repository';
import type { OnboardingRepository } from '../../repositories/onboarding-repository';
import { read, startCloud, type TestCloud, type TestUser } from '../../repositories/testing/cloud-fixture';
import { recordStates, settle } from '../test-support/bloc-test-helpers';
import { OnboardingSaveTabsBloc } from './onboarding-save-tabs-bloc';
import { FormSubmitted } from './onboarding-save-tabs-event';
import { OnboardingSaveTabsState } from './onboarding-save-tabs-state';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(async () => {
  // If startCloud fails, cloud is still undefined here, and the optional call keeps the teardown
  // from adding a second error.
  await cloud?.close();
});

/**
 * Date months count from 0, so 11 is December.
 */
const now = new Date(2026, 11, 26, 9, 30);
const clock = { state: { time: now } };

/**
 * The color number is both the index into the palette and the stored colorValue. A list made
 * without a priority passes undefined, which is expected back as null.
 */
const list = (name: string, color: number, priority?: number) =>
  new OnboardingListModel({
    name,
    layout: Layouts.Small,
    color: ColorTheme.colours[color],
    colorValue: color,
    overdue: Overdue.Alert,
    priority,
  });
const home = new OnboardingTabModel({
  name: 'Home',
  icon: new TaskIconModel({ icon: 'home-outline', localIcon: true, svg: true, isKeyboard: false }),
  lists: [list('Chores', 2, 1), list('Garden', 5)],
});
/**
 * Shares the list name "Chores" with the Home tab and has no icon; the first test relies on both.
 */
const work = new OnboardingTabModel({ name: 'Work', lists: [list('Chores', 1)] });
const empty = new OnboardingTabModel({ name: 'Empty', lists: [] });

async function tabsOf(user: TestUser): Promise<string[]> {
  return (await read(user.firestore, `users/${user.uid}`))!.tabs as string[];
}

/** Waits until the save that is under way has ended. */
async function saved(bloc: OnboardingSaveTabsBloc) {
  // Gives up quietly after 200 rounds, so a save that hangs shows up as a failed assertion in the
  // test. It returns at once if the state already holds an outcome.
  for (let i = 0; i < 200 && !bloc.state.isSuccess && !bloc.state.isFailure; i++) await settle(2);
}

async function submit(bloc: OnboardingSaveTabsBloc, userID: string, tabs: OnboardingTabModel[]) {
  bloc.add(new FormSubmitted(userID, tabs));
  // Lets the submitting state replace the outcome of an earlier save. Without this step a retry
  // after a failure would see the old isFailure and stop waiting too soon.
  await settle(1);
  await saved(bloc);
}

describe('OnboardingSaveTabsBloc on the real back end', () => {
  it('stores the chosen tabs and their lists in one batch, after the tabs the user has', async () => {
    const user = await cloud.signUp('Ada');
    const before = await tabsOf(user);
    const bloc = new OnboardingSaveTabsBloc(new FirebaseOnboardingRepository(user.firestore), clock);
    const states = recordStates(bloc);
    await submit(bloc, user.uid, [work, home, empty]);
    expect(states).toEqual([OnboardingSaveTabsState.submitting(), OnboardingSaveTabsState.success()]);

    const tabs = await tabsOf(user);
    // The earlier tabs must stay in front, in their order; whatever follows them is new.
    expect(tabs.slice(0, before.length)).toEqual(before);
    const created = await Promise.all(
      tabs.slice(before.length).map((id) => read(user.firestore, `tabs/${id}`)),
    );
    expect(created.map((tab) => tab!.name)).toEqual(['Work', 'Home', 'Empty']);
    expect(created[1]).toMatchObject({
      userID: user.uid,
      icon: { icon: 'home-outline', localIcon: true, svg: true, isKeyboard: false },
      createdAt: now.getTime(),
    });
    expect(created[0]!.icon).toBeNull();
    expect(created[2]!.listIDs).toEqual([]);

    // Work has one list and Home has two, so the flattened ids give exactly these three documents
    // in that order.
    const [workChores, homeChores, garden] = await Promise.all(
      [...(created[0]!.listIDs as string[]), ...(created[1]!.listIDs as string[])].map((id) =>
        read(user.firestore, `lists/${id}`),
      ),
    );
    // Lists of the same name in two tabs are two documents.
    expect(workChores!.id).not.toBe(homeChores!.id);
    // The repeating rule goes into the model as an empty array and is stored as the text '[]'.
    expect(homeChores).toMatchObject({
      name: 'Chores',
      color: 2,
      userID: user.uid,
      layout: Layouts.Small,
      overdue: Overdue.Alert,
      priority: 1,
      tasks: [],
      archived: [],
      completed: [],
      occurence: '[]',
      allUsers: [user.uid],
      managers: [],
      editors: [],
      viewers: [],
    });
    expect(garden).toMatchObject({ name: 'Garden', color: 5, priority: null, startTime: null });
    await bloc.close();
  });

  it('saves nothing when the batch is refused, says so, and a retry saves with new ids', async () => {
    const user = await cloud.signUp('Grace');
    const before = await tabsOf(user);
    const seen: string[][] = [];
    const real = new FirebaseOnboardingRepository(user.firestore);
    const repository: OnboardingRepository = {
      saveTabs: (tabs, lists, ids, userID) => {
        // Notes the ids before the real save runs, so those of a refused attempt are known too.
        seen.push([...ids]);
        return real.saveTabs(tabs, lists, ids, userID);
      },
    };
    const bloc = new OnboardingSaveTabsBloc(repository, clock);
    // Another user's id: the back end refuses the tabs and the user update alike.
    await submit(bloc, 'someone-else', [home]);
    expect(bloc.state).toEqual(OnboardingSaveTabsState.failure());
    expect(await tabsOf(user)).toEqual(before);
    // Looks for the tab document itself, since an unchanged tabs array alone would not reveal a
    // stray document.
    expect(await read(user.firestore, `tabs/${seen[0][0]}`)).toBeUndefined();

    await submit(bloc, user.uid, [home]);
    expect(bloc.state).toEqual(OnboardingSaveTabsState.success());
    // Ids are made anew for each submission, so the retry does not reuse those of the refused
    // batch.
    expect(seen[1][0]).not.toBe(seen[0][0]);
    expect(await tabsOf(user)).toEqual([...before, seen[1][0]]);
    await bloc.close();
  });

  it('ignores a second submission while the first is saving', async () => {
    const user = await cloud.signUp('Linus');
    const before = await tabsOf(user);
    let calls = 0;
    const real = new FirebaseOnboardingRepository(user.firestore);
    const bloc = new OnboardingSaveTabsBloc(
      { saveTabs: (...args) => (calls++, real.saveTabs(...args)) },
      clock,
    );
    // Both events are added before anything is awaited, so the second arrives while the first save
    // is under way and droppable() discards it.
    bloc.add(new FormSubmitted(user.uid, [home]));
    bloc.add(new FormSubmitted(user.uid, [home]));
    await saved(bloc);
    expect(calls).toBe(1);
    expect(await tabsOf(user)).toHaveLength(before.length + 1);
    await bloc.close();
  });
});
