import { mirrorValues } from '../../../database/watch/mirror-event';
import type { WidgetRepository } from '../../repositories/widget-repository';
import type { CompletedDataSource } from '../total-completed/total-completed-bloc';

/** The completions per day as the mood history reads them: the mirror's results, its failed runs left out. */
export function completedSource(repository: Pick<WidgetRepository, 'getCompletedData'>): CompletedDataSource {
  return { getCompletedData: () => repository.getCompletedData().pipe(mirrorValues()) };
}
