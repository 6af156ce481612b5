/*
 * Draws the small line below the name in the task card that tells how often, when and for how long
 * the task runs. It picks four values out of the form state, has taskSummary turn them into text
 * parts, and lays these out after a clock icon.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { memo } from 'react';
import { useBlocSelector } from '../../../lib/bloc';
import { TaskCubit } from '../../../logic/blocs/task-form/task-cubit';
import type { TaskFormState } from '../../../logic/blocs/task-form/task-form-state';
import { taskSummary } from './task-summary';

/** The summary line: occurrence, start time and duration, in the list colour. */
export const AddTaskShowOccurence = memo(function AddTaskShowOccurence({ colour }: { colour: string }) {
  const summary = useBlocSelector<TaskFormState, ReturnType<typeof taskSummary>>(TaskCubit, (state) =>
    taskSummary(
      state.occurence.value.frequency,
      state.occurence.value.occurence,
      state.startTime.value,
      state.duration.value,
    ),
  );
  // With no summary there is nothing to draw, not even the icon or the margin above the line.
  if (summary == null) return null;
  // The time and the duration are joined without a space between them, so any gap, as in "9:30
  // (01:30)", must be part of the strings; whiteSpace 'pre' keeps such spaces from collapsing.
  return (
    <Box
      data-testid="task-editor-summary"
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', color: colour, mt: '2px' }}
    >
      <ScheduleRounded sx={{ fontSize: 12, mr: '4px' }} />
      <Typography component="span" sx={{ fontSize: 12, fontWeight: 700, lineHeight: 1.2 }}>
        {summary.occurrence}
      </Typography>
      {summary.bar && (
        <Box
          component="span"
          sx={{ width: 1.2, height: 10, bgcolor: colour, display: 'inline-block', mx: '4px' }}
        />
      )}
      <Typography component="span" sx={{ fontSize: 12, fontWeight: 700, lineHeight: 1.2, whiteSpace: 'pre' }}>
        {summary.time}
        {summary.duration}
      </Typography>
    </Box>
  );
});
