import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Overdue } from '../../../enums/overdue';
import { cardShadow } from './card-colors';
import { useChecklistHolders } from './checklist-context';
import {
  AlertOverdue,
  GentleOverdue,
  HarshOverdue,
  LargeAlertOverdue,
  LargeGentleOverdue,
  LargeHarshOverdue,
  SmallAlertOverdue,
  SmallGentleOverdue,
  SmallHarshOverdue,
} from './overdue-styles';
import { ChecklistSubContent } from './sub-tasks';
import { useCardData, useTaskEditing } from './task-card-context';
import { useTaskCardServices } from './task-card-services';
import { useCompleteTap, type TapPosition } from './use-complete-tap';
import { focusKey, keepFocusOn } from '../../widgets/keep-focus';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** Cross-fades between the card and its inline editor. */
function CardSwitcher({ editing, children }: { editing: boolean; children: ReactNode }) {
  return (
    <Box key={`not_task_add_button_${editing}`} sx={{ animation: `${fadeIn} 150ms ease` }}>
      {children}
    </Box>
  );
}

function useEditing() {
  const [editing, setEditing] = useState(false);
  return { editing, open: () => setEditing(true), close: () => setEditing(false) };
}

export function ChecklistLayout({ width, margin }: { width: number; margin: number }) {
  const { task, list } = useCardData();
  const services = useTaskCardServices();
  const { expansion } = useChecklistHolders();
  const { editing, open, close } = useEditing();
  const editAction = () => {
    if (expansion.expanded) expansion.toggleExpansion();
    open();
  };
  let styleCard: ReactNode;
  switch (list.overdue) {
    case Overdue.Gentle:
      styleCard = <GentleOverdue width={width} margin={margin} editAction={editAction} />;
      break;
    case Overdue.Alert:
      styleCard = <AlertOverdue width={width} margin={margin} editAction={editAction} />;
      break;
    case Overdue.Harsh:
      styleCard = <HarshOverdue width={width} margin={margin} editAction={editAction} />;
      break;
    default:
      styleCard = <Box />;
  }
  return (
    <CardSwitcher editing={editing}>
      {editing ? (
        <Box sx={{ pt: '6px' }}>{services.renderTaskEditor(list, task, close)}</Box>
      ) : (
        <Box data-testid="checklist-card" sx={{ pt: '4px', pl: '4px' }}>
          <Box
            sx={{
              borderRadius: '10px',
              width: 'fit-content',
              bgcolor: 'background.paper',
              boxShadow: cardShadow,
            }}
          >
            {styleCard}
            <ChecklistSubContent />
          </Box>
        </Box>
      )}
    </CardSwitcher>
  );
}

function TappableCard({ userID, children, testId }: { userID: string; children: ReactNode; testId: string }) {
  const { task } = useCardData();
  const tap = useCompleteTap(userID);
  const tapDown = useRef<TapPosition>(null);
  return (
    <Box sx={{ pt: '4px', pl: '4px' }}>
      <Box
        role="button"
        tabIndex={0}
        data-testid={testId}
        {...focusKey(`task:${task.id}`)}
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
        sx={{
          borderRadius: '10px',
          bgcolor: (t) => (t.palette.mode === 'dark' ? '#000' : '#fff'),
          cursor: 'pointer',
          userSelect: 'none',
          transition: 'transform 120ms ease',
          '&:active': { transform: 'scale(0.97)' },
          '&:focus-visible': { outline: (t) => `2px solid ${t.palette.primary.main}`, outlineOffset: 2 },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** The card's data and services; while editing, brings the card into view through the host's callback. */
function useEditorEnv(editing: boolean) {
  const { task, list } = useCardData();
  const services = useTaskCardServices();
  const { editCallback } = useTaskEditing();
  useEffect(() => {
    if (editing) editCallback();
  }, [editing, editCallback]);
  return { task, list, services };
}

export function LargeLayout({ width, margin, userID }: { width: number; margin: number; userID: string }) {
  const { editing, open, close } = useEditing();
  const env = useEditorEnv(editing);
  let styleCard: ReactNode;
  switch (env.list.overdue) {
    case Overdue.Gentle:
      styleCard = <LargeGentleOverdue editAction={open} userID={userID} />;
      break;
    case Overdue.Alert:
      styleCard = <LargeAlertOverdue editAction={open} userID={userID} />;
      break;
    case Overdue.Harsh:
      styleCard = <LargeHarshOverdue editAction={open} userID={userID} />;
      break;
    default:
      styleCard = <Box />;
  }
  return (
    <CardSwitcher editing={editing}>
      {editing ? (
        <Box sx={{ pt: '6px', width: width - 2 * margin }}>
          {env.services.renderTaskEditor(env.list, env.task, close)}
        </Box>
      ) : (
        <TappableCard userID={userID} testId="large-card">
          {styleCard}
        </TappableCard>
      )}
    </CardSwitcher>
  );
}

export function SmallLayout({ width, margin, userID }: { width: number; margin: number; userID: string }) {
  const { editing, open, close } = useEditing();
  const env = useEditorEnv(editing);
  let styleCard: ReactNode;
  switch (env.list.overdue) {
    case Overdue.Gentle:
      styleCard = <SmallGentleOverdue editAction={open} width={width} margin={margin} userID={userID} />;
      break;
    case Overdue.Alert:
      styleCard = <SmallAlertOverdue editAction={open} width={width} margin={margin} userID={userID} />;
      break;
    case Overdue.Harsh:
      styleCard = <SmallHarshOverdue editAction={open} width={width} margin={margin} userID={userID} />;
      break;
    default:
      styleCard = <Box />;
  }
  return (
    <CardSwitcher editing={editing}>
      {editing ? (
        <Box sx={{ pt: '6px', width: width - 2 * margin }}>
          {env.services.renderTaskEditor(env.list, env.task, close)}
        </Box>
      ) : (
        <TappableCard userID={userID} testId="small-card">
          {styleCard}
        </TappableCard>
      )}
    </CardSwitcher>
  );
}
