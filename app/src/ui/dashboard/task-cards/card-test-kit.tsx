/*
 * Builds what a task card needs to render in a test: a list and a task with defaults, a sub-task
 * form that logs its calls, and page services made of spies and a hand-fed row stream.
 * fakeServices hands back the services together with the row subject and the form behind them. A
 * test passes the services to renderCard, then pushes rows or reports a save and checks what was
 * recorded.
 */
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { StrictMode, type ReactNode } from 'react';
import { Layouts } from '../../../enums/layouts';
import { Overdue } from '../../../enums/overdue';
import type { SortTask } from '../../../logic/providers/dashboard-task-provider';
import { ListModel, type ListFields, type StoredList } from '../../../models/list-model';
import { TaskModel, type StoredTask, type TaskFields } from '../../../models/task-model';
import { PaletteColor } from '../../../styling/palette-color';
import type { CardSubTaskForm } from './checklist-context';
import { TaskCardServicesContext, type TaskCardServices } from './task-card-services';
import { TaskProvider } from './task-provider';
import { DeviceServicesForTests } from '../../../app/testing/device-services-for-tests';

/** Test helpers for the task cards: a list, a task and the page services with recording fakes. */

export function testList(fields: ListFields = {}): StoredList {
  // Given fields replace the defaults, even with an explicit undefined; the id alone falls back,
  // because it is set after the spread.
  return new ListModel({
    name: 'Home',
    color: new PaletteColor(0xff007aff),
    colorValue: 1,
    layout: Layouts.Checklist,
    overdue: Overdue.Gentle,
    allUsers: ['me'],
    managers: [],
    editors: [],
    viewers: [],
    ...fields,
    id: fields.id ?? 'list-1',
  });
}

export function testTask(fields: TaskFields = {}): StoredTask {
  // The default listID and userID match testList's default id and the user of fakeServices, so the
  // three fit together without arguments.
  return new TaskModel({
    listID: 'list-1',
    userID: 'me',
    name: 'Water the plants',
    ...fields,
    id: fields.id ?? 'task-1',
  });
}

export class FakeSubTaskForm implements CardSubTaskForm {
  inProgress = false;
  isValid = true;
  readonly calls: string[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly saved = new Set<() => void>();
  subscribe(l: () => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  onSaved(l: () => void) {
    this.saved.add(l);
    return () => this.saved.delete(l);
  }
  async addSubTasks() {
    this.calls.push('add');
  }
  /**
   * Ticking sub-task "s1" logs "toggle s1 true". The saved listeners are not called here, so a
   * test that needs the success calls succeed itself.
   */
  async toggleComplete(isComplete: boolean, id: string) {
    this.calls.push(`toggle ${id} ${isComplete}`);
  }
  lines: unknown[] = [];
  onSubTasksUpdated(lines: readonly unknown[]) {
    // Copied, so later changes to the caller's array do not alter what was recorded.
    this.lines = [...lines];
  }
  async saveTasks() {
    this.calls.push('save');
    this.succeed();
  }
  /** Reports a write that succeeded (a save, a tick or a new section). */
  succeed() {
    for (const l of this.saved) l();
  }
  close() {}
}

export function fakeServices(overrides: Partial<TaskCardServices> = {}) {
  // A plain Subject keeps no value: a row pushed before the card subscribes is lost. The same
  // subject answers for every task id.
  const rows = new Subject<unknown>();
  // One form serves every createSubTaskForm call, so its log covers all cards drawn with these
  // services.
  const subTaskForm = new FakeSubTaskForm();
  const sortTask: SortTask = (task) => ({
    show: true,
    overdue: task.overdue === true,
    future: false,
    stillShow: false,
  });
  const services = {
    user: { id: 'me', confetti: true, vibrations: true },
    taskRows: { getTask: () => rows },
    sortTask,
    completeTask: vi.fn(async () => {}),
    uncompleteTask: vi.fn(async () => {}),
    showConfetti: vi.fn(),
    vibrate: vi.fn(),
    renderTaskEditor: (_list, task, onClose) => (
      <div data-testid="task-editor">
        editing {task?.name}
        <button onClick={onClose}>close editor</button>
      </div>
    ),
    createSubTaskForm: () => subTaskForm,
    ...overrides,
  } satisfies TaskCardServices;
  // If the overrides replace taskRows or createSubTaskForm, the rows and form returned here are no
  // longer the ones in use.
  return { services, rows, subTaskForm };
}

export function Themed({ dark = false, children }: { dark?: boolean; children: ReactNode }) {
  return (
    <StrictMode>
      <ThemeProvider theme={createTheme({ palette: { mode: dark ? 'dark' : 'light' } })}>
        <DeviceServicesForTests>{children}</DeviceServicesForTests>
      </ThemeProvider>
    </StrictMode>
  );
}

export function renderCard(
  task: StoredTask,
  list: StoredList,
  services: TaskCardServices,
  { dark = false, userID = 'me' }: { dark?: boolean; userID?: string } = {},
) {
  // By the formula of checklistWidth, 390 wide with a margin of 39 gives 390 - 78 - 6 = 306, well
  // above its minimum of 120.
  return render(
    <Themed dark={dark}>
      <TaskCardServicesContext.Provider value={services}>
        <TaskProvider
          width={390}
          margin={39}
          data={{ task, list, index: 0, userID }}
          userID={userID}
          editCallback={() => {}}
        />
      </TaskCardServicesContext.Provider>
    </Themed>,
  );
}
