/*
 * Draws the "+" menus of the dashboard and the welcome card with the tutorial. The menu knows only
 * whether it is open; the component around it gives the choices and decides what a choice does,
 * and the actions themselves belong to the dashboard page's context. A press may first scroll the
 * page to its end before the menu toggles, and the tab and list editors wait a moment after a
 * choice so that the menu can close.
 */
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState, type CSSProperties, type RefObject } from 'react';
import logoUrl from '../../../assets/logos/1024.png';
import type { StoredTab } from '../../models/tab-model';
import { scrollToEnd } from '../../lib/frames/scroll-to-end';
import { defaultShadows } from '../../styling/default-border';
import { usePressRipple } from '../widgets/press-ripple';
import { useDashboardPage } from './dashboard-page-context';
import '../widgets/drawn-icon.css';
import './add-buttons.css';

/**
 * Each value is also the text on its button, so renaming one changes what the user reads.
 */
type Choice = 'Tab' | 'List' | 'Widget';

/**
 * The round button with its choices. The choices stay in the document while the menu is closed,
 * and only the `open` class tells the style sheet to show them, so a closed choice has to be kept
 * from acting by other means: the check in its click handler, and its tab index and `aria-hidden`.
 */
function AddMenu({
  choices,
  onChoose,
  scroller,
  lowered,
}: {
  choices: Choice[];
  onChoose: (choice: Choice) => void;
  /**
   * The element to bring to its end before the menu toggles.
   */
  scroller?: RefObject<HTMLElement | null>;
  lowered?: boolean;
}) {
  const [open, setOpen] = useState(false);
  const press = () => {
    // The updater form matters because the toggle may run after a scroll, when the `open` of this
    // render can be out of date. Two presses during one scroll toggle twice and leave the menu as
    // it was.
    const toggle = () => setOpen((was) => !was);
    const scrolling = scrollToEnd(scroller?.current ?? null);
    // Null means there is no scroll to wait for, so the menu toggles within the press itself;
    // otherwise it toggles once the promise resolves.
    if (scrolling === null) toggle();
    else void scrolling.then(toggle);
  };
  const theme = useTheme();
  const colours = {
    '--add-ground': theme.palette.primary.main,
    '--add-ink': theme.palette.primary.contrastText,
  } as CSSProperties;
  return (
    <div className={lowered ? 'add-menu lowered' : 'add-menu'} style={colours}>
      <div className="add-menu-fab">
        <Fab
          color="primary"
          aria-label="Add"
          aria-expanded={open}
          onClick={press}
          sx={{ boxShadow: defaultShadows }}
        >
          <svg className="drawn-icon" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
            <path d="M18 13h-5v5c0 .55-.45 1-1 1s-1-.45-1-1v-5H6c-.55 0-1-.45-1-1s.45-1 1-1h5V6c0-.55.45-1 1-1s1 .45 1 1v5h5c.55 0 1 .45 1 1s-.45 1-1 1" />
          </svg>
        </Fab>
      </div>
      <div className={open ? 'add-menu-choices open' : 'add-menu-choices'}>
        {choices.map((choice) => (
          <AddChoice
            key={choice}
            open={open}
            low={choice === 'List' || choices.length === 1}
            onClick={() => {
              // The button is still there when the menu is closed, so a late click, such as the
              // second of a double click, must not choose again.
              if (!open) return;
              // Closing comes before the choice is passed on, as the callers time their editors
              // from this moment.
              setOpen(false);
              onChoose(choice);
            }}
          >
            {choice}
          </AddChoice>
        ))}
      </div>
    </div>
  );
}

/** One of the menu's choices, a pill in the theme's colour. */
function AddChoice({
  open,
  low,
  onClick,
  children,
}: {
  open: boolean;
  /**
   * Set for List, the middle one of three, and for a choice that stands alone; it only adds the
   * `low` class.
   */
  low: boolean;
  onClick: () => void;
  children: string;
}) {
  // The handlers are spread after `onClick` on the button, so an `onClick` among them would
  // replace the choice's own.
  const { handlers, ripple } = usePressRipple();
  return (
    <button
      type="button"
      tabIndex={open ? 0 : -1}
      aria-hidden={!open}
      onClick={onClick}
      className={low ? 'plain-button add-menu-choice low' : 'plain-button add-menu-choice'}
      {...handlers}
    >
      <span>{children}</span>
      {ripple}
    </button>
  );
}

