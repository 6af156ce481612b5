import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { Layouts } from '../../../../enums/layouts';
import { useBloc, useBlocState } from '../../../../lib/bloc';
import {
  TodayTrackerStreamBloc,
  TrackerGoalBloc,
  TrackerTotalBloc,
  TrackerTrendBloc,
} from '../../../../logic/blocs/widgets/tracker/counting-holders';
import { AddNewData, TrackerFormBloc } from '../../../../logic/blocs/widgets/tracker/tracker-form-bloc';
import { isTracker } from '../../../../models/widget-kinds';
import { defaultShadows } from '../../../../styling/default-border';
import { useLiveModel } from '../live-model';
import { ChangePageButton, TwoPages } from '../page-switch';
import { usePressRipple } from '../../../widgets/press-ripple';
import { withOpacity } from '../../task-cards/card-colors';
import { ToolCard, useToolColours, type ToolColours } from '../tool-card';
import { useWidgetServices } from '../widget-services';
import { TrackerGraph } from './tracker-graph';
import { reachesGoal } from './tracker-maths';
import { TrackerRing } from './tracker-ring';

/** The tracker card: its name, the ring with "Add +", the figures and the week's chart, by its size. */
export function TrackerWidget({ width, margin, tabID }: { width: number; margin: number; tabID: string }) {
  const model = useLiveModel(isTracker);
  const colours = useToolColours(model);
  const body =
    model.layout === Layouts.Large ? (
      <LargeTracker colours={colours} />
    ) : model.layout === Layouts.Small ? (
      <SmallTracker colours={colours} ringSize={(width - 2 * margin) / 3.5} />
    ) : (
      <ShortTracker colours={colours} width={width} />
    );
  return (
    <ToolCard
      model={model}
      width={width}
      margin={margin}
      tabID={tabID}
      title={model.name ?? ''}
      testID="tracker-widget"
    >
      <Box
        key={model.layout}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          animation: 'tracker-fade 200ms',
          '@keyframes tracker-fade': { from: { opacity: 0 }, to: { opacity: 1 } },
        }}
      >
        {body}
      </Box>
    </ToolCard>
  );
}

function Panel({
  colours,
  children,
  column = false,
}: {
  colours: ToolColours;
  children: React.ReactNode;
  column?: boolean;
}) {
  return (
    <Box
      sx={{
        bgcolor: colours.faint,
        borderRadius: '10px',
        boxShadow: defaultShadows,
        display: 'flex',
        flexDirection: column ? 'column' : 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '10px',
        p: '8px',
      }}
    >
      {children}
    </Box>
  );
}

function LargeTracker({ colours }: { colours: ToolColours }) {
  return (
    <>
      <Box sx={{ flex: 2, display: 'flex', alignItems: 'center', gap: '10px', minHeight: 0 }}>
        <Box sx={{ flex: 1 }}>
          <Totals />
        </Box>
        <Panel colours={colours}>
          <TrackerRing size={75} />
          <AddButton colours={colours} />
        </Panel>
      </Box>
      <Box sx={{ flex: 3, display: 'flex', minHeight: 0, pt: '8px' }}>
        <TrackerGraph />
      </Box>
    </>
  );
}

function ShortTracker({ colours, width }: { colours: ToolColours; width: number }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', gap: '10px', minHeight: 0, pt: '6px' }}>
      <Box sx={{ width: 0.3 * width, flexShrink: 0, display: 'flex' }}>
        <Box sx={{ flex: 1, display: 'flex' }}>
          <Panel colours={colours} column>
            <TrackerRing size={75} />
            <AddButton colours={colours} />
          </Panel>
        </Box>
      </Box>
      <TrackerGraph />
    </Box>
  );
}

function SmallTracker({ colours, ringSize }: { colours: ToolColours; ringSize: number }) {
  const [firstPage, setFirstPage] = useState(true);
  return (
    <>
      <TwoPages
        firstPage={firstPage}
        first={
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <TrackerRing size={Math.min(ringSize, 110)} />
          </Box>
        }
        second={
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center' }}>
            <Totals />
          </Box>
        }
      />
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 32 }}>
        {firstPage ? <AddButton colours={colours} /> : <Box />}
        <ChangePageButton
          firstPage={firstPage}
          onChange={() => setFirstPage((page) => !page)}
          colour={colours.fore}
        />
      </Box>
    </>
  );
}

/** "Total", "Goal" (days with entries) and "Trend" (the streak in days). */
function Totals() {
  const total = useBlocState(TrackerTotalBloc);
  const goal = useBlocState(TrackerGoalBloc);
  const trend = useBlocState(TrackerTrendBloc);
  const figure = (label: string, value: string, id: string) => (
    <Box data-testid={id} sx={{ display: 'flex', alignItems: 'baseline', whiteSpace: 'pre' }}>
      <Typography sx={{ fontSize: 12 }}>{label}</Typography>
      <Typography sx={{ fontWeight: 800, fontSize: 16 }}>{value}</Typography>
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      {figure('Total   ', String(total), 'tracker-total')}
      {figure('Goal   ', String(goal), 'tracker-goal')}
      {figure('Trend   ', `${trend} Days`, 'tracker-trend')}
    </Box>
  );
}

