import { useEffect, useMemo, useRef, useState } from 'react';
import { useSizing } from '../../sizing-information/use-sizing';
import { focusKey, keepFocusOn } from '../../widgets/keep-focus';
import { usePressRipple } from '../../widgets/press-ripple';
import { canEdit } from './card-data';
import { checklistForm } from './card-forms';
import { useCardLook } from './card-look';
import { menuButton } from './card-parts';
import { checklistCheckbox } from './checklist-card-parts';
import { ChecklistCardContext } from './checklist-context';
import { checklistStyleCard, largeStyleCard, smallStyleCard } from './overdue-styles';
import { ChecklistSubContent } from './sub-tasks';
import { useTaskEditing } from './task-card-context';
import { useTaskCardServices } from './task-card-services';
import { useCompleteTap, type TapPosition } from './use-complete-tap';
import { ChecklistExpansionState } from '../../../logic/providers/checklist-expansion-state';
import './task-card.css';

// Every card is one component of plain elements: its fixed looks are the classes of task-card.css, and its root
// sets the card's colours and the theme's (cardLook) for all its parts. The root is keyed by whether the inline
// editor is shown, so that the card and the editor cross-fade.

function useEditing() {
  const [editing, setEditing] = useState(false);
  const services = useTaskCardServices();
  const show = () => setEditing(true);
  return {
    editing,
    open: () => (services.whenTaskEditorReady ? services.whenTaskEditorReady(show) : show()),
    close: () => setEditing(false),
  };
}

/** A checklist card, with its own sub-task form holder and expansion state, made once and closed with it. */
export function ChecklistLayout({ width, margin }: { width: number; margin: number }) {
  const look = useCardLook();
  const { task, list } = look;
  const services = useTaskCardServices();
  const [expansion] = useState(() => new ChecklistExpansionState());
  const [subTaskForm] = useState(() => services.createSubTaskForm(task.id));
  useEffect(() => () => subTaskForm.close(), [subTaskForm]);
  const holders = useMemo(() => ({ expansion, subTaskForm }), [expansion, subTaskForm]);
  const { editing, open, close } = useEditing();
  const userID = services.user.id;
  const tap = useCompleteTap(userID);
  const tapDown = useRef<TapPosition>(null);
  const { handlers, ripple } = usePressRipple();
  const editAction = () => {
    if (expansion.expanded) expansion.toggleExpansion();
    open();
  };
  const mayEdit = !look.completed && canEdit(list, userID);
  const check = (
    <button
      type="button"
      aria-label={look.completed ? 'Mark task as not done' : 'Complete task'}
      data-testid="task-check"
      {...focusKey(`task:${task.id}`)}
      className="plain-button checklist-card-check"
      {...handlers}
      onPointerDown={(e) => {
        tapDown.current = { x: e.clientX, y: e.clientY };
        handlers.onPointerDown(e);
      }}
      onClick={(e) => {
        if (document.activeElement === e.currentTarget) keepFocusOn(e.currentTarget);
        tap(tapDown.current);
      }}
    >
      {checklistCheckbox(look.completed)}
      {ripple}
    </button>
  );
  return (
    <ChecklistCardContext.Provider value={holders}>
      <div key={`not_task_add_button_${editing}`} className="task-card-fade" style={look.style}>
        {editing ? (
          <div className="task-card-editor">{services.renderTaskEditor(list, task, close)}</div>
        ) : (
          <div data-testid="checklist-card" className="task-card-pad">
            <div className="checklist-card-body">
              {checklistStyleCard(look, width, margin, checklistForm(look, check, mayEdit, editAction))}
              <ChecklistSubContent />
            </div>
          </div>
        )}
      </div>
    </ChecklistCardContext.Provider>
  );
}

function largeBodyHeight(screenHeight: number): number {
  const screen = screenHeight || (typeof window === 'undefined' ? 800 : window.innerHeight);
  return Math.min(screen * 0.18, 140);
}

/**
 * A large or small card: the whole card is the button that completes the task (a tap, Enter or Space), its
 * "more" button opens the inline editor, which brings itself into view through the host's callback.
 */
export function TappableLayout({
  kind,
  width,
  margin,
  userID,
}: {
  kind: 'large' | 'small';
  width: number;
  margin: number;
  userID: string;
}) {
  const look = useCardLook();
  const { task, list } = look;
  const services = useTaskCardServices();
  const { editCallback } = useTaskEditing();
  const { editing, open, close } = useEditing();
  useEffect(() => {
    if (editing) editCallback();
  }, [editing, editCallback]);
  const tap = useCompleteTap(userID);
  const tapDown = useRef<TapPosition>(null);
  const press = usePressRipple();
  const screenHeight = useSizing().height;
  const menu = menuButton(open, press);
  return (
    <div key={`not_task_add_button_${editing}`} className="task-card-fade" style={look.style}>
      {editing ? (
        <div className="task-card-editor" style={{ width: width - 2 * margin }}>
          {services.renderTaskEditor(list, task, close)}
        </div>
      ) : (
        <div className="task-card-pad">
          <div
            role="button"
            tabIndex={0}
            data-testid={`${kind}-card`}
            {...focusKey(`task:${task.id}`)}
            className="task-card-tap"
            onPointerDown={(e) => {
              tapDown.current = { x: e.clientX, y: e.clientY };
            }}
            onClick={(e) => {
              if (document.activeElement === e.currentTarget) keepFocusOn(e.currentTarget);
              tap(tapDown.current);
            }}
            onKeyDown={(e) => {
              // A key on the card's own buttons (its "Edit task") is theirs.
              if (e.target !== e.currentTarget) return;
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                keepFocusOn(e.currentTarget);
                tap(null);
              }
            }}
          >
            {kind === 'large'
              ? largeStyleCard(look, largeBodyHeight(screenHeight), menu)
              : smallStyleCard(look, width, menu)}
          </div>
        </div>
      )}
    </div>
  );
}
