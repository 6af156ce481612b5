import { Box, ButtonBase, Typography } from '@mui/material';
import { useCardColors, withOpacity } from '../dashboard/task-cards/card-colors';
import { CalendarDrawing, CheckMark } from '../dashboard/task-cards/card-icons';
import type { ListModel } from '../../models/list-model';

interface ToggleProps {
  list: ListModel;
  onTap: () => void;
  show: boolean;
  count: number | null | undefined;
}

function Pill({
  show,
  accent,
  onTap,
  label,
  testId,
  children,
}: {
  show: boolean;
  accent: string;
  onTap: () => void;
  label: string;
  testId: string;
  children: React.ReactNode;
}) {
  return (
    <ButtonBase
      aria-label={label}
      aria-pressed={show}
      data-testid={testId}
      onClick={onTap}
      sx={{
        borderRadius: '10px',
        bgcolor: show ? accent : 'transparent',
        border: `1px solid ${show ? accent : withOpacity(accent, 0.35)}`,
        px: '7px',
        height: 26,
        gap: '5px',
        ml: '6px',
        transition: 'background-color 150ms ease',
      }}
    >
      {children}
    </ButtonBase>
  );
}

/** The pill that shows or hides a list's completed tasks, with their count. */
export function CompletedButton({ list, onTap, show, count }: ToggleProps) {
  const colours = useCardColors(list);
  const themeEntryDark = colours.isDark && list.colorValue === 6;
  const mark = show ? colours.accent : themeEntryDark ? colours.list : '#FFFFFF';
  return (
    <Pill show={show} accent={colours.accent} onTap={onTap} label="Completed tasks" testId="completed-toggle">
      <Box
        sx={{
          width: 16,
          height: 16,
          borderRadius: '50%',
          bgcolor: show ? colours.contrast : colours.accent,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CheckMark color={mark} size={11} />
      </Box>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: show ? colours.contrast : colours.accent }}>
        {count ?? 0}
      </Typography>
    </Pill>
  );
}

/** The pill that shows or hides a list's future tasks, with their count. */
export function FutureButton({ list, onTap, show, count }: ToggleProps) {
  const colours = useCardColors(list);
  return (
    <Pill show={show} accent={colours.accent} onTap={onTap} label="Future tasks" testId="future-toggle">
      <Box sx={{ position: 'relative', width: 15, height: 15 }}>
        <CalendarDrawing
          color={withOpacity(colours.openText, 0.25)}
          size={15}
          style={{ position: 'absolute', left: 1, top: 1 }}
        />
        <CalendarDrawing
          color={show ? colours.contrast : colours.accent}
          size={15}
          style={{ position: 'absolute', left: 0, top: 0 }}
        />
      </Box>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: show ? colours.contrast : colours.accent }}>
        {count ?? 0}
      </Typography>
    </Pill>
  );
}
