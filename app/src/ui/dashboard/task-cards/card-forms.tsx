import { Box, ButtonBase, CircularProgress } from '@mui/material';
import AddRounded from '@mui/icons-material/AddRounded';
import { useSyncExternalStore, useRef } from 'react';
import { useCardColors, withOpacity } from './card-colors';
import { canEdit } from './card-data';
import { ChevronDrawing } from './card-icons';
import { TaskShowOccurence } from './card-parts';
import { ChecklistCheckbox, ChecklistIcon, ChecklistTaskName } from './checklist-card-parts';
import { LargeOccurence, LargeStartTime, LargeTaskIcon, LargeTaskTitle } from './large-card-parts';
import { SmallCheckicon, SmallTaskIcon, SmallTaskTitle } from './small-card-parts';
import { useChecklistHolders } from './checklist-context';
import { useCardData } from './task-card-context';
import { useTaskCardServices } from './task-card-services';
import { useCompleteTap, type TapPosition } from './use-complete-tap';
import { useNotifier } from './use-notifier';
import { focusKey, keepFocusOn } from '../../widgets/keep-focus';

/** The body of every checklist style card: check area, icon, name with its occurrence line, sub-task button. */
export function ChecklistForm({ editAction }: { editAction: () => void }) {
  const { task, list } = useCardData();
  const services = useTaskCardServices();
  const userID = services.user.id;
  const tap = useCompleteTap(userID);
  const tapDown = useRef<TapPosition>(null);
  const open = task.completed !== true;
  const mayEdit = open && canEdit(list, userID);
  return (
    <Box sx={{ display: 'flex', alignItems: 'stretch', width: '100%', minHeight: 52 }}>
      <ButtonBase
        aria-label={open ? 'Complete task' : 'Mark task as not done'}
        data-testid="task-check"
        {...focusKey(`task:${task.id}`)}
        onPointerDown={(e) => {
          tapDown.current = { x: e.clientX, y: e.clientY };
        }}
        onClick={(e) => {
          if (document.activeElement === e.currentTarget) keepFocusOn(e.currentTarget);
          tap(tapDown.current);
        }}
        sx={{
          width: 40,
          flexShrink: 0,
          borderRadius: '10px 0 0 10px',
          '&.Mui-focusVisible': {
            outline: (t) => `2px solid ${t.palette.primary.main}`,
            outlineOffset: '-2px',
          },
        }}
      >
        <ChecklistCheckbox />
      </ButtonBase>
      {task.icon?.icon != null && <ChecklistIcon />}
      <Box
        data-testid="task-name-area"
        onClick={() => {
          if (mayEdit) editAction();
        }}
        sx={{
          flex: 1,
          minWidth: 0,
          py: '8px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
          cursor: mayEdit ? 'pointer' : 'default',
        }}
      >
        <ChecklistTaskName />
        <TaskShowOccurence />
      </Box>
      {open && <SubTaskButton mayEdit={mayEdit} />}
    </Box>
  );
}

function SubTaskButton({ mayEdit }: { mayEdit: boolean }) {
  const { task, list } = useCardData();
  const colours = useCardColors(list);
  const { expansion, subTaskForm } = useChecklistHolders();
  useNotifier(expansion);
  const inProgress = useSyncExternalStore(
    (l) => subTaskForm.subscribe(l),
    () => subTaskForm.inProgress,
    () => subTaskForm.inProgress,
  );
  if (inProgress) {
    return (
      <Box sx={{ width: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={25} thickness={1.5} sx={{ color: colours.list, m: '8px' }} />
      </Box>
    );
  }
  if (task.subTasks == null) {
    return (
      <ButtonBase
        aria-label="Add sub-tasks"
        data-testid="subtasks-add"
        onClick={() => {
          if (!mayEdit) return;
          void subTaskForm.addSubTasks();
          expansion.toggleExpansion();
        }}
        sx={{
          width: 40,
          flexShrink: 0,
          color: withOpacity(colours.openText, 0.3),
          borderRadius: '0 10px 10px 0',
        }}
      >
        <AddRounded fontSize="small" />
      </ButtonBase>
    );
  }
  return (
    <ButtonBase
      aria-label={expansion.expanded ? 'Hide sub-tasks' : 'Show sub-tasks'}
      aria-expanded={expansion.expanded}
      data-testid="subtasks-toggle"
      onClick={() => expansion.toggleExpansion()}
      sx={{ width: 40, minHeight: 40, flexShrink: 0, borderRadius: '0 10px 10px 0' }}
    >
      <ChevronDrawing color={withOpacity(colours.openText, 0.9)} up={expansion.expanded} />
    </ButtonBase>
  );
}

/** The body of a large card: icon, title and one information row. */
export function LargeForm() {
  const { task } = useCardData();
  const hasOccurrence = task.occurence != null && task.occurence !== '';
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
      }}
    >
      {task.icon?.icon != null && <LargeTaskIcon />}
      <Box sx={{ px: '8px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px' }}>
        <LargeTaskTitle />
        {task.startTime != null ? <LargeOccurence /> : hasOccurrence ? <LargeStartTime /> : null}
      </Box>
    </Box>
  );
}

/** The body of a small card: icon (with the check badge when done), title and occurrence line. */
export function SmallForm({ width }: { width: number; margin: number }) {
  const { task, list } = useCardData();
  const colours = useCardColors(list);
  return (
    <Box sx={{ pl: '12px', pr: '10px', display: 'flex', alignItems: 'center' }}>
      <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', minHeight: 52 }}>
        {task.icon?.icon != null && <SmallTaskIcon />}
        {task.completed === true && (
          <Box
            sx={{
              position: task.icon?.icon != null ? 'absolute' : 'static',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: colours.accent,
            }}
          >
            <SmallCheckicon />
          </Box>
        )}
      </Box>
      <Box
        sx={{
          py: '8px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
        }}
      >
        <SmallTaskTitle width={width} />
        <TaskShowOccurence />
      </Box>
    </Box>
  );
}
