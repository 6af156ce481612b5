import { Subject, type Observable, type Subscription } from 'rxjs';
import type { Watched } from '../../database/watch/mirror-event';
import type { StoredWidget } from '../../models/base-widget-model';

/** The mirror's watched read of one widget. */
export interface WidgetSource {
  getWidget(widgetID: string): Watched<StoredWidget>;
}

/**
 * One tool widget's live model from the mirror, as a broadcast stream: a listener gets the models that arrive
 * after it started listening. An error (the row went away) is dropped, so the card keeps its last model.
 */
export class WidgetProvider {
  private subscription: Subscription | null = null;
  private readonly controller = new Subject<StoredWidget>();

  constructor(
    private readonly database: WidgetSource,
    readonly widgetID: string,
  ) {}

  setup(): void {
    this.subscription?.unsubscribe();
    this.subscription = this.database.getWidget(this.widgetID).subscribe((event) => {
      if (event.kind === 'N') this.controller.next(event.value);
    });
  }

  get widgetStream(): Observable<StoredWidget> {
    return this.controller.asObservable();
  }

  close(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.controller.complete();
  }
}
