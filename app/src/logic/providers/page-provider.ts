import { Subject, type Observable } from 'rxjs';
import type { Pages } from '../../enums/pages';

/** Carries the page that the signed-in shell shows. Replays nothing. */
export class PageProvider {
  private readonly pages = new Subject<Pages>();

  get pageStream(): Observable<Pages> {
    return this.pages.asObservable();
  }

  /** Every call reaches the listeners, also for the page already shown. */
  updatePage(page: Pages): void {
    this.pages.next(page);
  }

  close(): void {
    this.pages.complete();
  }
}
