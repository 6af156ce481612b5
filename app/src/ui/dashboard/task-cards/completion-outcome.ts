import { filter, firstValueFrom, skip, type Observable } from 'rxjs';

/** The flags of a completion writer's state. */
export interface CompletionFlags {
  readonly isSuccess: boolean;
  readonly isFailure: boolean;
}

/**
 * Settles with the writer's next outcome after `send`: resolves on its next success, rejects on its next
 * failure. The writer handles its events one at a time, so the next outcome is that of the event just sent
 * unless another sender's event was already waiting.
 */
export async function completionOutcome(
  states: Observable<CompletionFlags>,
  send: () => void,
): Promise<void> {
  const outcome = firstValueFrom(
    states.pipe(
      skip(1),
      filter((s) => s.isSuccess || s.isFailure),
    ),
  );
  send();
  const state = await outcome;
  if (state.isFailure) throw new Error('The write failed');
}
