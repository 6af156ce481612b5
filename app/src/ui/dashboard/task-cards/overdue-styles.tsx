import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useSizing } from '../../sizing-information/use-sizing';
import { cardShadow, redAccent, useCardColors, withOpacity } from './card-colors';
import { canEdit, isOverdueOpen } from './card-data';
import { ChecklistForm, LargeForm, SmallForm } from './card-forms';
import { MenuIcon, OverdueIcon } from './card-parts';
import { CheckIcon } from './large-card-parts';
import { useCardData } from './task-card-context';

const harshTint = withOpacity('rgb(255, 82, 87)', 0.25);

function useStyleCard() {
  const { task, list, userID } = useCardData();
  const colours = useCardColors(list);
  const completed = task.completed === true;
  const overdueOpen = isOverdueOpen(task);
  return {
    task,
    list,
    userID,
    colours,
    completed,
    overdueOpen,
    background: completed ? colours.accent : colours.card,
    showMenu: !completed && canEdit(list, userID),
  };
}

function Frame({
  children,
  width,
  height,
  background,
  overdueOpen,
  borderWidth = 0.92,
  style,
  testId,
}: {
  children: ReactNode;
  width?: number;
  height?: number;
  background: string;
  overdueOpen: boolean;
  borderWidth?: number;
  style: string;
  testId?: string;
}) {
  return (
    <Box
      data-testid={testId ?? 'task-card'}
      data-style={style}
      data-overdue={overdueOpen ? 'true' : 'false'}
      sx={{
        width,
        height,
        bgcolor: background,
        border: `${borderWidth}px solid ${overdueOpen ? redAccent : 'transparent'}`,
        borderRadius: '10px',
        boxShadow: cardShadow,
        boxSizing: 'border-box',
        overflow: 'hidden',
        position: 'relative',
        transition: 'background-color 160ms ease, border-color 160ms ease',
      }}
    >
      {children}
    </Box>
  );
}

interface ChecklistStyleProps {
  width: number;
  margin: number;
  editAction: () => void;
}

function checklistWidth(width: number, margin: number): number {
  return Math.max(width - 2 * margin - 6, 120);
}

export function GentleOverdue({ width, margin, editAction }: ChecklistStyleProps) {
  const s = useStyleCard();
  return (
    <Frame
      width={checklistWidth(width, margin)}
      background={s.background}
      overdueOpen={s.overdueOpen}
      style="gentle"
    >
      <Box sx={{ display: 'flex' }}>
        <ChecklistForm editAction={editAction} />
      </Box>
    </Frame>
  );
}

export function AlertOverdue({ width, margin, editAction }: ChecklistStyleProps) {
  const s = useStyleCard();
  return (
    <Frame
      width={checklistWidth(width, margin)}
      background={s.background}
      overdueOpen={s.overdueOpen}
      style="alert"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', pr: s.overdueOpen ? '12px' : 0 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <ChecklistForm editAction={editAction} />
        </Box>
        {s.overdueOpen && <OverdueIcon placement="left" />}
      </Box>
    </Frame>
  );
}

export function HarshOverdue({ width, margin, editAction }: ChecklistStyleProps) {
  const s = useStyleCard();
  return (
    <Frame
      width={checklistWidth(width, margin)}
      background={s.overdueOpen ? harshTint : s.background}
      overdueOpen={s.overdueOpen}
      borderWidth={1}
      style="harsh"
    >
      <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
        <Box sx={{ flex: 1, minWidth: 0, bgcolor: s.background, borderRadius: '10px' }}>
          <ChecklistForm editAction={editAction} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {s.overdueOpen && <OverdueIcon placement="both" />}
        </Box>
      </Box>
    </Frame>
  );
}

interface LargeStyleProps {
  editAction: () => void;
  userID: string;
}

function useLargeBodyHeight(): number {
  const screen = useSizing().height || (typeof window === 'undefined' ? 800 : window.innerHeight);
  return Math.min(screen * 0.18, 140);
}

