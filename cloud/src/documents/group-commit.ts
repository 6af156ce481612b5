import type { DocumentStorage, TransactionOptions } from './storage';

/** The most commits one transaction takes; the rest wait for the next. */
export const maxGroupSize = 500;

interface Member<T> {
  work: () => T;
  options: TransactionOptions;
  resolve: (result: T) => void;
  reject: (error: unknown) => void;
  outcome?: { ok: true; result: T } | { ok: false; error: unknown };
}

/** The documents a group's commits name, for an engine that reads them ahead. */
function readsOf<T>(group: Member<T>[]): string[] | undefined {
  let reads: string[] | undefined;
  for (const { options } of group) if (options.reads) (reads ??= []).push(...options.reads);
  return reads;
}

/**
 * Commits that arrive while others wait go to disk together: one transaction, and so one sync, for the
 * lot. Each commit runs in a nested transaction of its own, so one that fails is undone alone and the
 * others stand. Every commit is answered only after the whole transaction is on disk, in the order the
 * commits came, and `done` hears of each success first (in the same order).
 */
export class GroupCommitter<T> {
  private waiting: Member<T>[] = [];
  private scheduled = false;

  constructor(
    private readonly storage: Pick<DocumentStorage, 'transaction'>,
    /** Called for each commit that is on disk, in order, before any commit of the group is answered. */
    private readonly done: (result: T) => void,
  ) {}

  /** How many commits wait for the next transaction. */
  get size(): number {
    return this.waiting.length;
  }

  /** Queues `work` for the next transaction, where it runs as `storage.transaction(work, options)`. */
  submit(work: () => T, options: TransactionOptions = {}): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({ work, options, resolve, reject });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    // After the messages already read in this turn of the event loop, so that they join the group.
    setImmediate(() => {
      this.scheduled = false;
      this.flush();
    });
  }

  /** Writes the waiting commits in one transaction and answers them. */
  flush(): void {
    const group = this.waiting.splice(0, maxGroupSize);
    if (this.waiting.length > 0) this.schedule();
    if (group.length === 0) return;
    // A commit alone needs no savepoint: its transaction is its own.
    if (group.length === 1 || !this.writeTogether(group)) {
      for (const member of group) this.writeAlone(member);
    }
    this.answer(group);
  }

  /** Whether the group's transaction was kept; when it was not, nothing of it was. */
  private writeTogether(group: Member<T>[]): boolean {
    try {
      this.storage.transaction(
        () => {
          // Inside the group's transaction each commit's own is a savepoint.
          for (const member of group) this.writeAlone(member);
        },
        { reads: readsOf(group) },
      );
      return true;
    } catch (error) {
      // The transaction failed as a whole (on the disk, or a check that only its end makes): each commit
      // is tried again on its own, so that the one at fault fails alone.
      console.debug('documents: a group of commits failed; writing them one by one', error);
      return false;
    }
  }

  private writeAlone(member: Member<T>): void {
    try {
      member.outcome = { ok: true, result: this.storage.transaction(member.work, member.options) };
    } catch (error) {
      member.outcome = { ok: false, error };
    }
  }

  private answer(group: Member<T>[]): void {
    for (const { outcome } of group) {
      if (!outcome?.ok) continue;
      try {
        this.done(outcome.result);
      } catch (error) {
        console.debug('documents: announcing a commit failed', error);
      }
    }
    for (const member of group) {
      const outcome = member.outcome!;
      if (outcome.ok) member.resolve(outcome.result);
      else member.reject(outcome.error);
    }
  }
}
