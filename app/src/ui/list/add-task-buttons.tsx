import { Box, ButtonBase, Typography } from '@mui/material';
import { keyframes, useTheme } from '@mui/material/styles';
import { memo, startTransition, useCallback, useEffect, useState, type CSSProperties } from 'react';
import type { StoredList } from '../../models/list-model';
import { scrollToEnd } from '../../lib/frames/scroll-to-end';
import { ExpandIn } from './expand-in';
import { cardShadow, useCardColors, withOpacity } from '../dashboard/task-cards/card-colors';
import { focusKey } from '../widgets/keep-focus';
import { usePressRipple } from '../widgets/press-ripple';
import { useListColumnServices } from './list-column-services';
import type { ListTasksView } from './list-tasks-view';
import { whenIdle } from './when-idle';
import './add-task-buttons.css';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** The "Add Task +" box of a list that shows no task; it turns into the inline editor. */
export function AddTaskButton({ width, margin, list }: { width: number; margin: number; list: StoredList }) {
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
          {...focusKey(`add:${list.id}`)}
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
            '&.Mui-focusVisible': { outline: `2px solid ${colours.accent}`, outlineOffset: '2px' },
          }}
        >
          <Typography sx={{ fontWeight: 700, color: colours.accent }}>Add Task +</Typography>
        </ButtonBase>
      )}
    </Box>
  );
}

/** The footer's editor slot: whether it is open, the key of its editor, and whether that one is closing. */
interface EditorSlot {
  adding: boolean;
  opening: number;
  closing: boolean;
}
/** An open editor starts to close. */
const shut = (e: EditorSlot): EditorSlot => (e.adding ? { ...e, adding: false, closing: true } : e);
/** A closing editor is done with: the next opening has a new one. */
const shrunk = (e: EditorSlot): EditorSlot =>
  e.closing ? { adding: false, opening: e.opening + 1, closing: false } : e;

export interface FootAddButtonProps {
  list: StoredList | null;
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
  const theme = useTheme();
  const { handlers, ripple } = usePressRipple();
  // Each opening has a new editor (`opening` is its key); a closing one stays as it was while it closes.
  // The next one is drawn out of sight when the page is idle (`ready` holds its key), so that the tap
  // only shows it; a tap before that draws it there and then. (Drawn on the tap, the editor missed its
  // opening budget of one frame on a board of a thousand tasks: bench/task-editor.)
  // `closing` marks an editor that shrinks away: it is done with, and a tap meanwhile opens a new one.
  const [{ adding, opening, closing }, setEditor] = useState<EditorSlot>({
    adding: false,
    opening: 0,
    closing: false,
  });
  const [ready, setReady] = useState<number | null>(null);
  const close = useCallback(() => setEditor(shut), []);
  const closed = useCallback(() => setEditor(shrunk), []);
  useEffect(() => {
    if (list == null || adding || ready === opening) return undefined;
    return whenIdle(() => startTransition(() => setReady(opening)));
  }, [list, adding, ready, opening]);

  const press = () => {
    const toggle = () =>
      setEditor((e) =>
        e.adding ? shut(e) : e.closing ? { ...shrunk(e), adding: true } : { ...e, adding: true },
      );
    const scrolling = scrollToEnd(scrollContainer?.() ?? null);
    const open = () => (services.whenTaskEditorReady ? services.whenTaskEditorReady(toggle) : toggle());
    if (scrolling === null) open();
    else void scrolling.then(open);
  };

  // Looks in add-task-buttons.css, colours here, not MUI's `sx`: the button draws again on every opening of
  // the editor, and styles worked out per draw kept that opening over its budget (bench/task-editor).
  const buttonColours = {
    '--list-foot-ground': theme.palette.background.paper,
    '--list-foot-shadow': cardShadow,
    '--list-foot-accent': colours.accent,
    '--list-foot-font': theme.typography.fontFamily,
  } as CSSProperties;
  return (
    <div
      data-testid="list-footer"
      style={{
        paddingLeft: list == null ? 0 : margin,
        paddingRight: list == null ? 0 : margin,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {showCompleted && list != null && (
        <ShowMoreButton list={list} listTasks={listTasks} colour={colours.list} />
      )}
      <ExpandIn in={adding} timeout={150} keepMounted={ready === opening} onExited={closed}>
        <div key={opening} style={{ paddingBottom: 8 }}>
          {/* A closing editor stays as it was shown while it shrinks away. */}
          {list != null && services.renderTaskEditor(list, close, adding || closing)}
        </div>
      </ExpandIn>
      <button
        type="button"
        data-testid="add-task-foot"
        {...(list != null ? focusKey(`add:${list.id}`) : {})}
        className="list-foot-add"
        data-adding={adding ? '' : undefined}
        style={buttonColours}
        onClick={press}
        {...handlers}
      >
        <span>Add Task +</span>
        {ripple}
      </button>
    </div>
  );
}

/** "Show more": opens the list's own page. It draws again only for its own props. */
const ShowMoreButton = memo(function ShowMoreButton({
  list,
  listTasks,
  colour,
}: {
  list: StoredList;
  listTasks: ListTasksView;
  colour: string;
}) {
  const services = useListColumnServices();
  return (
    <ButtonBase
      data-testid="show-more"
      onClick={() => services.openListView(list, listTasks)}
      sx={{
        alignSelf: 'center',
        fontWeight: 700,
        color: colour,
        py: '6px',
        px: '10px',
        borderRadius: 2,
        fontSize: 14,
      }}
    >
      Show more
    </ButtonBase>
  );
});
