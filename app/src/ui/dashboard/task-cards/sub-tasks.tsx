/*
 * Draws the unfolding sub-task block of a checklist card and lets a user tick, edit and save its
 * lines. Viewing reads the lines straight from the card's task, while editing works on a
 * SubTaskForm created for this block, whose editing flag picks the view shown. Edit loads the
 * task's lines into that form, Cancel resets it to them, and Save hands the prepared lines to the
 * separate subTaskForm from the checklist context, which does the writes and reports progress and
 * success.
 */
import { Box, ButtonBase, CircularProgress, Collapse, InputBase } from '@mui/material';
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
import { usePressRipple } from '../../widgets/press-ripple';
import './task-card.css';

/**
 * A cast, not a conversion: the same array and line objects come back, so changing them would
 * change the card's data. A missing list becomes a new empty array.
 */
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
  // Stays true after the first unfolding, so a later fold still renders the Collapse and can
  // animate shut.
  const [unfolded, setUnfolded] = useState(expanded);
  // Setting state during render makes React render again at once, before painting; the !unfolded
  // test stops it from looping.
  if (expanded && !unfolded) setUnfolded(true);
  if (!unfolded && !expanded) return null;
  // The key contains the expanded flag, so each fold or unfold mounts a new SubTasks with a new
  // form, and unsaved edits do not survive folding. A different task id has the same effect.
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
  // The initialiser runs once per mount, so later changes of task.subTasks do not reach the form
  // by themselves; Edit, Save and Cancel pass the current lines in.
  const [form] = useState(() => new SubTaskForm(storedLines(task.subTasks), () => clock.now()));
  const editing = useSyncExternalStore(
    (l) => form.addListener(l),
    () => form.editing,
    () => form.editing,
  );
  return (
    <div data-testid="subtasks" className="subtasks">
      {editing ? <EditSubTasksForm form={form} /> : <ViewSubTasksForm form={form} />}
    </div>
  );
}

/** A list line's tick box, in the theme's text colour. */
function lineCheckbox(complete: boolean) {
  return <span className={complete ? 'subtask-box done' : 'subtask-box'} />;
}

/** The pen after "Edit", as the toolkit's rounded edit icon draws it. */
const editIcon = (
  <svg className="subtasks-edit-icon" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
    <path d="M3 17.46v3.04c0 .28.22.5.5.5h3.04c.13 0 .26-.05.35-.15L17.81 9.94l-3.75-3.75L3.15 17.1q-.15.15-.15.36M20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z" />
  </svg>
);

function lineStyle(line: CardSubTask) {
  return {
    fontSize: 12,
    fontWeight: line.isBold === true ? 700 : 400,
    textDecoration: line.isComplete === true ? 'line-through' : 'none',
    lineHeight: 1.4,
  } as const;
}

/**
 * Ticks and the Edit button follow separate rules: a tick needs a list line and a user who is not
 * a viewer, while Edit appears only if canEdit allows it.
 */
function ViewSubTasksForm({ form }: { form: SubTaskForm }) {
  const { task, list, userID } = useCardData();
  const { subTaskForm } = useChecklistHolders();
  const { handlers, ripple } = usePressRipple();
  const viewer = isViewer(list, userID);
  const lines = task.subTasks ?? [];
  return (
    <div>
      {lines.map((line, i) => {
        const tappable = line.isList === true && !viewer;
        const complete = line.isComplete === true;
        return (
          <div
            key={line.id ?? i}
            data-testid="subtask-line"
            data-complete={complete ? 'true' : 'false'}
            role={line.isList === true ? 'checkbox' : undefined}
            aria-checked={line.isList === true ? complete : undefined}
            onClick={() => {
              // The handler is attached to every line, so the rule has to be checked here too; the
              // write needs both ids. The state passed is the one before the tap, so an open line
              // sends false.
              if (!tappable || line.id == null || task.id == null) return;
              void subTaskForm.toggleComplete(complete, line.id, task.id);
            }}
            className={tappable ? 'subtask-line tappable' : 'subtask-line'}
          >
            {line.isList === true && lineCheckbox(complete)}
            <span className={`subtask-text${line.isBold === true ? ' bold' : ''}${complete ? ' done' : ''}`}>
              {line.content}
            </span>
          </div>
        );
      })}
      {canEdit(list, userID) && (
        <div className="subtasks-edit-row">
          <button
            type="button"
            data-testid="subtasks-edit"
            className="plain-button subtasks-edit"
            {...handlers}
            onClick={() => form.editTasks(storedLines(task.subTasks))}
          >
            Edit
            {editIcon}
            {ripple}
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * The fields are uncontrolled: defaultValue fills one when it mounts, and after that its text
 * flows only from the field to the form, through updateText.
 */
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
  // Maps a line id to its mounted input, so that the effect below can find the field to focus.
  const fields = useRef(new Map<string, HTMLTextAreaElement | HTMLInputElement>());

  // Without a dependency list this runs after every render, when the refs of newly added lines are
  // already set. If currentID is null or has no field, the focus stays where it is.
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
    // A failed check leaves before the flag is set and before any write, so the editor stays open
    // with its text.
    if (!subTaskForm.isValid) return;
    // Set before the call, since success may be told while saveTasks is still running. The finally
    // clears it on failure too, so that a later tick's success can't close the editor.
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
            {line.isList === true && lineCheckbox(line.isComplete === true)}
            <InputBase
              key={line.id}
              multiline
              minRows={2}
              fullWidth
              placeholder="Name"
              defaultValue={line.content ?? ''}
              inputRef={(el: HTMLTextAreaElement | null) => {
                // A line without an id has no key for the map. For the others React calls this
                // with null when the field goes away, and the entry is then removed.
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
                // updateText goes by index and so works for a line without an id; marking the
                // current line needs the id.
                if (line.id != null) form.updateCurrentEditing(line.id);
                form.updateText(index, e.target.value);
              }}
              onKeyDown={(e) => {
                // Shift+Enter passes through and puts a line break into the multiline field; a
                // plain Enter is kept from doing so below.
                if (e.key !== 'Enter' || e.shiftKey) return;
                e.preventDefault();
                const text = (e.target as HTMLTextAreaElement).value;
                if (line.id != null) form.updateCurrentEditing(line.id);
                // The text goes into the form before a line is added. An empty field adds none, so
                // repeated Enter can't pile up blank lines.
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

/**
 * The numbers follow the sx rules: height 32 is in pixels, while borderRadius 2 is multiplied by
 * the theme's corner radius.
 */
function toolStyle(color: string) {
  return { color, fontWeight: 700, fontSize: 13, px: '8px', height: 32, borderRadius: 2 } as const;
}
