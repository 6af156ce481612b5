// The list editor in headless Chromium, on the 1,000-task dashboard against an empty one, the two pages
// taking their turns in each round of the same run:
//   - from "Save" in the list popup to the new list's column drawn;
//   - from a role change by a shared list's owner to the member's page dropping the list's edit controls.
// Budget: each 1,000-task median within 1.5 times the empty one's; the times themselves (under 150 ms on
// loopback on a quiet machine) are printed beside them.
import type { Browser, Page } from 'playwright-core';
import { registerUser, type DashboardUser } from '../../app/e2e/dashboard-world';
import { ListPermission } from '../../app/src/enums/list-permission';
import { FirebaseListSharingRepository } from '../../app/src/logic/repositories/firebase-list-sharing-repository';
import { bigDashboard, comparisonLine, smallDashboard, startBrowserWorld } from '../dashboard/world';
import { median, turnOrder, verdict } from '../lib';
import { roleToControls, shareWith } from './role';
import { saveToColumn } from './save';

async function openSignedIn(browser: Browser, baseUrl: string, user: DashboardUser): Promise<Page> {
  // Notifications allowed, so that no first-run question covers the page.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    baseURL: baseUrl,
    permissions: ['notifications'],
  });
  const page = await context.newPage();
  await page.addInitScript(`
    localStorage.setItem('bramblo.session', ${JSON.stringify(user.token)});
    localStorage.setItem('bramblo.auth.user', ${JSON.stringify(JSON.stringify({ uid: user.uid, email: user.email }))});
  `);
  await page.goto('/');
  await page.getByTestId('task-name').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
  return page;
}

async function main() {
  const { server, browser } = await startBrowserWorld();
  try {
    const ada = await registerUser(server.url, 'Big');
    const eve = await registerUser(server.url, 'Empty');
    const olive = await registerUser(server.url, 'Owner');
    await bigDashboard(ada);
    await smallDashboard(eve);
    const sharedBig = await shareWith(olive, ada, 'Shared big');
    const sharedSmall = await shareWith(olive, eve, 'Shared small');
    const owner = new FirebaseListSharingRepository(olive.client.functions, olive.client.firestore);

    const bigPage = await openSignedIn(browser, server.url, ada);
    const smallPage = await openSignedIn(browser, server.url, eve);
    const rounds = Number(process.env.ROUNDS ?? 8);

    const saves = { big: [] as number[], small: [] as number[] };
    const pages = { big: bigPage, small: smallPage };
    for (let round = 0; round < rounds; round++) {
      for (const kind of turnOrder(round, ['big', 'small'] as const)) {
        const ms = await saveToColumn(pages[kind], `Bench ${round}`);
        // The first round warms the pages up.
        if (round > 0) saves[kind].push(ms);
      }
    }
    comparisonLine('"Save" to the new column drawn', saves.big, saves.small);

    const roles = { big: [] as number[], small: [] as number[] };
    const members = {
      big: { page: bigPage, list: sharedBig, uid: ada.uid },
      small: { page: smallPage, list: sharedSmall, uid: eve.uid },
    };
    for (let round = 0; round < rounds; round++) {
      for (const kind of turnOrder(round, ['big', 'small'] as const)) {
        const { page, list, uid } = members[kind];
        const ms = await roleToControls(page, owner, list, uid, ListPermission.Viewers);
        await roleToControls(page, owner, list, uid, ListPermission.Editors);
        if (round > 0) roles[kind].push(ms);
      }
    }
    comparisonLine("owner's role change to the member's edit controls gone", roles.big, roles.small);

    const save = median(saves.big);
    const role = median(roles.big);
    const saveRatio = save / median(saves.small);
    const roleRatio = role / median(roles.small);
    verdict({
      name: 'list-editor',
      figure: `save ${saveRatio.toFixed(2)}x, role change ${roleRatio.toFixed(2)}x the empty dashboard (${save.toFixed(1)} ms, ${role.toFixed(1)} ms)`,
      budget: 'save 1.5x, role change 1.5x',
      ok: saveRatio <= 1.5 && roleRatio <= 1.5,
    });
    for (const user of [ada, eve, olive]) user.close();
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
