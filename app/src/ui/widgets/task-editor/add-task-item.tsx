import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { usePlatformServices } from '../../../app/platform-services';
import { appClockKey } from '../../../app/root-keys';
import { BlocProvider, useBloc, useBlocSelector, useOptionalBloc, useRepository } from '../../../lib/bloc';
import { FormStatus } from '../../../lib/form';
import { CurrentTimeBloc } from '../../../logic/blocs/current-time/current-time-bloc';
import { TaskCubit, type TaskWriter } from '../../../logic/blocs/task-form/task-cubit';
import type { TaskFormState } from '../../../logic/blocs/task-form/task-form-state';
import { nameLimits } from '../../../constants/name-limits';
import type { StoredList } from '../../../models/list-model';
import type { StoredTask } from '../../../models/task-model';
import { IconBuilder } from '../icon-builder';
import { useCardColors } from '../../dashboard/task-cards/card-colors';
import { AddTaskBottomMenuBar } from './add-task-chips';
import { AddTaskShowOccurence } from './add-task-show-occurence';
import { usePressRipple } from '../press-ripple';
import { GrowingTextarea } from './growing-textarea';
import { afterNextFrame } from './use-after-first-frame';
import { keepFocus } from '../keep-focus';
import './add-task-item.css';

/** The writes the inline task card makes (the dashboard repository). */
export type TaskEditorRepository = TaskWriter;

export interface AddTaskItemProps {
  list: StoredList;
  /** The task to edit; none adds a new task to the list. */
  task: StoredTask | null;
  /** Closes the card; it may be called twice for one closing. */
  onClose: () => void;
  /**
   * False while the card waits, drawn but out of sight, to be opened (a list footer keeps one ready so that
   * its opening draws nothing new): it has no test ids or name then, and takes the focus once shown.
   */
  shown?: boolean;
  repository: TaskEditorRepository;
  userID: string;
}

/**
 * The inline add and edit card of a task, in place of the list's "Add Task +" button or of the card being
 * edited. Enter saves a valid form; Enter on an emptied name deletes the edited task. The card closes itself
 * when a save or delete succeeded, and shows a failure and keeps what was typed when one failed.
 */
export function AddTaskItem({ list, task, onClose, repository, userID, shown = true }: AddTaskItemProps) {
  const clock = useOptionalBloc(CurrentTimeBloc);
  const appClock = useRepository(appClockKey);
  const { analytics } = usePlatformServices();
  // Without the current-time holder (a card drawn on its own), the moment is read from the app's clock.
  const readTime = {
    get state() {
      return { time: appClock.now() };
    },
  };
  return (
    <BlocProvider
      type={TaskCubit}
      create={() => new TaskCubit(repository, clock ?? readTime, list.id, task, userID, analytics)}
    >
      <AddTaskItemForm list={list} taskID={task?.id} onClose={onClose} shown={shown} />
    </BlocProvider>
  );
}

type Failure = 'save' | 'delete' | null;

/**
 * An editor that closes with the focus inside hands it back to the task's card (to the list's "Add Task +"
 * for a new task, or when the card is not shown) rather than letting it fall to the page's start.
 */
function keepFocusAfterEditor(editor: HTMLElement | null, listID: string, taskID: string | undefined) {
  if (editor == null || !editor.contains(document.activeElement)) return;
  const places = taskID != null ? [`task:${taskID}`, `add:${listID}`] : [`add:${listID}`];
  keepFocus(places, { scope: listID, from: editor });
}

/**
 * The card's frame. Each part below it draws again only for what it shows (the name for its text, the close
 * mark for the form's status, the chips for their values), so that a keystroke, the "saving" status or a new
 * copy of the list does not draw the whole form again.
 */
function AddTaskItemForm({
  list,
  taskID,
  onClose,
  shown,
}: {
  list: StoredList;
  taskID: string | undefined;
  onClose: () => void;
  shown: boolean;
}) {
  const cubit = useBloc(TaskCubit);
  const [failure, setFailure] = useState<Failure>(null);
  const lastWrite = useRef<Failure>(null);
  const root = useRef<HTMLDivElement | null>(null);
  const leave = () => {
    keepFocusAfterEditor(root.current, list.id, taskID);
    onClose();
  };
  const closeRef = useRef(leave);
  useEffect(() => {
    closeRef.current = leave;
  });
  const close = useCallback(() => closeRef.current(), []);

  useEffect(
    () =>
      cubit.listen((state) => {
        if (state.status === FormStatus.submissionSuccess) closeRef.current();
        else if (state.status === FormStatus.submissionFailure) setFailure(lastWrite.current);
        else if (state.status === FormStatus.submissionInProgress) setFailure(null);
      }),
    [cubit],
  );

  const write = useCallback(
    (kind: 'save' | 'delete') => {
      lastWrite.current = kind;
      void (kind === 'save' ? cubit.formSubmitted() : cubit.delete());
    },
    [cubit],
  );

  const { accent } = useCardColors(list);
  const theme = useTheme();
  // The card's colours, for its style sheet (add-task-item.css): fixed classes instead of MUI's `sx`, so that
  // opening the card costs its boxes and no style work (the editor's opening budget, bench/task-editor).
  const colours = useMemo(
    () =>
      ({
        '--task-editor-accent': accent,
        '--task-editor-text': theme.palette.text.primary,
        '--task-editor-ground': theme.palette.background.default,
        '--task-editor-placeholder': theme.palette.mode === 'light' ? 0.42 : 0.5,
        '--task-editor-font': theme.typography.fontFamily,
      }) as CSSProperties,
    [accent, theme],
  );
  return (
    <div ref={root} data-testid={shown ? 'task-editor' : undefined} className="task-editor" style={colours}>
      <div className="task-editor-row">
        <AddTaskIcon colour={accent} />
        <div className="task-editor-name-column">
          <AddTaskTextField onClose={close} onWrite={write} shown={shown} />
          <AddTaskShowOccurence colour={accent} />
        </div>
        <AddTaskCloseButton colour={accent} onClose={close} shown={shown} />
      </div>
      {failure != null && (
        <Typography role="alert" sx={{ color: '#FF5252', fontSize: 12, fontWeight: 700, px: '4px' }}>
          {failure === 'delete'
            ? 'Failed to delete the task. Try again.'
            : 'Failed to save the task. Try again.'}
        </Typography>
      )}
      <AddTaskBottomMenuBar list={list} shown={shown} />
    </div>
  );
}

