import { Box, ButtonBase, CircularProgress, Collapse, InputBase, Typography } from '@mui/material';
import EditRounded from '@mui/icons-material/EditRounded';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { SubTaskForm } from '../../../logic/providers/sub-task-form';
import type { SubTaskModel } from '../../../models/sub-task-model';
import { useCardClock } from './card-clock';
import { useCardColors, withOpacity } from './card-colors';
import type { CardSubTask } from './card-data';
import { canEdit, isViewer } from './card-data';
import { useChecklistHolders } from './checklist-context';
import { useCardData } from './task-card-context';
import { useNotifier } from './use-notifier';

function storedLines(lines: readonly CardSubTask[] | undefined): SubTaskModel[] {
  return (lines ?? []) as SubTaskModel[];
}

/**
 * The unfolding block under a checklist card's name. Until the card is first unfolded there is nothing to
 * draw: the collapse comes then, and unfolds from its first frame on.
 */
export function ChecklistSubContent() {
  const { task } = useCardData();
  const { expansion } = useChecklistHolders();
  useNotifier(expansion);
  const expanded = expansion.expanded;
  const [unfolded, setUnfolded] = useState(expanded);
  if (expanded && !unfolded) setUnfolded(true);
  if (!unfolded && !expanded) return null;
  return (
    <Collapse in={expanded} appear timeout={150} unmountOnExit>
      <SubTasks key={`expand_task_${expanded}_${task.id}`} />
    </Collapse>
  );
}

/** Switches between viewing and editing the lines; owns the editor's working copy while it is shown. */
function SubTasks() {
  const { task } = useCardData();
  const clock = useCardClock();
  const [form] = useState(() => new SubTaskForm(storedLines(task.subTasks), () => clock.now()));
  const editing = useSyncExternalStore(
    (l) => form.addListener(l),
    () => form.editing,
    () => form.editing,
  );
  return (
    <Box data-testid="subtasks" sx={{ px: '14px', pb: '10px', pt: '2px' }}>
      {editing ? <EditSubTasksForm form={form} /> : <ViewSubTasksForm form={form} />}
    </Box>
  );
}

function LineCheckbox({ complete, color }: { complete: boolean; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        width: 12,
        height: 12,
        mr: '8px',
        mt: '2px',
        flexShrink: 0,
        borderRadius: '3px',
        border: `1.5px solid ${color}`,
        bgcolor: complete ? color : 'transparent',
        boxSizing: 'border-box',
        display: 'inline-block',
      }}
    />
  );
}

function lineStyle(line: CardSubTask) {
  return {
    fontSize: 12,
    fontWeight: line.isBold === true ? 700 : 400,
    textDecoration: line.isComplete === true ? 'line-through' : 'none',
    lineHeight: 1.4,
  } as const;
}

function ViewSubTasksForm({ form }: { form: SubTaskForm }) {
  const { task, list, userID } = useCardData();
  const colours = useCardColors(list);
  const { subTaskForm } = useChecklistHolders();
  const viewer = isViewer(list, userID);
  const lines = task.subTasks ?? [];
  return (
    <Box>
      {lines.map((line, i) => {
        const tappable = line.isList === true && !viewer;
        return (
          <Box
            key={line.id ?? i}
            data-testid="subtask-line"
            data-complete={line.isComplete === true ? 'true' : 'false'}
            role={line.isList === true ? 'checkbox' : undefined}
            aria-checked={line.isList === true ? line.isComplete === true : undefined}
            onClick={() => {
              if (!tappable || line.id == null || task.id == null) return;
              void subTaskForm.toggleComplete(line.isComplete === true, line.id, task.id);
            }}
            sx={{
              display: 'flex',
              alignItems: 'flex-start',
              py: '3px',
              cursor: tappable ? 'pointer' : 'default',
              color: colours.openText,
            }}
          >
            {line.isList === true && (
              <LineCheckbox complete={line.isComplete === true} color={colours.openText} />
            )}
            <Typography component="span" sx={{ ...lineStyle(line), wordBreak: 'break-word' }}>
              {line.content}
            </Typography>
          </Box>
        );
      })}
      {canEdit(list, userID) && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '4px' }}>
          <ButtonBase
            data-testid="subtasks-edit"
            onClick={() => form.editTasks(storedLines(task.subTasks))}
            sx={{
              color: colours.list,
              fontWeight: 700,
              fontSize: 13,
              gap: '4px',
              px: '4px',
              borderRadius: 1,
            }}
          >
            Edit
            <EditRounded sx={{ fontSize: 13 }} />
          </ButtonBase>
        </Box>
      )}
    </Box>
  );
}

