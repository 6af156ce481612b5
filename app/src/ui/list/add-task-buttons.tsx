import { Box, ButtonBase, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { useState } from 'react';
import type { ListModel } from '../../models/list-model';
import { ExpandIn } from './expand-in';
import { cardShadow, useCardColors, withOpacity } from '../dashboard/task-cards/card-colors';
import { useListColumnServices } from './list-column-services';
import type { ListTasksView } from './list-tasks-view';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** The "Add Task +" box of a list that shows no task; it turns into the inline editor. */
export function AddTaskButton({ width, margin, list }: { width: number; margin: number; list: ListModel }) {
  const services = useListColumnServices();
  const colours = useCardColors(list);
  const [adding, setAdding] = useState(false);
  return (
    <Box key={`not_task_add_button_${adding}`} sx={{ animation: `${fadeIn} 150ms ease` }}>
      {adding ? (
        <Box sx={{ px: `${margin / 2}px` }}>{services.renderTaskEditor(list, () => setAdding(false))}</Box>
      ) : (
        <ButtonBase
          data-testid="add-task-box"
          onClick={() => setAdding(true)}
          sx={{
            display: 'flex',
            mx: 'auto',
            mt: '4px',
            height: 60,
            width: Math.max(width - 2 * margin, 160),
            bgcolor: withOpacity(colours.accent, 0.2),
            border: `1px solid ${colours.accent}`,
            borderRadius: '10px',
          }}
        >
          <Typography sx={{ fontWeight: 700, color: colours.accent }}>Add Task +</Typography>
        </ButtonBase>
      )}
    </Box>
  );
}

export interface FootAddButtonProps {
  list: ListModel | null;
  showCompleted: boolean;
  listTasks: ListTasksView;
  margin: number;
  /** The column's scroller; the footer scrolls it to its end before opening the editor. */
  scrollContainer?: () => HTMLElement | null;
}

/** The footer of a list that shows tasks: "Show more" and the "Add Task +" button with its editor slot. */
export function FootAddButton({
  list,
  showCompleted,
  listTasks,
  margin,
  scrollContainer,
}: FootAddButtonProps) {
  const services = useListColumnServices();
  const colours = useCardColors(list ?? {});
  // Each opening draws a new editor (`opening` is its key); a closing one stays as it was while it closes.
  const [{ adding, opening }, setEditor] = useState({ adding: false, opening: 0 });
  const close = () => setEditor((e) => ({ ...e, adding: false }));

  const press = async () => {
    const scroller = scrollContainer?.() ?? null;
    if (scroller != null && scroller.scrollHeight > scroller.clientHeight) {
      scroller.scrollTo({ top: scroller.scrollHeight, behavior: 'smooth' });
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    setEditor((e) => (e.adding ? { ...e, adding: false } : { adding: true, opening: e.opening + 1 }));
  };

  return (
    <Box
      data-testid="list-footer"
      sx={{ px: list == null ? 0 : `${margin}px`, display: 'flex', flexDirection: 'column' }}
    >
      {showCompleted && list != null && (
        <ButtonBase
          data-testid="show-more"
          onClick={() => services.openListView(list, listTasks)}
          sx={{
            alignSelf: 'center',
            fontWeight: 700,
            color: colours.list,
            py: '6px',
            px: '10px',
            borderRadius: 2,
            fontSize: 14,
          }}
        >
          Show more
        </ButtonBase>
      )}
      <ExpandIn in={adding} timeout={150}>
        <Box key={opening} sx={{ pb: '8px' }}>
          {list != null && services.renderTaskEditor(list, close)}
        </Box>
      </ExpandIn>
      <ButtonBase
        data-testid="add-task-foot"
        onClick={() => void press()}
        sx={{
          height: 40,
          borderRadius: '200px',
          bgcolor: 'background.paper',
          boxShadow: cardShadow,
          opacity: adding ? 0.4 : 1,
          transition: 'opacity 150ms ease',
          mt: '6px',
        }}
      >
        <Typography sx={{ fontWeight: 700, color: colours.accent, fontSize: 15 }}>Add Task +</Typography>
      </ButtonBase>
    </Box>
  );
}