function LargeBody() {
  const height = useLargeBodyHeight();
  return (
    <Box sx={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <LargeForm />
    </Box>
  );
}

function LargeTopRow({
  editAction,
  inset,
  showAlert,
}: {
  editAction: () => void;
  inset: boolean;
  showAlert: boolean;
}) {
  const s = useStyleCard();
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        display: 'flex',
        alignItems: 'center',
        minHeight: 32,
      }}
    >
      {s.completed && <CheckIcon inset={inset} />}
      {showAlert && s.overdueOpen && (
        <Box sx={{ mt: '6px' }}>
          <OverdueIcon placement="left" />
        </Box>
      )}
      <Box sx={{ flex: 1 }} />
      {s.showMenu ? <MenuIcon editAction={editAction} /> : null}
    </Box>
  );
}

export function LargeGentleOverdue({ editAction }: LargeStyleProps) {
  const s = useStyleCard();
  return (
    <Frame width={130} height={140} background={s.background} overdueOpen={s.overdueOpen} style="gentle">
      <LargeBody />
      <LargeTopRow editAction={editAction} inset showAlert={false} />
    </Frame>
  );
}

export function LargeAlertOverdue({ editAction }: LargeStyleProps) {
  const s = useStyleCard();
  return (
    <Frame width={130} height={140} background={s.background} overdueOpen={s.overdueOpen} style="alert">
      <LargeBody />
      <LargeTopRow editAction={editAction} inset showAlert />
    </Frame>
  );
}

export function LargeHarshOverdue({ editAction }: LargeStyleProps) {
  const s = useStyleCard();
  return (
    <Frame width={130} height={140} background={s.background} overdueOpen={s.overdueOpen} style="harsh">
      <LargeBody />
      {s.overdueOpen && (
        <Box sx={{ position: 'absolute', top: 0, left: 0 }}>
          <OverdueIcon placement="badge" />
        </Box>
      )}
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: '5px',
          right: 0,
          height: 40,
          borderRadius: '0 10px 0 10px',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'flex-start',
        }}
      >
        {s.completed && <CheckIcon inset={false} />}
        <Box sx={{ flex: 1 }} />
        {s.showMenu ? <MenuIcon editAction={editAction} /> : null}
      </Box>
    </Frame>
  );
}

interface SmallStyleProps {
  editAction: () => void;
  width: number;
  margin: number;
  userID: string;
}

export function SmallGentleOverdue({ editAction, width, margin }: SmallStyleProps) {
  const s = useStyleCard();
  return (
    <Frame background={s.background} overdueOpen={s.overdueOpen} style="gentle">
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <SmallForm width={width} margin={margin} />
        {s.showMenu ? <MenuIcon editAction={editAction} /> : <Box sx={{ width: 8 }} />}
      </Box>
    </Frame>
  );
}

export function SmallAlertOverdue({ editAction, width, margin }: SmallStyleProps) {
  const s = useStyleCard();
  return (
    <Frame background={s.background} overdueOpen={s.overdueOpen} style="alert">
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <SmallForm width={width} margin={margin} />
        {s.overdueOpen && (
          <Box sx={{ mr: '8px', display: 'flex' }}>
            <OverdueIcon placement="left" />
          </Box>
        )}
        {s.showMenu ? <MenuIcon editAction={editAction} /> : <Box sx={{ width: 8 }} />}
      </Box>
    </Frame>
  );
}

export function SmallHarshOverdue({ editAction, width, margin }: SmallStyleProps) {
  const s = useStyleCard();
  return (
    <Frame background={s.overdueOpen ? harshTint : s.background} overdueOpen={s.overdueOpen} style="harsh">
      <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
        <Box sx={{ bgcolor: s.background, borderRadius: '10px', display: 'flex' }}>
          <SmallForm width={width} margin={margin} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', borderRadius: '10px', overflow: 'hidden' }}>
          {s.overdueOpen && <OverdueIcon placement="both" />}
          {s.showMenu ? <MenuIcon editAction={editAction} /> : <Box sx={{ width: 8 }} />}
        </Box>
      </Box>
    </Frame>
  );
}
