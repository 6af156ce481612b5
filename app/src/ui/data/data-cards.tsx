/*
 * Holds the building blocks of the data page: a section heading, a sentence card, a percentage
 * tile and a chart card. They hold no state and compute no figures; the texts, values, colours and
 * the chart itself come in as props. The sentence and chart cards take their background from the
 * theme mode, while the tile is filled with the colour it's given.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/**
 * Shared by the chart bars and the legend words of the chart cards, so the two match only as long
 * as both read these constants.
 */
export const createdColour = '#007AFF';
export const completedColour = '#5DB042';

const cardShadow = '4.6px 9.2px 27px rgba(0,0,0,0.1)';

/**
 * As a hook it must run on every render of the calling card, which is why the cards call it
 * unconditionally inside their styles.
 */
function useCardBackground(): string {
  return useTheme().palette.mode === 'dark' ? 'rgba(255,255,255,0.118)' : '#FFFFFF';
}

export function DataHeading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800, mt: 3, mb: 1.5 }}>
      {children}
    </Typography>
  );
}

/** A sentence card: a picture, then the title over one sentence with the value in bold. */
export function DailyToDoWidget({
  picture,
  title,
  before,
  after,
  value,
  titleColour,
}: {
  picture: ReactNode;
  title: string;
  before: string;
  /**
   * The card puts a space on each side of the bold value, so neither text needs one at the edge
   * next to it.
   */
  after: string;
  value: string;
  titleColour: string;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: 2,
        mb: 1.5,
        borderRadius: '16px',
        bgcolor: useCardBackground(),
        boxShadow: cardShadow,
      }}
    >
      {picture}
      <Typography sx={{ fontSize: 16, lineHeight: 1.4 }}>
        <Box component="span" sx={{ fontWeight: 800, color: titleColour }}>
          {title}
        </Box>
        <br />
        {before} <b>{value}</b> {after}
      </Typography>
    </Box>
  );
}

/** A percentage tile. */
export function InsightWidgets({ colour, value, label }: { colour: string; value: number; label: string }) {
  return (
    <Box
      role="figure"
      aria-label={`${label}: ${value}%`}
      sx={{ flex: 1, minWidth: 0, p: 2, borderRadius: '16px', bgcolor: colour, color: '#FFFFFF', boxShadow: cardShadow }}
    >
      <Typography sx={{ fontSize: 30, fontWeight: 900, lineHeight: 1.1 }}>{value}%</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 700, mt: 0.5 }}>{label}</Typography>
    </Box>
  );
}

/** A chart card: the title with its two-word legend, the chart below. */
export function ProductivityWidgets({
  title,
  first,
  second,
  chart,
  firstColour,
  secondColour,
  testID,
}: {
  /**
   * Unlike in the sentence card, no space is added after the title; a title such as "Weekly " has
   * to bring its own or it runs into the first legend word.
   */
  title: string;
  first: string;
  second: string;
  chart: ReactNode;
  firstColour: string;
  secondColour: string;
  testID?: string;
}) {
  // The chart sits in a box of fixed height because a chart sized at 100% needs a parent with a
  // definite height; without it, it would collapse.
  return (
    <Box
      data-testid={testID}
      sx={{ p: 2, mb: 1.5, borderRadius: '16px', bgcolor: useCardBackground(), boxShadow: cardShadow }}
    >
      <Typography sx={{ fontWeight: 800, fontSize: 16 }}>
        {title}
        <Box component="span" sx={{ color: firstColour }}>
          {first}
        </Box>
        {' vs '}
        <Box component="span" sx={{ color: secondColour }}>
          {second}
        </Box>
      </Typography>
      <Box sx={{ height: 200, mt: 1 }}>{chart}</Box>
    </Box>
  );
}
