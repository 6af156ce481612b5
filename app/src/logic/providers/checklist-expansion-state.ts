import { ChangeNotifier } from './change-notifier';

/** Whether a checklist card's sub-task block is unfolded. */
export class ChecklistExpansionState extends ChangeNotifier {
  private _expanded = false;

  get expanded(): boolean {
    return this._expanded;
  }

  toggleExpansion(): void {
    this._expanded = !this._expanded;
    this.notifyListeners();
  }
}
