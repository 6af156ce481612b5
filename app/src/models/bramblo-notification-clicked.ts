/** The notification button actions. */
export enum ClickActions {
  complete = 0,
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
    const action = record.clickActions;
    return new BrambloNotificationClicked(
      text_('taskID'),
      text_('listID'),
      record.actionButton === true,
      typeof action === 'number' && action in ClickActions ? action : undefined,
    );
  }

  toJson(): string {
    return JSON.stringify({
      taskID: this.taskID,
      listID: this.listID,
      actionButton: this.actionButton,
      clickActions: this.clickActions,
    });
  }
}

export const actionClickedKey = 'action_clicked';
