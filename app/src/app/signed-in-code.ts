import { trackSettled, type TrackedPromise } from '../lib/settled-promise';

type PageBuilderModule = typeof import('../ui/page-builder/page-builder');

let pageBuilder: TrackedPromise<PageBuilderModule> | null = null;

/**
 * The signed-in pages' code, loaded once: start-up asks for it early when a session was kept, and the home
 * screen draws the pages from the same load (at once when it is in by then). A failed load is tried again.
 */
export function loadPageBuilder(): TrackedPromise<PageBuilderModule> {
  pageBuilder ??= trackSettled(
    import('../ui/page-builder/page-builder').catch((error: unknown) => {
      pageBuilder = null;
      throw error;
    }),
  );
  return pageBuilder;
}
