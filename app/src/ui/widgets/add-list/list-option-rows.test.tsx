/*
 * Tests how the day field is parsed, how a layout tile is chosen, and how the future-task switches
 * and the day count affect one another. The rows hold no values of their own here, so each test
 * plays the owner that takes their changes and passes the result back in.
 */
import { createTheme, ThemeProvider } from '@mui/material';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Layouts } from '../../../enums/layouts';
import { BlocProvider } from '../../../lib/bloc';
import { ThemeBloc } from '../../../logic/blocs/theme/theme-bloc';
import { AddListShowFuture, daysBeforeOf, ListType } from './list-option-rows';

/**
 * Used for the first render and the rerender alike, so the tree keeps its shape and React updates
 * the row instead of mounting a new one.
 */
function withTheme(node: React.ReactNode) {
  return (
    <ThemeProvider theme={createTheme()}>
      <BlocProvider type={ThemeBloc} create={() => new ThemeBloc()}>
        {node}
      </BlocProvider>
    </ThemeProvider>
  );
}

/**
 * Merges each partial change into the previous values, as a real form would, and prints them as
 * JSON for the test to read.
 */
function Future() {
  const [values, setValues] = useState({ showFuture: false, alwaysShow: false, daysText: '3' });
  return (
    <>
      <output data-testid="values">{JSON.stringify(values)}</output>
      <AddListShowFuture {...values} p={39} onChange={(next) => setValues((was) => ({ ...was, ...next }))} />
    </>
  );
}

const seen = () => JSON.parse(screen.getByTestId('values').textContent ?? '{}') as unknown;

describe('list option rows', () => {
  // Unreadable text gives undefined, which stays distinct from the 0 of an empty field.
  // Surrounding spaces are ignored.
  it.each([
    ['', 0],
    ['14', 14],
    [' 7 ', 7],
    ['1.5', undefined],
    ['abc', undefined],
    ['-2', undefined],
  ])('reads the day field %j as %s', (text, count) => {
    expect(daysBeforeOf(text)).toBe(count);
  });

  it('sets the layout by its tile, also when it is already chosen', () => {
    // A plain variable doesn't trigger rendering, so the new layout has to be passed in by the
    // rerender below.
    let layout = Layouts.Checklist;
    const view = render(withTheme(<ListType layout={layout} onChange={(next) => (layout = next)} p={39} />));
    fireEvent.click(screen.getByRole('radio', { name: 'Short Card' }));
    expect(layout).toBe(Layouts.Small);
    view.rerender(withTheme(<ListType layout={layout} onChange={(next) => (layout = next)} p={39} />));
    expect(screen.getByRole('radio', { name: 'Short Card' })).toHaveAttribute('aria-checked', 'true');
    // A second tap on the chosen tile must keep it chosen rather than switch it off.
    fireEvent.click(screen.getByRole('radio', { name: 'Short Card' }));
    expect(layout).toBe(Layouts.Small);
  });

  it('shows the window only while future tasks show; always-show zeroes and disables the count', () => {
    render(withTheme(<Future />));
    // queryByRole returns null for a missing element, where getByRole would throw.
    expect(screen.queryByRole('switch', { name: 'Always show future tasks' })).toBeNull();
    fireEvent.click(screen.getByRole('switch', { name: 'Show Future Tasks' }));
    expect(screen.getByRole('textbox', { name: 'Days before due' })).toBeEnabled();
    fireEvent.click(screen.getByRole('switch', { name: 'Always show future tasks' }));
    // The count started as '3', so '0' shows that always-show replaced it.
    expect(seen()).toEqual({ showFuture: true, alwaysShow: true, daysText: '0' });
    expect(screen.getByRole('textbox', { name: 'Days before due' })).toBeDisabled();
    fireEvent.click(screen.getByRole('switch', { name: 'Always show future tasks' }));
    expect(screen.getByRole('textbox', { name: 'Days before due' })).toBeEnabled();
    // A 5 differs from both the initial 3 and the zeroed count, so the last check proves that the
    // typed value was kept.
    fireEvent.change(screen.getByRole('textbox', { name: 'Days before due' }), { target: { value: '5' } });
    // Turning future tasks off drops always-show and keeps the count.
    fireEvent.click(screen.getByRole('switch', { name: 'Show Future Tasks' }));
    expect(seen()).toEqual({ showFuture: false, alwaysShow: false, daysText: '5' });
  });
});
