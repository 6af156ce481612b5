import InsertChartOutlined from '@mui/icons-material/InsertChartOutlined';
import Box from '@mui/material/Box';
import { EmptyState, PageHeader } from '../page-builder/page-header';

/** The insights page: completion charts over the mirrored records. */
export function DataPage({ pushed }: { pushed: boolean }) {
  return (
    <Box data-testid="data-page">
      <PageHeader title="Data" menu={!pushed} />
      <EmptyState
        icon={<InsertChartOutlined />}
        title="Insights on their way"
        text="Complete a few tasks and your streaks and completion charts appear here."
      />
    </Box>
  );
}
