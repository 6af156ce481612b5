/*
 * Shows a dialog of task chips and hands the chosen task back through the popup handle. The outer
 * component takes the database from the repository context, creates the bloc that loads the tasks
 * of the given tabs, and provides it to the dialog inside. The dialog draws whatever the bloc has
 * loaded and keeps the current choice in local state, so nothing reaches the caller until the
 * handle is closed with a task.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { brambloDatabaseKey } from '../../../../app/root-keys';
import { BlocProvider, useBlocState, useRepository } from '../../../../lib/bloc';
import {
  GetTasks,
  GetTasksBloc,
  UpdatedTasks,
} from '../../../../logic/blocs/widgets/get-tasks/get-tasks-bloc';
import type { TabModel } from '../../../../models/tab-model';
import type { TaskModel } from '../../../../models/task-model';
import { defaultShadows } from '../../../../styling/default-border';
import { TaskCancelButton } from '../../../widgets/buttons/task-cancel-button';
import { TaskSaveButton } from '../../../widgets/buttons/task-save-button';
import type { PopupHandle } from '../../../widgets/popup/popup-context';
import { TaskIcon } from '../../task-cards/task-icon';

/**
 * "Select Task to Track": a chip per task of the tabs' lists; "Select Task" closes with the chosen one. Stands
 * in for the task editor's select-task popup until the dashboard opens that one.
 */
export function StandInTaskPicker({
  tabs,
  handle,
}: {
  tabs: readonly TabModel[];
  handle: PopupHandle<TaskModel>;
}) {
  const database = useRepository(brambloDatabaseKey);
  return (
    <BlocProvider
      type={GetTasksBloc}
      create={() => {
        const bloc = new GetTasksBloc(database);
        // The load is requested as the bloc is created, so the dialog needs no effect of its own
        // to start it.
        bloc.add(new GetTasks(tabs));
        return bloc;
      }}
    >
      <Picker handle={handle} />
    </BlocProvider>
  );
}

function Picker({ handle }: { handle: PopupHandle<TaskModel> }) {
  const state = useBlocState(GetTasksBloc);
  // Null until a chip is tapped. While it is null the "Select Task" button does nothing and the
  // dialog stays open; cancelling or dismissing closes the handle without a task, even if a chip
  // was chosen.
  const [selected, setSelected] = useState<TaskModel | null>(null);
  // Any state other than `UpdatedTasks` gives an empty list: the dialog is already open, with its
  // title and buttons but no chips.
  const tasks = state instanceof UpdatedTasks ? state.tasks : [];
  return (
    <Dialog
      open={handle.open}
      onClose={() => handle.close()}
      fullWidth
      maxWidth="xs"
      slotProps={{ paper: { sx: { borderRadius: '22px' } } }}
    >
      <DialogTitle sx={{ fontWeight: 800 }}>Select Task to Track</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center' }}>
        {tasks.map((task) => {
          // Compared by id and not by object, so a chip stays chosen if the list arrives again
          // with new objects for the same tasks.
          const chosen = selected?.id === task.id;
          const colour = chosen ? '#FFFFFF' : 'text.primary';
          return (
            <ButtonBase
              key={task.id}
              onClick={() => setSelected(task)}
              aria-pressed={chosen}
              sx={{
                m: '4px',
                p: '12px',
                borderRadius: '10px',
                boxShadow: defaultShadows,
                bgcolor: chosen ? 'primary.main' : 'background.paper',
                color: colour,
                gap: '4px',
              }}
            >
              <TaskIcon icon={task.icon} size={20} color={chosen ? '#FFFFFF' : 'currentColor'} />
              <Typography sx={{ fontWeight: 800, fontSize: 12 }}>{task.name}</Typography>
            </ButtonBase>
          );
        })}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Box sx={{ display: 'flex', gap: 1, width: '100%', height: 45 }}>
          <TaskCancelButton onTap={() => handle.close()} />
          <TaskSaveButton label="Select Task" onTap={() => selected && handle.close(selected)} />
        </Box>
      </DialogActions>
    </Dialog>
  );
}
