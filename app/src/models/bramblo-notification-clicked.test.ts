/*
 * Checks that a notification click record survives the trip through its JSON text, and that an
 * unusable action index is refused both in a single record and inside a queue.
 */
import { describe, expect, it } from 'vitest';
import { BrambloNotificationClicked, ClickActions, readActionQueue } from './bramblo-notification-clicked';

describe('BrambloNotificationClicked', () => {
  // Undefined fields must be written as null, since `JSON.stringify` would otherwise drop their
  // keys.
  it.each([
    [
      new BrambloNotificationClicked('t', 'l', true, ClickActions.complete),
      '{"taskID":"t","listID":"l","actionButton":true,"clickActions":0}',
    ],
    [
      new BrambloNotificationClicked('t', 'l', false, undefined),
      '{"taskID":"t","listID":"l","actionButton":false,"clickActions":null}',
    ],
    [
      new BrambloNotificationClicked(undefined, undefined, false, undefined),
      '{"taskID":null,"listID":null,"actionButton":false,"clickActions":null}',
    ],
  ])('writes all four keys in order and reads them back: %o', (record, json) => {
    // Comparing the text, not parsed objects, is what pins the key order.
    expect(record.toJson()).toBe(json);
    expect(BrambloNotificationClicked.fromJson(json)).toEqual(record);
  });

  // A missing key and a null both read as undefined, while index 0 must still give `complete`,
  // which a plain truthiness test would lose.
  it.each([
    ['{"taskID":"t","listID":"l","actionButton":true}', undefined],
    ['{"taskID":"t","listID":"l","actionButton":true,"clickActions":null}', undefined],
    ['{"taskID":"t","listID":"l","actionButton":true,"clickActions":0}', ClickActions.complete],
  ])('reads the action of %s', (json, action) => {
    expect(BrambloNotificationClicked.fromJson(json).clickActions).toBe(action);
  });

  // Each index is pasted in as raw JSON, so `"0"` arrives as a string and `[0]` as an array.
  it.each(['1', '-1', '0.5', '"0"', 'true', '[0]'])('refuses the action index %s', (index) => {
    const json = `{"taskID":"t","listID":"l","actionButton":true,"clickActions":${index}}`;
    expect(() => BrambloNotificationClicked.fromJson(json)).toThrow(RangeError);
    // A queue drops such a record and keeps the others.
    const good = new BrambloNotificationClicked('u', 'l', true, ClickActions.complete);
    // The bad record stands first, so a reader that stopped there would miss the good one.
    expect(readActionQueue(`[${json},${good.toJson()}]`)).toEqual([good]);
  });
});
