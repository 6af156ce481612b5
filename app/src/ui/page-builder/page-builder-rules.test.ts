/*
 * Checks the page builder's pure rules through tables of inputs and expected results, without
 * drawing a page. The time-based cases count back from one fixed moment instead of the real clock,
 * which lets them sit exactly on a limit or one millisecond past it. Rows with absent values
 * matter as much as the others, since the rules give each absence a meaning of its own.
 */
import { describe, expect, it } from 'vitest';
import { ListPermission } from '../../enums/list-permission';
import {
  dashboardWidth,
  drawerWidth,
  isReviewDue,
  isSupportPopupDue,
  notificationsPromptAction,
  readSharingLink,
  roleFromLinkType,
  showSettingsDot,
  supportInterval,
  togglePanelWidth,
} from './page-builder-rules';

describe('sharing links', () => {
  // Matching is by exact label. An unknown label such as Owner, or none at all, falls through to
  // Editors.
  it.each([
    ['Read Only', ListPermission.Viewers],
    ['Complete & Add Tasks', ListPermission.Managers],
    ['Manage List Settings & Tasks', ListPermission.Editors],
    ['Owner', ListPermission.Editors],
    [undefined, ListPermission.Editors],
  ])('the label %s shows role %s', (type, role) => {
    expect(roleFromLinkType(type)).toBe(role);
  });

  it('reads the list, the shown role, the name and the invitation; a link without a list does nothing', () => {
    expect(readSharingLink({ listID: 'L1', type: 'Read Only', name: 'Groceries', invite: 'tok' })).toEqual({
      listID: 'L1',
      shownRole: ListPermission.Viewers,
      name: 'Groceries',
      invitation: 'tok',
    });
    // A missing invite gives null, not undefined, so callers have one value to test for.
    expect(readSharingLink({ listID: 'L1' })?.invitation).toBeNull();
    expect(readSharingLink({})).toBeNull();
    // The id is trimmed before the check, so blanks alone count as no list.
    expect(readSharingLink({ listID: '  ' })).toBeNull();
  });
});

describe('support popup', () => {
  // Months count from zero, so this is noon on 21 December 2026, local time.
  const now = new Date(2026, 11, 21, 12);
  // Gives the moment the stated milliseconds before now; it also dates dismissals and showings,
  // not just payments.
  const paid = (ms: number) => new Date(now.getTime() - ms);

  // The later of the two user dates decides, and the wait must be fully over: at exactly 30 days
  // the sum equals now and the popup is not due, one millisecond later it is. A recent showing on
  // this device blocks it even when the user has no dates.
  it.each([
    ['a new user who has not chosen yet', {}, null, true],
    ['dismissed a day ago', { lastSupportChoice: paid(86_400_000) }, null, false],
    [
      'dismissed or chose free 31 days ago',
      { lastSupportChoice: paid(supportInterval + 86_400_000) },
      null,
      true,
    ],
    ['paid exactly 30 days ago', { lastPopupDate: paid(supportInterval) }, null, false],
    ['paid 30 days and a millisecond ago', { lastPopupDate: paid(supportInterval + 1) }, null, true],
    [
      'paid long ago, dismissed yesterday',
      { lastPopupDate: paid(supportInterval * 3), lastSupportChoice: paid(86_400_000) },
      null,
      false,
    ],
    ['shown on this device a day ago', {}, paid(86_400_000), false],
    ['shown on this device 31 days ago', {}, paid(supportInterval + 86_400_000), true],
  ])('%s: due %s', (_name, user, lastShown, due) => {
    expect(isSupportPopupDue(user, now, lastShown)).toBe(due);
  });
});

describe('first-run prompts', () => {
  // Undefined means no answer is recorded. A browser refusal is stored as false unless false is
  // already there, while a grant is stored only when nothing is recorded, so a user's own false
  // survives it.
  it.each([
    [undefined, 'default', false, { kind: 'ask' }],
    // A new user's record reads as true: the browser has not been asked, so the prompt is due.
    [true, 'default', false, { kind: 'ask' }],
    [true, 'default', true, { kind: 'none' }],
    // Turned off (or cancelled once): not asked again; the settings turn them on.
    [false, 'default', false, { kind: 'none' }],
    [false, 'granted', false, { kind: 'none' }],
    [true, 'unsupported', false, { kind: 'none' }],
    [undefined, 'granted', false, { kind: 'store', value: true }],
    [undefined, 'denied', false, { kind: 'store', value: false }],
    [false, 'denied', false, { kind: 'none' }],
    [true, 'denied', false, { kind: 'store', value: false }],
    [true, 'granted', false, { kind: 'none' }],
  ] as const)(
    'recorded %s with browser %s (dismissed here %s) → %j',
    (recorded, browser, dismissed, action) => {
      expect(notificationsPromptAction(recorded, browser, dismissed)).toEqual(action);
    },
  );

  it('asks for a review at every tenth task', () => {
    // A missing count is taken as 0, and 0 % 10 is 0, so it is due like the first task.
    expect([0, 9, 10, 20, undefined].map(isReviewDue)).toEqual([true, false, true, true, true]);
  });
});

describe('layout rules', () => {
  it('toggles the calendar panel between 400 and 100 and gives the rest to the dashboard', () => {
    expect(togglePanelWidth(400)).toBe(100);
    // Every width other than 400 toggles to 400, so two taps lead back to the start.
    expect(togglePanelWidth(togglePanelWidth(400))).toBe(400);
    expect(dashboardWidth(1280, 400)).toBe(880);
  });

  it('sizes the drawer and shows the settings dot', () => {
    // 0.7 * 390 is a floating-point product, hence the tolerant comparison.
    expect(drawerWidth(true, 390)).toBeCloseTo(273);
    expect(drawerWidth(false, 1280)).toBe(355);
    expect(showSettingsDot({ dismissed: true, lastPaidFree: false })).toBe(true);
    expect(showSettingsDot({ dismissed: false, lastPaidFree: true })).toBe(true);
    // Both fields are given because an absent lastPaidFree counts as true and would show the dot.
    expect(showSettingsDot({ dismissed: false, lastPaidFree: false })).toBe(false);
  });
});
