/*
 * Lets the user pick one task from the lists of the given tabs and hands it back through a
 * promise. `show` opens the popup, and its scope creates a GetTasksBloc over the database with the
 * load already queued. The chips appear once the bloc's state is UpdatedTasks, and a tap on one
 * only marks it in the popup's own state. The marked task leaves through "Select Task": `onSelect`
 * closes the popup with that task as the result.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { brambloDatabaseKey } from '../../../app/root-keys';
import { BlocProvider, useBlocState, useRepository } from '../../../lib/bloc';
import {
  GetTasks,
  GetTasksBloc,
  UpdatedTasks,
  type GetTasksState,
  type TaskSource,
} from '../../../logic/blocs/widgets/get-tasks/get-tasks-bloc';
import type { TabModel } from '../../../models/tab-model';
import type { TaskModel } from '../../../models/task-model';
import { defaultShadows } from '../../../styling/default-border';
import { dismissText } from '../../../styling/dismiss-text';
import { TaskCancelButton } from '../buttons/task-cancel-button';
import { TaskSaveButton } from '../buttons/task-save-button';
import { DefaultPopupCard } from '../popup/default-popup-card';
import { IconBuilder } from '../icon-builder';
import type { PopupContext } from '../popup/popup-context';
import { showAdaptivePopup } from '../popup/popup-frames';

/**
 * Draws nothing until the bloc holds UpdatedTasks, so the card first opens on an empty area that
 * the parent's minimum height keeps visible. The selection belongs to the parent; a tap is only
 * reported. Needs a GetTasksBloc provided above it.
 */
function TaskChips({
  selected,
  onSelect,
}: {
  selected: TaskModel | null;
  onSelect: (task: TaskModel) => void;
}) {
  const state = useBlocState<GetTasksState>(GetTasksBloc);
  if (!(state instanceof UpdatedTasks)) return null;
  return (
    <Box data-testid="select-task-chips" sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center' }}>
      {state.tasks.map((task) => {
        // Uses the model's `equals` rather than `===`, so the mark does not depend on both being
        // the same object.
        const chosen = selected != null && selected.equals(task);
        return (
          <ButtonBase
            key={task.id}
            aria-pressed={chosen}
            onClick={() => onSelect(task)}
            sx={{
              m: '4px',
              p: '12px',
              borderRadius: '10px',
              boxShadow: defaultShadows,
              bgcolor: chosen ? 'primary.main' : 'background.paper',
              color: chosen ? '#FFFFFF' : 'text.primary',
              display: 'flex',
              alignItems: 'center',
              gap: '4px',
            }}
          >
            {task.icon?.icon != null && (
              <IconBuilder icon={task.icon} size={20} color={chosen ? '#FFFFFF' : undefined} />
            )}
            <Typography sx={{ fontWeight: 700, fontSize: 12 }}>{task.name}</Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** The task picker: every task of the lists of the given tabs, read once when it opens. */
export function SelectTaskPopup({ onSelect }: { onSelect: (task: TaskModel) => void }) {
  // Null until a chip is tapped. A second tap on the chosen chip sets the same task again, so it
  // does not clear the choice.
  const [selected, setSelected] = useState<TaskModel | null>(null);
  return (
    <DefaultPopupCard
      title="Select Task to Track"
      contentBuilder={(m) => (
        <Box
          onClick={(event) => {
            // Clicks on the chips bubble up to this box; the check keeps them out, so only a tap
            // on the box's own empty area calls dismissText.
            if (event.target === event.currentTarget) dismissText();
          }}
          sx={{ px: `${m / 3}px`, pt: `${m / 2}px`, minHeight: 80 }}
        >
          <TaskChips selected={selected} onSelect={setSelected} />
        </Box>
      )}
      buttonsBuilder={(m) => (
        <Box sx={{ display: 'flex', height: 45, gap: `${m / 2}px`, pb: '16px' }}>
          <TaskCancelButton label="Cancel" />
          <TaskSaveButton
            label="Select Task"
            onTap={() => {
              // With no chip chosen, `onSelect` is not called and this handler gives the popup no
              // result.
              if (selected != null) onSelect(selected);
            }}
          />
        </Box>
      )}
    />
  );
}

function SelectTaskScope({
  tabs,
  onSelect,
}: {
  tabs: readonly TabModel[];
  onSelect: (task: TaskModel) => void;
}) {
  const database: TaskSource = useRepository(brambloDatabaseKey);
  return (
    <BlocProvider
      type={GetTasksBloc}
      create={() => {
        const bloc = new GetTasksBloc(database);
        // Queued inside `create`, so the load belongs to the creation of the bloc and not to each
        // render. The spread turns the readonly tabs into an array of the event's own.
        bloc.add(new GetTasks([...tabs]));
        return bloc;
      }}
    >
      <SelectTaskPopup onSelect={onSelect} />
    </BlocProvider>
  );
}

/**
 * Picks one task out of every task the lists of `tabs` name (for a pomodoro to track). Completes with the
 * chosen task on "Select Task", with undefined on "Cancel" or any other way of closing.
 */
SelectTaskPopup.show = function show(
  context: PopupContext,
  tabs: readonly TabModel[],
): Promise<TaskModel | undefined> {
  return showAdaptivePopup<TaskModel>(
    context,
    (close) => <SelectTaskScope tabs={tabs} onSelect={(task) => close(task)} />,
    { fullHeight: true, transparentSheet: true },
  );
};