/**
 * "Add +": one entry now; the tap that reaches the day's goal plays the confetti at the finger. While the
 * dashboard's one tracker writer is busy, every tracker's button shows the small ring and ignores taps.
 */
function AddButton({ colours }: { colours: ToolColours }) {
  const model = useLiveModel(isTracker);
  const services = useWidgetServices();
  const form = useBloc(TrackerFormBloc);
  const today = useBloc(TodayTrackerStreamBloc);
  const tap = useRef<{ x: number; y: number } | null>(null);
  const button = useRef<HTMLButtonElement | null>(null);
  const tapped = useRef(false);
  const { handlers, ripple } = usePressRipple();
  const fore = colours.fore;
  const sx = useMemo(
    () => ({
      height: 30,
      minWidth: 64,
      px: '12px',
      borderRadius: '20px',
      border: `1px solid ${fore}`,
      color: fore,
      // The keyboard's focus, which the toolkit's ripple would have shown.
      '&.Mui-focusVisible': { backgroundColor: withOpacity(fore, 0.12) },
    }),
    [fore],
  );
  return (
    <>
      <ButtonBase
        ref={button}
        data-testid="tracker-add"
        disableRipple
        {...handlers}
        onPointerDown={(event) => {
          tap.current = { x: event.clientX, y: event.clientY };
          handlers.onPointerDown(event);
        }}
        onClick={() => {
          if (form.state.isSubmitting) return;
          if (reachesGoal(today.state, model.dailyGoal)) services.showConfetti(tap.current);
          tapped.current = true;
          form.add(new AddNewData(model.widgetID));
        }}
        sx={sx}
      >
        <AddButtonFace fore={fore} button={button} tapped={tapped} />
        {ripple}
      </ButtonBase>
      <RingStyles fore={fore} />
    </>
  );
}

/** The small ring "Add +" shows while an entry is written. */
function BusyRing({ fore }: { fore: string }) {
  return <CircularProgress size={10} sx={{ color: fore, pointerEvents: 'none' }} />;
}

/** The colours whose busy ring has been drawn once on this page, so that its styles are in the sheet. */
const ringStylesDrawn = new Set<string>();

/**
 * Draws the busy ring once, hidden, when a tracker of a new colour appears, and takes it away at once: the
 * ring's styles then go into the page's style sheet with the dashboard, and not on the first tap, where
 * adding them makes the browser restyle the whole page inside the tap's frame.
 */
function RingStyles({ fore }: { fore: string }) {
  const [shown, setShown] = useState(() => !ringStylesDrawn.has(fore));
  useEffect(() => {
    if (!shown) return;
    ringStylesDrawn.add(fore);
    // Host timer: the next turn, once the ring's styles are drawn (rendering, not app time).
    const timer = setTimeout(() => setShown(false));
    return () => clearTimeout(timer);
  }, [shown, fore]);
  return shown ? (
    <Box aria-hidden sx={{ display: 'none' }}>
      <BusyRing fore={fore} />
    </Box>
  ) : null;
}

/**
 * The button's face: "Add +", or the small ring while an entry is written. It alone follows the writer, so
 * a tap redraws the small faces and not the buttons; it marks its button busy itself. The tapped button's
 * face turns at once, in the tap's own frame; the other trackers' faces follow in a transition, which React
 * draws right after that frame (their taps are ignored meanwhile all the same, as the writer is busy).
 */
const AddButtonFace = memo(function AddButtonFace({
  fore,
  button,
  tapped,
}: {
  fore: string;
  button: RefObject<HTMLButtonElement | null>;
  tapped: RefObject<boolean>;
}) {
  const form = useBloc(TrackerFormBloc);
  const [submitting, setSubmitting] = useState(() => form.state.isSubmitting);
  useEffect(() => {
    const subscription = form.stream.subscribe((state) => {
      const busy = state.isSubmitting;
      if (busy && tapped.current) setSubmitting(busy);
      else startTransition(() => setSubmitting(busy));
      tapped.current = false;
    });
    return () => subscription.unsubscribe();
  }, [form, tapped]);
  useLayoutEffect(() => {
    button.current?.setAttribute('aria-busy', String(submitting));
  }, [button, submitting]);
  return submitting ? <BusyRing fore={fore} /> : <Typography sx={addLabel}>Add +</Typography>;
});

// The pointer is over the button itself, never its face: the face that turns under a tap leaves the
// pointer where it was, and the browser has no hover change to announce in the tap's frame.
const addLabel = { fontWeight: 800, fontSize: 13, pointerEvents: 'none' } as const;
