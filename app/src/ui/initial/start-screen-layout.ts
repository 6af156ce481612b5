/** The column of the screens that stand in for the splash: logo, heading and text centred on the page. */
export const centredStartColumn = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  gap: 1.5,
  px: 4,
} as const;