function EditSubTasksForm({ form }: { form: SubTaskForm }) {
  const { task, list } = useCardData();
  const colours = useCardColors(list);
  const { subTaskForm } = useChecklistHolders();
  useNotifier(form);
  const inProgress = useSyncExternalStore(
    (l) => subTaskForm.subscribe(l),
    () => subTaskForm.inProgress,
    () => subTaskForm.inProgress,
  );
  const fields = useRef(new Map<string, HTMLTextAreaElement | HTMLInputElement>());

  useEffect(() => {
    if (form.currentID !== null) fields.current.get(form.currentID)?.focus();
  });

  // Only the success of this editor's own save closes it, not that of a tick or of starting the section.
  const saving = useRef(false);
  useEffect(
    () =>
      subTaskForm.onSaved(() => {
        if (!saving.current) return;
        saving.current = false;
        form.stopEditing();
      }),
    [subTaskForm, form],
  );

  const save = () => {
    const lines = form.prepareForSave(storedLines(task.subTasks));
    subTaskForm.onSubTasksUpdated(lines);
    if (!subTaskForm.isValid) return;
    saving.current = true;
    void subTaskForm.saveTasks().finally(() => {
      saving.current = false;
    });
  };

  return (
    <Box data-testid="subtasks-editor">
      {form.lines.map((line, index) => (
        <Box key={`view_${line.id ?? index}`}>
          <Box
            data-testid="subtask-insert"
            onClick={() => form.addAbove(index)}
            sx={{
              height: 10,
              cursor: 'copy',
              borderRadius: 1,
              '&:hover': { bgcolor: withOpacity(colours.list, 0.12) },
            }}
          />
          <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
            {line.isList === true && (
              <LineCheckbox complete={line.isComplete === true} color={colours.openText} />
            )}
            <InputBase
              key={line.id}
              multiline
              minRows={2}
              fullWidth
              placeholder="Name"
              defaultValue={line.content ?? ''}
              inputRef={(el: HTMLTextAreaElement | null) => {
                if (line.id == null) return;
                if (el) fields.current.set(line.id, el);
                else fields.current.delete(line.id);
              }}
              inputProps={{
                'data-testid': 'subtask-field',
                autoCapitalize: 'sentences',
                enterKeyHint: 'done',
              }}
              onClick={() => line.id != null && form.updateCurrentEditing(line.id)}
              onChange={(e) => {
                if (line.id != null) form.updateCurrentEditing(line.id);
                form.updateText(index, e.target.value);
              }}
              onKeyDown={(e) => {
                if (e.key !== 'Enter' || e.shiftKey) return;
                e.preventDefault();
                const text = (e.target as HTMLTextAreaElement).value;
                if (line.id != null) form.updateCurrentEditing(line.id);
                form.updateText(index, text);
                if (text !== '') form.addAnother();
              }}
              sx={{
                ...lineStyle(line),
                p: 0,
                color: colours.openText,
                '& textarea::placeholder': { color: '#A3A3A3', opacity: 1 },
              }}
            />
          </Box>
        </Box>
      ))}
      <Box
        sx={{
          mt: '8px',
          height: 50,
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          px: '6px',
          bgcolor: colours.card,
          borderTop: (t) => `1px solid ${t.palette.divider}`,
          borderRadius: '0 0 10px 10px',
        }}
      >
        <ButtonBase
          data-testid="subtasks-bold"
          onClick={() => form.updateBold()}
          sx={toolStyle(colours.openText)}
        >
          Bold
        </ButtonBase>
        <ButtonBase
          data-testid="subtasks-list"
          onClick={() => form.updateList()}
          sx={toolStyle(colours.openText)}
        >
          List
        </ButtonBase>
        <Box sx={{ flex: 1 }} />
        <ButtonBase
          data-testid="subtasks-cancel"
          onClick={() => form.reset(storedLines(task.subTasks))}
          sx={toolStyle('#FF5252')}
        >
          Cancel
        </ButtonBase>
        <ButtonBase
          data-testid="subtasks-save"
          onClick={save}
          sx={{
            bgcolor: 'primary.main',
            color: '#fff',
            fontWeight: 700,
            fontSize: 13,
            borderRadius: 999,
            px: '16px',
            height: 32,
            minWidth: 64,
          }}
        >
          {inProgress ? <CircularProgress size={14} thickness={5} sx={{ color: '#fff' }} /> : 'Save'}
        </ButtonBase>
      </Box>
    </Box>
  );
}

function toolStyle(color: string) {
  return { color, fontWeight: 700, fontSize: 13, px: '8px', height: 32, borderRadius: 2 } as const;
}