/** The rounded cross of the close mark. */
const crossPath =
  'M18.3 5.71a.996.996 0 0 0-1.41 0L12 10.59 7.11 5.7a.996.996 0 0 0-1.41 0c-.39.39-.39 1.02 0 1.41L10.59 12 5.7 16.89c-.39.39-.39 1.02 0 1.41s1.02.39 1.41 0L12 13.41l4.89 4.89c.39.39 1.02.39 1.41 0s.39-1.02 0-1.41L13.41 12l4.89-4.89c.38-.38.38-1.02 0-1.4';

/** The close mark, or the progress ring while a write runs. */
const AddTaskCloseButton = memo(function AddTaskCloseButton({
  colour,
  onClose,
  shown,
}: {
  colour: string;
  onClose: () => void;
  shown: boolean;
}) {
  const saving = useBlocSelector<TaskFormState, boolean>(
    TaskCubit,
    (state) => state.status === FormStatus.submissionInProgress,
  );
  const { handlers, ripple } = usePressRipple();
  if (saving)
    return (
      <div className="task-editor-ring">
        <CircularProgress size={22} thickness={2} sx={{ color: colour }} aria-label="Saving" />
      </div>
    );
  return (
    <button
      type="button"
      aria-label={shown ? 'Close' : undefined}
      data-testid={shown ? 'task-editor-close' : undefined}
      tabIndex={shown ? undefined : -1}
      className="task-editor-close"
      onClick={onClose}
      {...handlers}
    >
      <svg focusable="false" aria-hidden="true" viewBox="0 0 24 24">
        <path d={crossPath} />
      </svg>
      {ripple}
    </button>
  );
});

const AddTaskIcon = memo(function AddTaskIcon({ colour }: { colour: string }) {
  const icon = useBlocSelector<TaskFormState, TaskFormState['icon']['value']>(
    TaskCubit,
    (state) => state.icon.value,
  );
  if (icon?.icon == null || icon.icon === '') return null;
  return (
    <div data-testid="task-editor-icon" style={{ flexShrink: 0, display: 'flex' }}>
      <IconBuilder icon={icon} size={30} color={icon.isKeyboard === true ? undefined : colour} />
    </div>
  );
});

const nameInputProps = {
  name: 'add_task_text_field',
  autoCapitalize: 'sentences',
  enterKeyHint: 'done',
  maxLength: nameLimits.task,
} as const;
const shownNameProps = { 'data-testid': 'task-editor-name', 'aria-label': 'Name' } as const;
const waitingNameProps = { tabIndex: -1 } as const;

/**
 * The name: Enter (or the keyboard's done) saves, and on an emptied name of an edited task deletes it. It
 * draws again only when its text changes (its callbacks are the card's stable ones).
 */
const AddTaskTextField = memo(function AddTaskTextField({
  onClose,
  onWrite,
  shown,
}: {
  onClose: () => void;
  onWrite: (kind: 'save' | 'delete') => void;
  shown: boolean;
}) {
  const cubit = useBloc(TaskCubit);
  const [text, setText] = useState(() => cubit.state.name.value);
  const submit = (value: string) => {
    const state = cubit.state;
    if (value === '') {
      if (state.editing.value) onWrite('delete');
      else onClose();
      return;
    }
    if (state.status === FormStatus.valid || state.status === FormStatus.submissionFailure) onWrite('save');
    else if (state.status === FormStatus.pure) onClose();
  };
  const field = useRef<HTMLTextAreaElement | null>(null);
  useLayoutEffect(() => {
    const element = field.current;
    if (element == null || !shown) return;
    // Focused as it appears, without the browser working out the page's layout there and then to scroll it
    // into view: the field comes into view after the card's first frame instead, when that layout is made.
    element.focus({ preventScroll: true });
    return afterNextFrame(() => {
      // Not every document has it (a test's has not).
      if (typeof element.scrollIntoView === 'function')
        element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    });
  }, [shown]);
  return (
    // A tap on the box around the text area (its padding) puts the caret in it too.
    <div
      className="task-editor-name"
      onMouseDown={(event) => {
        if (event.target === event.currentTarget) {
          event.preventDefault();
          field.current?.focus();
        }
      }}
    >
      <GrowingTextarea
        ref={field}
        placeholder="Name"
        value={text}
        {...nameInputProps}
        {...(shown ? shownNameProps : waitingNameProps)}
        onChange={(event) => {
          // A pasted line break is no part of a name.
          const value = event.target.value.replace(/\r?\n/g, ' ');
          setText(value);
          cubit.taskNameChanged(value);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
            event.preventDefault();
            submit(text);
          }
        }}
      />
    </div>
  );
});
