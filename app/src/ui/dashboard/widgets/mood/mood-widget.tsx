/*
 * Draws the mood card as two pages, with a button to switch between them: the four moods to choose
 * from, and the history of the last seven days. Both pages read the moods from GetMoodBloc, and
 * the history also needs the counts of TotalCompletedBloc. A press goes to UpdateMoodBloc and
 * changes nothing locally; the highlight follows the moods that GetMoodBloc reports. The card's
 * layout sets the arrangement of the buttons, the emoji size and the kind of chart.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { Layouts } from '../../../../enums/layouts';
import { useBloc, useBlocSelector, useBlocState } from '../../../../lib/bloc';
import { CurrentTimeBloc } from '../../../../logic/blocs/current-time/current-time-bloc';
import { UpdatedCompleted } from '../../../../logic/blocs/total-completed/total-completed-state';
import { TotalCompletedBloc } from '../../../../logic/blocs/total-completed/total-completed-bloc';
import { GetMoodBloc, UpdatedMood } from '../../../../logic/blocs/widgets/mood/get-mood-bloc';
import { UpdateMood, UpdateMoodBloc } from '../../../../logic/blocs/widgets/mood/update-mood-bloc';
import { isMoodWidget } from '../../../../models/widget-kinds';
import { useLiveModel } from '../live-model';
import { ChangePageButton, TwoPages } from '../page-switch';
import { ToolCard, useToolColours, type ToolColours } from '../tool-card';
import { useWidgetServices } from '../widget-services';
import { DualHistoryGraph, SmallHistoryGraph } from './mood-graphs';
import { createdData, createdDualAxisData, moodChoices } from './mood-data';

/** The mood card: today's mood buttons, and the last week's moods beside the tasks completed. */
export function MoodWidget({ width, margin, tabID }: { width: number; margin: number; tabID: string }) {
  const model = useLiveModel(isMoodWidget);
  const colours = useToolColours(model);
  // Kept here and not inside the pages, because the key on TwoPages builds them anew when the
  // layout changes; the chosen page survives that.
  const [firstPage, setFirstPage] = useState(true);
  // Any layout other than Large or Small, also a missing one, counts as short.
  const size = model.layout === Layouts.Large ? 'large' : model.layout === Layouts.Small ? 'small' : 'short';
  return (
    <ToolCard
      model={model}
      width={width}
      margin={margin}
      tabID={tabID}
      title={model.name ?? ''}
      testID="mood-widget"
    >
      <TwoPages
        key={model.layout}
        firstPage={firstPage}
        first={<MoodButtons colours={colours} oneRow={size === 'short'} emojiSize={emojiSizes[size]} />}
        second={<History colours={colours} size={size} />}
      />
      <Box sx={{ display: 'flex' }}>
        <ChangePageButton
          firstPage={firstPage}
          onChange={() => setFirstPage((page) => !page)}
          colour={colours.fore}
        />
      </Box>
    </ToolCard>
  );
}

/**
 * The keys match the size names computed in MoodWidget, which uses them to look up the font size
 * in pixels.
 */
const emojiSizes = { large: 44, short: 32, small: 22 } as const;

/**
 * Names the emoji fonts of the common platforms, so that the browser takes the first one installed
 * before falling back to sans-serif.
 */
const emojiFonts = '"Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji", sans-serif';

function MoodButtons({
  colours,
  oneRow,
  emojiSize,
}: {
  colours: ToolColours;
  oneRow: boolean;
  emojiSize: number;
}) {
  const state = useBlocState(GetMoodBloc);
  const update = useBloc(UpdateMoodBloc);
  const services = useWidgetServices();
  // The moods are keyed by the day's time in milliseconds, so the date is selected as a number. A
  // Date object would not match a key in the map.
  const today = useBlocSelector(CurrentTimeBloc, (clock) => clock.date.getTime());
  if (!(state instanceof UpdatedMood)) return null;
  // Undefined while today has no mood, and then no button is marked as pressed.
  const chosen = state.moods.get(today)?.mood;
  const button = (choice: (typeof moodChoices)[number]) => {
    const selected = chosen === choice.mood;
    return (
      <ButtonBase
        key={choice.label}
        aria-pressed={selected}
        aria-label={choice.label}
        onClick={() => update.add(new UpdateMood(choice.mood, services.userID))}
        sx={{
          flex: 1,
          minWidth: 0,
          borderRadius: '10px',
          bgcolor: selected ? colours.fore : colours.faint,
          color: selected ? colours.fill : colours.fore,
          display: 'flex',
          flexDirection: 'column',
          py: '4px',
        }}
      >
        <Box component="span" sx={{ fontSize: emojiSize, lineHeight: 1.2, fontFamily: emojiFonts }}>
          {choice.icon}
        </Box>
        <Typography sx={{ fontWeight: 800, fontSize: 11 }}>{choice.label}</Typography>
      </ButtonBase>
    );
  };
  // The short layout puts all four moods in one row; the others use two rows, Sad and Okay above
  // Good and Awesome.
  const rows = oneRow ? [moodChoices] : [moodChoices.slice(0, 2), moodChoices.slice(2)];
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '6px', pt: '6px' }}>
      {rows.map((row, i) => (
        <Box key={i} sx={{ flex: 1, display: 'flex', gap: '6px', minHeight: 0 }}>
          {row.map(button)}
        </Box>
      ))}
    </Box>
  );
}

function History({ colours, size }: { colours: ToolColours; size: 'large' | 'short' | 'small' }) {
  const moods = useBlocState(GetMoodBloc);
  const completed = useBlocState(TotalCompletedBloc);
  // Ticks within the same hour give the same number and so no redraw. The hour itself does not
  // matter to the result, as historyDays keeps only the date: 14:00 on 5 May gives the midnights
  // of 5 May back to 29 April.
  const hour = useBlocSelector(CurrentTimeBloc, (clock) => clock.hour.getTime());
  // Waits for both holders, so the chart never shows moods beside counts that are still loading.
  if (!(moods instanceof UpdatedMood) || !(completed instanceof UpdatedCompleted)) return null;
  const now = new Date(hour);
  if (size === 'small')
    return <SmallHistoryGraph rows={createdData(moods.moods, completed.completed, now)} colours={colours} />;
  // Large and short share this chart; short only asks for smaller axis labels.
  return (
    <DualHistoryGraph
      days={createdDualAxisData(moods.moods, completed.completed, now)}
      colours={colours}
      small={size === 'short'}
    />
  );
}
