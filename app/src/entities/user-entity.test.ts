/*
 * Checks how a user document becomes a `UserModel` and how the model is written back. Plain data
 * goes through a snapshot and `UserEntity` to the model; the writing tests go the other way and
 * then read their own output again. The id source is shared module state, so it is reset after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CustomColourModel } from '../models/custom-colour-model';
import { NotificationModel } from '../models/notification-model';
import { NotificationTokenModel } from '../models/notification-token-model';
import { PurchaseHistoryModel } from '../models/purchase-history-model';
import { UserModel } from '../models/user-model';
import { setUuidSource } from '../models/uuid';
import { snapshot } from './snapshot-fixture';
import { UserEntity } from './user-entity';

// Drops the counting id source the first test installs; left in place, it would supply ids to
// later tests too.
afterEach(() => setUuidSource());

const read = (data: Record<string, unknown>) => UserModel.fromEntity(UserEntity.fromSnapshot(snapshot(data)));

describe('user document', () => {
  it('reads the defaults of a bare document, with the presets under fresh ids', () => {
    let n = 0;
    // Predictable ids make it visible how many are drawn and in what order.
    setUuidSource(() => `uuid-${++n}`);
    const user = read({ id: 'u' });
    expect(user).toMatchObject({
      notifications: true,
      tabs: [],
      purchaseHistory: [],
      dismissed: false,
      taskCount: 0,
      lastPaidFree: true,
      tutorialComplete: false,
      tokens: [],
      confetti: true,
      vibrations: true,
      themeID: undefined,
      receiveLatestUpdateNews: undefined,
      authToken: undefined,
    });
    expect(user.notificationModel).toEqual(new NotificationModel({ tasks: true, pomodoro: true }));
    // The presets draw their ids in list order, and nothing else in the read draws one: six
    // colours use up uuid-1 to uuid-6.
    expect(user.colors?.map((c) => [c.id, c.hexValue, c.opacity])).toEqual([
      ['uuid-1', '5DB042', 1],
      ['uuid-2', '007AFF', 1],
      ['uuid-3', 'F74F9E', 1],
      ['uuid-4', 'FF5257', 1],
      ['uuid-5', 'E58919', 1],
      ['uuid-6', 'BA86FB', 1],
    ]);
    // A second read builds the presets anew, so its first colour gets the seventh id. Two reads of
    // the same document without "colours" therefore differ in their colour ids.
    expect(read({ id: 'u' }).colors?.[0].id).toBe('uuid-7');
  });

  it('keeps a present empty colour list empty and reads partial notification switches', () => {
    // The stored key is "colours", while the model calls the list `colors`.
    expect(read({ colours: [] }).colors).toEqual([]);
    // A null switch map counts as absent and gives the defaults; in a partial map only the missing
    // switch is filled in.
    expect(read({ notificationModel: null }).notificationModel?.pomodoro).toBe(true);
    expect(read({ notificationModel: { tasks: false } }).notificationModel).toEqual(
      new NotificationModel({ tasks: false, pomodoro: true }),
    );
  });

  it('writes empty arrays for unset sub-record lists and null for other unset values', () => {
    const document = new UserModel({
      id: 'u',
      name: 'Ada',
      email: 'a@x.test',
      themeID: 1,
      darkTheme: false,
      tabs: ['t'],
    })
      .toEntity()
      .toDocument();
    // Comparing the key arrays fixes the order as well as the set of keys, and shows that no
    // "authToken" is written.
    expect(Object.keys(document)).toEqual([
      'id',
      'name',
      'email',
      'themeID',
      'darkTheme',
      'migrated',
      'notifications',
      'tabs',
      'purchaseHistory',
      'lastPopupDate',
      'lastSupportChoice',
      'dismissed',
      'taskCount',
      'lastPaidFree',
      'notificationModel',
      'tutorialComplete',
      'tokens',
      'colours',
      'receiveLatestUpdateNews',
      'confetti',
      'vibrations',
    ]);
    expect(document).toMatchObject({
      purchaseHistory: [],
      tokens: [],
      colours: [],
      notificationModel: null,
      lastPopupDate: null,
      taskCount: null,
    });
    // Writing an unset value and reading it back does not restore undefined. The colours were
    // written as an empty array, so the presets do not appear, and the null task count reads as 0.
    const back = read(JSON.parse(JSON.stringify(document)));
    expect(back.colors).toEqual([]);
    expect(back.taskCount).toBe(0);
  });

  it('round-trips a full record, except the never-stored account token', () => {
    const user = new UserModel({
      id: 'u',
      name: 'Ada',
      email: 'a@x.test',
      themeID: 0,
      darkTheme: true,
      authToken: 'u',
      migrated: false,
      notifications: false,
      tabs: ['t1', 't2'],
      purchaseHistory: [
        new PurchaseHistoryModel({
          id: 'p',
          purchaseDate: new Date(2024, 0, 5, 10, 0, 0, 123),
          productID: 'support_1',
          productPrice: '€1.99',
          productName: 'Support',
        }),
      ],
      lastPopupDate: new Date(2024, 0, 5),
      dismissed: true,
      taskCount: 12,
      lastPaidFree: false,
      notificationModel: new NotificationModel({ tasks: true, pomodoro: false }),
      tutorialComplete: true,
      tokens: [new NotificationTokenModel({ deviceType: 'web', token: 'tok' })],
      colors: [new CustomColourModel({ id: 'c', hexValue: '112233', opacity: 1 })],
      receiveLatestUpdateNews: false,
      confetti: false,
      vibrations: false,
    });
    const back = read(JSON.parse(JSON.stringify(user.toEntity().toDocument())));
    // The account token is the only difference: clearing it on the original, or putting it on the
    // copy, makes the two equal.
    expect(back.equals(user)).toBe(false);
    expect(back.equals(new UserModel({ ...user, authToken: undefined }))).toBe(true);
    expect(back.copyWith({ authToken: 'u' }).equals(user)).toBe(true);
    // The token is already lost on the way to the entity, before any document is written.
    expect(UserModel.fromEntity(user.toEntity()).authToken).toBeUndefined();
  });

  // One malformed value, even inside a single list item, fails the whole read; the item is not
  // skipped. The first column serves only as the test title.
  it.each([
    ['a text theme', { themeID: '1' }],
    ['a purchase without its date', { purchaseHistory: [{ id: 'p' }] }],
    ['a token list that is not a list', { tokens: 'tok' }],
    ['a colour that is not a map', { colours: ['112233'] }],
    ['switches that are not a map', { notificationModel: true }],
  ])('fails on %s', (_, data) => {
    expect(() => read(data)).toThrow(TypeError);
  });
});
