/*
 * Builds the scrolling content of the data page from the state of the data bloc. Once that state
 * holds data, the repository turns its tasks and completion records into figures, which go into
 * sentence cards, percentage tiles and two charts. Two inputs are derived first: the due days of
 * all members for the tiles and charts, and the user's own records for the sentences. The chart
 * code is loaded on demand, so the rest of the page can appear before it.
 */
import AutoGraphRounded from '@mui/icons-material/AutoGraphRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useBlocState } from '../../lib/bloc';
import { DataBloc } from '../../logic/blocs/data/data-bloc';
import { UpdatedDataPage } from '../../logic/blocs/data/data-state';
import type { DataRepository } from '../../logic/repositories/data-repository';
import { LazyBoundary, lazyView } from '../lazy/lazy-view';
import {
  completedColour,
  createdColour,
  DailyToDoWidget,
  DataHeading,
  InsightWidgets,
  ProductivityWidgets,
} from './data-cards';
import type { ChartProps } from './data-charts';
import type { CreatedCompletedDay, CreatedCompletedTimeOfDay } from '../../logic/insights/insights';

/**
 * Both charts come from the same module, so the charting library is kept out of this module's
 * direct imports. The string must equal the export's name, and a rename there has to be repeated
 * here.
 */
const StackedBarChart = lazyView<ChartProps<CreatedCompletedDay>>(() => import('./data-charts'), 'StackedBarChart');
const StackedAreaLineChart = lazyView<ChartProps<CreatedCompletedTimeOfDay>>(
  () => import('./data-charts'),
  'StackedAreaLineChart',
);

/**
 * Read by position, one colour for each of the six tiles in reading order; a further tile needs a
 * further entry.
 */
const tileColours = ['#5DB042', '#007AFF', '#F74F9E', '#FF5257', '#E58919', '#BA86FB'];

/**
 * The background is the icon's colour with two hex digits of alpha appended: #007AFF becomes
 * #007AFF22, about 13% opaque. This works only with six-digit hex colours, not with names or
 * rgb(). The picture is hidden from screen readers because the card's text already says
 * everything.
 */
function Picture({ colour, children }: { colour: string; children: ReactNode }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 56,
        height: 56,
        flexShrink: 0,
        borderRadius: '18px',
        display: 'grid',
        placeItems: 'center',
        color: colour,
        bgcolor: `${colour}22`,
        '& svg': { fontSize: 32 },
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The tiles inside grow equally from a zero basis, so two in a row get the same width however long
 * their labels are.
 */
function TileRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 1.5, mb: 1.5 }}>{children}</Box>;
}

/** The insights: three sentences, six percentages and two charts, worked out again on every change. */
export function DataPageBody({ repository }: { repository: DataRepository }) {
  // Subscribes to the bloc, so each new state renders the body again and all figures below are
  // recalculated from it; none is cached here.
  const state = useBlocState(DataBloc);
  // Until the bloc has data, an empty box takes the same flexible space, which keeps the layout in
  // place. The check also narrows the type, so the tasks and records can be read only after it.
  if (!(state instanceof UpdatedDataPage)) return <Box sx={{ flex: 1 }} />;
  const { completed, tasks } = state;
  // A due day is done when any member completed it; the sentences about "you" count the user's own records.
  const occurrences = repository.totalNumberOfCreatedTasks(tasks, completed);
  // In a shared list another member's record stays out of this filter and so out of the sentences,
  // yet it can still raise the percentages through the occurrences. The two figures may therefore
  // differ without either being wrong.
  const mine = completed.filter((record) => record.userID === repository.userID);
  // Fills the fixed height of the chart card while the chart code loads, so the page doesn't jump
  // when the chart appears.
  const chartFallback = <Box sx={{ height: '100%' }} />;
  // Keep the inputs apart when adding a card: sentences take the user's records, while tiles and
  // charts take the occurrences. The duration sentence also needs the tasks besides the records.
  // Each chart gets two lists that it pairs by index, so both must come from the same occurrences
  // and cover the same days or hours in the same order. The chart titles end in a space because
  // the card sets the legend directly after them.
  return (
    <Box data-testid="data-page-body" sx={{ flex: 1, overflowY: 'auto', px: { xs: 3, sm: 4 }, pb: 4 }}>
      <DataHeading>Overview</DataHeading>
      <DailyToDoWidget
        picture={
          <Picture colour="#007AFF">
            <AutoGraphRounded />
          </Picture>
        }
        title="Trend:"
        before="You completed"
        value={repository.howManyMoreTasks(mine)}
        after="tasks than last week!"
        titleColour="#007AFF"
      />
      <DailyToDoWidget
        picture={
          <Picture colour="#E58919">
            <EmojiEventsRounded />
          </Picture>
        }
        title="Fun Fact:"
        before="You've completed"
        value={String(mine.length)}
        after="tasks!"
        titleColour="#E58919"
      />
      <DailyToDoWidget
        picture={
          <Picture colour="#BA86FB">
            <ScheduleRounded />
          </Picture>
        }
        title="Fun Fact:"
        before="You have spent"
        value={`${repository.getDurationOfTasks(mine, tasks)} hours`}
        after="in all of your completed tasks."
        titleColour="#BA86FB"
      />
      <DataHeading>Insights</DataHeading>
      <TileRow>
        <InsightWidgets
          colour={tileColours[0]}
          value={repository.taskCompletion(occurrences)}
          label="Task Completion"
        />
        <InsightWidgets
          colour={tileColours[1]}
          value={repository.taskWIconCompletion(occurrences)}
          label="Tasks with Icon Completion"
        />
      </TileRow>
      <TileRow>
        <InsightWidgets
          colour={tileColours[2]}
          value={repository.taskWTimeCompletion(occurrences)}
          label="Tasks with time completion"
        />
        <InsightWidgets
          colour={tileColours[3]}
          value={repository.taskWDateCompletion(occurrences)}
          label="Tasks with date completion"
        />
      </TileRow>
      <TileRow>
        <InsightWidgets
          colour={tileColours[4]}
          value={repository.numberOfDailyCompletion(occurrences)}
          label="Daily Tasks Completion"
        />
        <InsightWidgets
          colour={tileColours[5]}
          value={repository.numberOfWeeklyCompletion(occurrences)}
          label="Weekly Tasks Completion"
        />
      </TileRow>
      <DataHeading>Productivity</DataHeading>
      <ProductivityWidgets
        testID="weekly-chart"
        title="Weekly "
        first="Created"
        second="Completed"
        firstColour={createdColour}
        secondColour={completedColour}
        chart={
          <LazyBoundary fallback={chartFallback}>
            <StackedBarChart
              created={repository.getCreatedPerDay(occurrences)}
              completed={repository.getCompletedPerDay(occurrences)}
            />
          </LazyBoundary>
        }
      />
      <ProductivityWidgets
        testID="hourly-chart"
        title="Average time "
        first="Created"
        second="Completed"
        firstColour={createdColour}
        secondColour={completedColour}
        chart={
          <LazyBoundary fallback={chartFallback}>
            <StackedAreaLineChart
              created={repository.getCreatedTimeOfDay(occurrences)}
              completed={repository.getCompletedTimeOfDay(occurrences)}
            />
          </LazyBoundary>
        }
      />
    </Box>
  );
}
