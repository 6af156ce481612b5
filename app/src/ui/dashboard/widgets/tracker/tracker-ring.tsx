/*
 * Draws today's count as an arc over a full faint circle, with the icon and figures centred on
 * top. The live model supplies the goal, icon and unit, and the bloc of today's entries supplies
 * the count. Both meet in `ringFraction`, whose result sets the length of the arc.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useBlocState } from '../../../../lib/bloc';
import { TodayTrackerStreamBloc } from '../../../../logic/blocs/widgets/tracker/counting-holders';
import { isTracker } from '../../../../models/widget-kinds';
import { TaskIcon } from '../../task-cards/task-icon';
import { useLiveModel } from '../live-model';
import { useToolColours } from '../tool-card';
import { ringFraction } from './tracker-maths';

/** Today's entries against the daily goal: a ring on a faint track, with the icon, "n/goal" and the unit. */
export function TrackerRing({ size }: { size: number }) {
  const model = useLiveModel(isTracker);
  const colours = useToolColours(model);
  const today = useBlocState(TodayTrackerStreamBloc);
  // Held between 0 and 1, while the text below shows the raw numbers: 7 entries for a goal of 5
  // give a full ring and "7/5". Without a goal one entry fills the ring, and the text reads "1/0".
  const fraction = ringFraction(today, model.dailyGoal);
  const stroke = 4;
  // A stroke lies half on each side of its path, so the radius gives up half the stroke. At size
  // 75 it is 35.5, and the outer edge falls at 37.5, exactly the edge of the box.
  const radius = (size - stroke) / 2;
  // The arc is one dash of this length times the fraction: at size 75, about 223 * 0.4 = 89 for 2
  // of 5. The gap is a whole circumference, so no second dash appears. The quarter turn back moves
  // the start from three o'clock to the top, and at 0 the arc is left out because its round cap
  // could still paint a dot.
  const circumference = 2 * Math.PI * radius;
  return (
    <Box
      data-testid="tracker-ring"
      data-fraction={fraction.toFixed(3)}
      sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={colours.faint}
          strokeWidth={stroke}
        />
        {fraction > 0 && (
          <circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            fill="none"
            stroke={colours.fore}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={`${circumference * fraction} ${circumference}`}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
            style={{ transition: 'stroke-dasharray 300ms' }}
          />
        )}
      </svg>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          color: colours.fore,
        }}
      >
        <TaskIcon icon={model.icon} size={15} color={colours.fore} />
        <Typography data-testid="tracker-count" sx={{ fontWeight: 900, fontSize: 14, lineHeight: 1.2 }}>
          {today}/{model.dailyGoal ?? 0}
        </Typography>
        <Typography noWrap sx={{ fontSize: 9, maxWidth: size - 12 }}>
          {model.increment ?? ''}
        </Typography>
      </Box>
    </Box>
  );
}
