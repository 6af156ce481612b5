import { ChangeNotifier } from './change-notifier';

/** What turns the dashboard's tab pages: attached by the page view. */
export interface PageController {
  animateToPage(page: number, options: { durationMilliseconds: number; curve: 'ease' }): void;
}

/** Holds the dashboard's tab-page controller and turns to a tab's page. */
export class CurrentShowingTasks extends ChangeNotifier {
  private controller: PageController | null = null;
  private page = 0;

  get currentPage(): number {
    return this.page;
  }

  attach(controller: PageController | null): void {
    this.controller = controller;
  }

  /** Animates to `page` over 150 ms; before a page view is attached there is no page to move. */
  changePage(page: number): void {
    if (!this.controller) return;
    this.page = page;
    this.controller.animateToPage(page, { durationMilliseconds: 150, curve: 'ease' });
    this.notifyListeners();
  }
}
