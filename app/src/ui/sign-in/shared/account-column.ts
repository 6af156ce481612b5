/**
 * The width of the centred column of the e-mail, sign-in and registration screens on tablets and desktops:
 * 27% of the screen's width, but never narrower than 340 so that a field, its message and the button keep
 * their size on a narrow landscape screen.
 */
export function accountColumnWidth(screenWidth: number): number {
  return Math.max(screenWidth * 0.27, 340);
}
