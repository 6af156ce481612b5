import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useEffect, useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocSelector, useOptionalBloc } from '../../../lib/bloc';
import { FormStatus } from '../../../lib/form';
import { CurrentTimeBloc } from '../../../logic/blocs/current-time/current-time-bloc';
import { TaskCubit, type TaskWriter } from '../../../logic/blocs/task-form/task-cubit';
import type { TaskFormState } from '../../../logic/blocs/task-form/task-form-state';
import { nameLimits } from '../../../constants/name-limits';
import type { ListModel } from '../../../models/list-model';
import type { TaskModel } from '../../../models/task-model';
import { IconBuilder } from '../icon-builder';
import { useCardColors, withOpacity } from '../../dashboard/task-cards/card-colors';
import { AddTaskBottomMenuBar } from './add-task-chips';
import { AddTaskShowOccurence } from './add-task-show-occurence';

/** The writes the inline task card makes (the dashboard repository). */
export type TaskEditorRepository = TaskWriter;

export interface AddTaskItemProps {
  list: ListModel;
  /** The task to edit; none adds a new task to the list. */
  task: TaskModel | null;
  /** Closes the card; it may be called twice for one closing. */
  onClose: () => void;
  repository: TaskEditorRepository;
  userID: string;
}

const fixedClock = {
  get state() {
    return { time: new Date() };
  },
};

/**
 * The inline add and edit card of a task, in place of the list's "Add Task +" button or of the card being
 * edited. Enter saves a valid form; Enter on an emptied name deletes the edited task. The card closes itself
 * when a save or delete succeeded, and shows a failure and keeps what was typed when one failed.
 */
export function AddTaskItem({ list, task, onClose, repository, userID }: AddTaskItemProps) {
  const clock = useOptionalBloc(CurrentTimeBloc);
  return (
    <BlocProvider
      type={TaskCubit}
      create={() => new TaskCubit(repository, clock ?? fixedClock, list.id ?? '', task, userID)}
    >
      <AddTaskItemForm list={list} onClose={onClose} />
    </BlocProvider>
  );
}

type Failure = 'save' | 'delete' | null;

function AddTaskItemForm({ list, onClose }: { list: ListModel; onClose: () => void }) {
  const cubit = useBloc(TaskCubit);
  const status = useBlocSelector<TaskFormState, FormStatus>(TaskCubit, (state) => state.status);
  const [failure, setFailure] = useState<Failure>(null);
  const lastWrite = useRef<Failure>(null);
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  }, [onClose]);

  useEffect(
    () =>
      cubit.listen((state) => {
        if (state.status === FormStatus.submissionSuccess) closeRef.current();
        else if (state.status === FormStatus.submissionFailure) setFailure(lastWrite.current);
        else if (state.status === FormStatus.submissionInProgress) setFailure(null);
      }),
    [cubit],
  );

  const write = (kind: 'save' | 'delete') => {
    lastWrite.current = kind;
    void (kind === 'save' ? cubit.formSubmitted() : cubit.delete());
  };

  const colours = useCardColors(list);
  const saving = status === FormStatus.submissionInProgress;
  return (
    <Box data-testid="task-editor" sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <Box
        sx={{
          borderRadius: '10px',
          bgcolor: withOpacity('#9E9E9E', 0.2),
          border: '0.92px solid rgba(0, 0, 0, 0.12)',
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          px: '10px',
          py: '8px',
        }}
      >
        <AddTaskIcon colour={colours.accent} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AddTaskTextField onClose={onClose} onWrite={write} />
          <AddTaskShowOccurence colour={colours.accent} />
        </Box>
        {!saving && (
          <ButtonBase
            aria-label="Close"
            data-testid="task-editor-close"
            onClick={onClose}
            sx={{ width: 17.5, height: 17.5, borderRadius: '50%', bgcolor: 'grey.500', flexShrink: 0 }}
          >
            <CloseRounded sx={{ fontSize: 12, color: 'background.default' }} />
          </ButtonBase>
        )}
        {saving && (
          <Box
            sx={{ width: 30, height: 30, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <CircularProgress size={22} thickness={2} sx={{ color: colours.accent }} aria-label="Saving" />
          </Box>
        )}
      </Box>
      {failure != null && (
        <Typography role="alert" sx={{ color: '#FF5252', fontSize: 12, fontWeight: 700, px: '4px' }}>
          {failure === 'delete'
            ? 'Failed to delete the task. Try again.'
            : 'Failed to save the task. Try again.'}
        </Typography>
      )}
      <AddTaskBottomMenuBar list={list} />
    </Box>
  );
}

function AddTaskIcon({ colour }: { colour: string }) {
  const icon = useBlocSelector<TaskFormState, TaskFormState['icon']['value']>(
    TaskCubit,
    (state) => state.icon.value,
  );
  if (icon?.icon == null || icon.icon === '') return null;
  return (
    <Box data-testid="task-editor-icon" sx={{ flexShrink: 0, display: 'flex' }}>
      <IconBuilder icon={icon} size={30} color={icon.isKeyboard === true ? undefined : colour} />
    </Box>
  );
}

/** The name: Enter (or the keyboard's done) saves, and on an emptied name of an edited task deletes it. */
function AddTaskTextField({
  onClose,
  onWrite,
}: {
  onClose: () => void;
  onWrite: (kind: 'save' | 'delete') => void;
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
  return (
    <InputBase
      autoFocus
      fullWidth
      multiline
      placeholder="Name"
      value={text}
      inputProps={{
        'data-testid': 'task-editor-name',
        name: 'add_task_text_field',
        'aria-label': 'Name',
        autoCapitalize: 'sentences',
        enterKeyHint: 'done',
        maxLength: nameLimits.task,
      }}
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
      sx={{
        fontSize: 16,
        '& textarea::placeholder': { fontSize: 16 },
        '& textarea': { scrollMarginBottom: '120px' },
      }}
    />
  );
}
