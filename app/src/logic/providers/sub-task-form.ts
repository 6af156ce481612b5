import { SubTaskModel } from '../../models/sub-task-model';
import { newUuid } from '../../models/uuid';
import { ChangeNotifier } from './change-notifier';

/** A new empty line under the given id, dated by the app's clock. */
function blankLine(id: string, now: () => Date): SubTaskModel {
  return new SubTaskModel({
    id,
    isBold: false,
    isList: false,
    isComplete: false,
    createdAt: now(),
  });
}

/** The sub-task editor's working copy of a task's lines. It never changes a list handed to it. */
export class SubTaskForm extends ChangeNotifier {
  private _lines: SubTaskModel[] = [];
  /** The line being edited; none while the last line read from the task has no id. */
  private _currentID: string | null = null;
  private _editing = false;

  /** @param now the app's clock, which dates the new lines */
  constructor(
    lines: readonly SubTaskModel[] | undefined,
    private readonly now: () => Date,
  ) {
    super();
    this.setup(lines);
  }

  get lines(): readonly SubTaskModel[] {
    return this._lines;
  }

  get currentID(): string | null {
    return this._currentID;
  }

  get editing(): boolean {
    return this._editing;
  }

  setup(lines: readonly SubTaskModel[] | undefined): void {
    if (lines != null && lines.length > 0) {
      this._lines = [...lines];
      this._currentID = this._lines[this._lines.length - 1].id ?? null;
    } else {
      const id = newUuid();
      this._lines = [blankLine(id, this.now)];
      this._currentID = id;
    }
    this.notifyListeners();
  }

  reset(lines: readonly SubTaskModel[] | undefined): void {
    this._editing = false;
    this.setup(lines);
  }

  /**
   * Starts editing from the task's lines as they are now, so ticks made in the view since the block unfolded
   * are in the copy.
   */
  editTasks(lines?: readonly SubTaskModel[]): void {
    this._editing = true;
    if (lines !== undefined) this.setup(lines);
    else this.notifyListeners();
  }

  stopEditing(): void {
    this._editing = false;
    this.notifyListeners();
  }

  updateCurrentEditing(id: string): void {
    if (this._currentID === id) return;
    this._currentID = id;
    this.notifyListeners();
  }

  addAnother(): void {
    const id = newUuid();
    this._lines = [...this._lines, blankLine(id, this.now)];
    this._currentID = id;
    this.notifyListeners();
  }

  addAbove(index: number): void {
    const id = newUuid();
    const at = Math.max(0, Math.min(index, this._lines.length));
    this._lines = [...this._lines.slice(0, at), blankLine(id, this.now), ...this._lines.slice(at)];
    this._currentID = id;
    this.notifyListeners();
  }

  /** Sets a line's text without notifying (its field already shows it). */
  updateText(index: number, text: string): void {
    const line = this._lines[index];
    if (line == null) return;
    const next = [...this._lines];
    next[index] = new SubTaskModel({ ...line, content: text });
    this._lines = next;
  }

  updateBold(): void {
    this.flipCurrent((line) => new SubTaskModel({ ...line, isBold: line.isBold !== true }));
  }

  updateList(): void {
    this.flipCurrent((line) => new SubTaskModel({ ...line, isList: line.isList !== true }));
  }

  private flipCurrent(change: (line: SubTaskModel) => SubTaskModel): void {
    const current = this._currentID;
    if (current === null) return;
    const index = this._lines.findIndex((line) => line.id === current);
    if (index < 0) return;
    const next = [...this._lines];
    next[index] = change(next[index]);
    this._lines = next;
    this.notifyListeners();
  }

  /**
   * Drops the lines without text and returns the rest. Each line that the task still holds takes its stored
   * completion, so ticks made while the editor was open are kept.
   */
  prepareForSave(stored?: readonly SubTaskModel[]): SubTaskModel[] {
    const byID = new Map((stored ?? []).map((line) => [line.id, line]));
    this._lines = this._lines
      .filter((line) => line.content != null && line.content !== '')
      .map((line) => {
        const saved = byID.get(line.id);
        if (saved == null) return line;
        return new SubTaskModel({ ...line, isComplete: saved.isComplete, completedAt: saved.completedAt });
      });
    this.notifyListeners();
    return [...this._lines];
  }
}
