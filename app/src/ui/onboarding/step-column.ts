/** The column of a step's heading and rows: 400 pixels in the middle on desktops, the width less margins elsewhere. */
export function stepColumn(desktop: boolean) {
  return {
    width: desktop ? 400 : '100%',
    maxWidth: desktop ? '100%' : 560,
    mx: 'auto',
    px: desktop ? 0 : '24px',
    boxSizing: 'border-box',
  } as const;
}
