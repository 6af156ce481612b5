import type { ComponentProps } from 'react';
import { toastFailure } from '../../../app/toast-layer';
import { lazyCode } from '../../lazy/lazy-code';
import { LazyBoundary, lazyView } from '../../lazy/lazy-view';
import type { AddTaskItem } from './add-task-item';

// The editor's code loads on its first opening, or before, when the dashboard is idle after its first drawing.
export const taskEditorCode = lazyCode(() => import('./add-task-item'));

const LoadedTaskEditor = lazyView<ComponentProps<typeof AddTaskItem>>(taskEditorCode, 'AddTaskItem');

/** The task editor (`AddTaskItem`); until its code is in, its place stays empty. */
export function TaskEditor(props: ComponentProps<typeof AddTaskItem>) {
  return (
    <LazyBoundary fallback={null}>
      <LoadedTaskEditor {...props} />
    </LazyBoundary>
  );
}

/**
 * Runs `open`, which shows the task editor, once the editor's code is in: at once when it is, so that the tap
 * draws the editor in the same turn, and otherwise when it comes in, so that nothing is drawn half-way.
 */
export function whenTaskEditorReady(open: () => void): void {
  const loading = taskEditorCode();
  if (loading.status === 'fulfilled') open();
  else
    void loading.then(
      open,
      toastFailure('Task editor', 'Could not reach Bramblo. Check your connection and try again.'),
    );
}
