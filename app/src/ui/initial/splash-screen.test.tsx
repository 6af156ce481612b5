/*
 * Checks the splash's page style and its logo at the default width.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { SplashScreen } from './splash-screen';

it('shows the logo, 150 pixels wide, centred on a white page', () => {
  render(<SplashScreen />);
  const splash = screen.getByTestId('splash');
  expect(splash).toHaveStyle({ background: '#FFFFFF', display: 'flex', justifyContent: 'center' });
  const logo = screen.getByRole('img', { name: 'Bramblo' });
  expect(logo).toHaveAttribute('width', '150');
  // Matches just the ending, because the bundler decides the path before the file name.
  expect(logo.getAttribute('src')).toMatch(/1024\.png$/);
});
