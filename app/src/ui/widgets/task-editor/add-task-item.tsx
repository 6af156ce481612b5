import { Box, IconButton, InputBase, Typography } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useState } from 'react';
import { Frequency } from '../../../enums/frequency';
import type { ListModel } from '../../../models/list-model';
import { TaskModel } from '../../../models/task-model';
import { newUuid } from '../../../models/uuid';
import { TaskSaveButton } from '../buttons/task-save-button';
import { nameLimits } from '../../../constants/name-limits';

/** The writes the inline task card makes. */
export interface TaskEditorRepository {
  addTask(task: TaskModel): Promise<void>;
  updateTask(task: TaskModel): Promise<void>;
}

export interface AddTaskItemProps {
  list: ListModel;
  /** The task to edit; none adds a new task to the list. */
  task: TaskModel | null;
  onClose: () => void;
  repository: TaskEditorRepository;
  userID: string;
  now?: () => Date;
}

const dayMs = 86_400_000;

/**
 * The inline add or edit task card of a list column: the task's name, saved as a new daily task or onto the
 * edited one. It closes on its close button and after a save that succeeded.
 */
export function AddTaskItem({
  list,
  task,
  onClose,
  repository,
  userID,
  now = () => new Date(),
}: AddTaskItemProps) {
  const [name, setName] = useState(task?.name ?? '');
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);
  const valid = name.trim() !== '';

  const save = async () => {
    if (!valid || saving) return;
    setSaving(true);
    setFailed(false);
    // A saved task's cycle starts a day back, so that it counts as due today.
    const createdAt = new Date(now().getTime() - dayMs);
    try {
      if (task == null) {
        await repository.addTask(
          new TaskModel({
            id: newUuid(),
            userID,
            listID: list.id,
            name: name.trim(),
            frequency: Frequency.Daily,
            completed: false,
            deleted: false,
            createdAt,
          }),
        );
      } else {
        await repository.updateTask(task.copyWith({ name: name.trim(), createdAt }));
      }
      onClose();
    } catch (error) {
      console.debug('AddTaskItem save', error);
      setFailed(true);
      setSaving(false);
    }
  };

  return (
    <Box
      data-testid="task-editor"
      sx={{
        bgcolor: 'background.paper',
        borderRadius: '10px',
        boxShadow: '4.6px 9.2px 27px 0 rgba(0,0,0,0.1)',
        p: '12px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <InputBase
          autoFocus
          fullWidth
          placeholder="Task name"
          value={name}
          inputProps={{
            'data-testid': 'task-editor-name',
            'aria-label': 'Task name',
            maxLength: nameLimits.task,
          }}
          onChange={(e) => setName(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void save();
          }}
          sx={{ fontSize: 17, fontWeight: 700 }}
        />
        <IconButton aria-label="Close" onClick={onClose} size="small">
          <CloseRounded fontSize="small" />
        </IconButton>
      </Box>
      {failed && (
        <Typography sx={{ color: '#FF6961', fontSize: 12, textAlign: 'right', mt: '4px' }}>
          Failed to save
        </Typography>
      )}
      <Box sx={{ display: 'flex', mt: '10px' }}>
        <TaskSaveButton onTap={() => void save()} loading={saving} disabled={!valid} />
      </Box>
    </Box>
  );
}