/** The "+" at the foot of a page: a tab, a list in the page's tab, or a tool widget. */
export function AddButton({ tab, scroller }: { tab: StoredTab; scroller?: RefObject<HTMLElement | null> }) {
  const page = useDashboardPage();
  return (
    <AddMenu
      choices={['Tab', 'List', 'Widget']}
      scroller={scroller}
      onChoose={(choice) => {
        // The widget editor opens at once, the other two after 250 ms. A list and a widget need
        // the id of the page's tab; a new tab has none yet, so its editor gets null where the edit
        // buttons of existing tabs pass the tab.
        if (choice === 'Widget') page.openWidgetEditor(tab.id);
        else
          // Host timer: the editor opens once the menu has closed (animation timing, not app time).
          setTimeout(() => (choice === 'Tab' ? page.openTabEditor(null) : page.openListEditor(tab.id)), 250);
      }}
    />
  );
}

/** The board's place when the user has no tabs: only a tab can be added. */
export function NoTabAddButton() {
  // Lists and widgets are opened with a tab's id, and here there is no tab to take it from, which
  // is why the menu offers a single choice.
  const page = useDashboardPage();
  return (
    <Box sx={{ pt: '30px' }} data-testid="no-tabs">
      <Typography sx={{ textAlign: 'center', fontWeight: 700, fontSize: 18, mb: 1 }}>
        Start with a tab
      </Typography>
      <Typography sx={{ textAlign: 'center', color: 'text.secondary', mb: 2, px: 4 }}>
        Tabs hold your lists and widgets. Add your first one to begin.
      </Typography>
      {/* Host timer: the editor opens once the menu has closed (animation timing, not app time). */}
      <AddMenu choices={['Tab']} onChoose={() => setTimeout(() => page.openTabEditor(null), 250)} />
    </Box>
  );
}

/**
 * Each label carries its own time as text, and the number beside it is the same time in seconds:
 * 1:03 is 63, 1:55 is 115. Change both together.
 */
const chapters: [string, number][] = [
  ['Lists (0:21)', 21],
  ['Tasks (1:03)', 63],
  ['Advice (1:55)', 115],
];

function ChapterArrows() {
  return (
    <svg width="14" height="10" viewBox="0 0 14 10" aria-hidden>
      <path
        d="M7 1v8l6-4-6-4zM1 1v8l6-4-6-4z"
        fill="none"
        stroke="#5DB042"
        strokeWidth={1.778}
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeMiterlimit={10}
      />
    </svg>
  );
}

/** The welcome card of a tab without lists: the tutorial video from the start or at a chapter. */
export function DemoWidget({ width, margin }: { width: number; margin: number }) {
  // The card takes the given width less a margin on both sides, but no less than 220: a width of
  // 400 with a margin of 20 gives 360, while 240 with the same margin would give 200 and is raised
  // to 220. The chapter buttons pass their seconds to `openTutorial`; the large button passes
  // nothing, for the start.
  const page = useDashboardPage();
  return (
    <Box
      data-testid="demo-widget"
      sx={{
        mx: `${margin}px`,
        mt: '20px',
        mb: `${margin * 2}px`,
        height: 200,
        width: Math.max(width - 2 * margin, 220),
        bgcolor: 'background.paper',
        borderRadius: '12px',
        boxShadow: defaultShadows,
        display: 'flex',
      }}
    >
      <Box sx={{ flex: 1, p: '12px', display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 700 }}>Welcome!</Typography>
        <Typography sx={{ fontSize: 12, fontWeight: 700, opacity: 0.4 }}>
          This video will walk you through the features.
        </Typography>
        <Box sx={{ height: 12 }} />
        <Typography sx={{ fontSize: 10, fontWeight: 300, textDecoration: 'underline' }}>Chapters</Typography>
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          {chapters.map(([label, at]) => (
            <ButtonBase
              key={label}
              onClick={() => page.openTutorial(at)}
              sx={{
                flex: 1,
                m: '2px',
                px: '10px',
                bgcolor: 'background.default',
                borderRadius: '10px',
                boxShadow: defaultShadows,
                display: 'flex',
                justifyContent: 'space-between',
              }}
            >
              <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{label}</Typography>
              <ChapterArrows />
            </ButtonBase>
          ))}
        </Box>
      </Box>
      <ButtonBase
        aria-label="Play the tutorial"
        onClick={() => page.openTutorial()}
        sx={{
          m: '15px',
          width: '30%',
          borderRadius: '10px',
          bgcolor: 'background.default',
          boxShadow: defaultShadows,
          position: 'relative',
          overflow: 'hidden',
        }}
      >
        <Box
          component="img"
          alt=""
          src={logoUrl}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: 0.25,
          }}
        />
        <Box
          sx={{
            position: 'relative',
            width: 50,
            height: 50,
            borderRadius: '50%',
            bgcolor: 'background.default',
            boxShadow: defaultShadows,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <PlayArrowRounded sx={{ fontSize: 30, color: '#5DB042' }} />
        </Box>
      </ButtonBase>
    </Box>
  );
}
