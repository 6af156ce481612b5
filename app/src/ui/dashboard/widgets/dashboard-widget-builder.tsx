import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { WidgetTypes } from '../../../enums/widget-types';
import type { BaseWidgetModel } from '../../../models/base-widget-model';
import type { WidgetModel } from '../../../models/widget-model';
import { defaultShadows } from '../../../styling/default-border';
import { useCardColors } from '../task-cards/card-colors';

const kinds: Record<number, string> = {
  [WidgetTypes.Reminders]: 'Notes',
  [WidgetTypes.Tracker]: 'Tracker',
  [WidgetTypes.Mood]: 'Mood',
  [WidgetTypes.Calendar]: 'Next Up',
  [WidgetTypes.Pomodoro]: 'Pomodoro',
};

/** A tool widget's place on the dashboard: its name and kind on a card in its colour. */
export function DashboardWidgetBuilder({
  widget,
  width,
  margin,
}: {
  widget: BaseWidgetModel;
  userID: string;
  width: number;
  margin: number;
  tabID: string;
}) {
  const colours = useCardColors(widget);
  return (
    <Box
      data-testid="tool-widget"
      sx={{
        width: (width - 2 * margin) * 0.477,
        height: 120,
        borderRadius: '12px',
        bgcolor: 'background.paper',
        boxShadow: defaultShadows,
        borderTop: `4px solid ${colours.accent}`,
        p: '12px',
      }}
    >
      <Typography sx={{ fontWeight: 800, fontSize: 16 }} noWrap>
        {widget.name ?? kinds[widget.widgetType ?? -1] ?? 'Widget'}
      </Typography>
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: colours.accent }}>
        {kinds[widget.widgetType ?? -1] ?? ''}
      </Typography>
    </Box>
  );
}

/** The "Add +" tile beside the single widget of a small group. */
export function DashboardAddWidget({
  group,
  width,
  margin,
  onAdd,
}: {
  group: WidgetModel;
  width: number;
  margin: number;
  onAdd: () => void;
}) {
  const colours = useCardColors(group);
  return (
    <ButtonBase
      onClick={onAdd}
      sx={{
        mt: `${margin}px`,
        width: (width - 2 * margin) * 0.477,
        height: 120,
        borderRadius: '12px',
        border: `1px dashed ${colours.accent}`,
        color: colours.accent,
        fontWeight: 700,
      }}
    >
      Add +
    </ButtonBase>
  );
}
