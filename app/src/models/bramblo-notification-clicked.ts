/** The notification button actions. */
export enum ClickActions {
  complete = 0,
}

/** The action stored by its index: none for a missing key or null; any index but 0 is an error. */
function clickActionOf(value: unknown): ClickActions | undefined {
  if (value === undefined || value === null) return undefined;
  if (value === ClickActions.complete) return ClickActions.complete;
  throw new RangeError(`No notification action has the index ${JSON.stringify(value)}`);
}

/** The record of a pressed notification action, kept under the device preference "action_clicked". */
export class BrambloNotificationClicked {
  constructor(
    readonly taskID: string | undefined,
    readonly listID: string | undefined,
    readonly actionButton: boolean,
    readonly clickActions: ClickActions | undefined,
  ) {}

  /** Reads the JSON text; fails on text that is not such a record. */
  static fromJson(text: string): BrambloNotificationClicked {
    const map = JSON.parse(text) as unknown;
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new TypeError('A notification action record is a JSON object');
    }
    const record = map as Record<string, unknown>;
    const text_ = (key: string) => (typeof record[key] === 'string' ? record[key] : undefined);
    return new BrambloNotificationClicked(
      text_('taskID'),
      text_('listID'),
      record.actionButton === true,
      clickActionOf(record.clickActions),
    );
  }

  /** The JSON text of the four keys, in this order; an unset field is written as null. */
  toJson(): string {
    return JSON.stringify({
      taskID: this.taskID ?? null,
      listID: this.listID ?? null,
      actionButton: this.actionButton,
      clickActions: this.clickActions ?? null,
    });
  }
}

export const actionClickedKey = 'action_clicked';

type PreferenceText = { getString(key: string): string | null; setString(key: string, value: string): void };

/**
 * The records under "action_clicked", oldest first. The text holds a JSON array of records (one record on
 * its own, as older versions wrote it, is read as a queue of one); the empty text is an empty queue. A
 * record that cannot be read is dropped.
 */
export function readActionQueue(text: string | null): BrambloNotificationClicked[] {
  if (text == null || text === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  const entries = Array.isArray(value) ? value : [value];
  return entries.flatMap((entry) => {
    try {
      return [BrambloNotificationClicked.fromJson(JSON.stringify(entry))];
    } catch {
      return [];
    }
  });
}

/** Adds a record at the end of the "action_clicked" queue. */
export function queueClickedAction(store: PreferenceText, record: BrambloNotificationClicked): void {
  const queue = readActionQueue(store.getString(actionClickedKey));
  const entries = [...queue, record].map((entry) => JSON.parse(entry.toJson()) as unknown);
  store.setString(actionClickedKey, JSON.stringify(entries));
}

/** Takes every queued record, oldest first, and empties the queue, so that each is handled once. */
export function takeClickedActions(store: PreferenceText): BrambloNotificationClicked[] {
  const queue = readActionQueue(store.getString(actionClickedKey));
  store.setString(actionClickedKey, '');
  return queue;
}
