/*
 * Checks the focus keeping against real DOM nodes: a small task list is rendered, a keeper is
 * started by a click or a direct call, and a rerender then removes the focused button. The keeper
 * answers removals through a MutationObserver, so the tests that redraw wait for an async `act`
 * before they look at the focus.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { focusKey, focusScope, keepFocus, keepFocusFor, keepFocusOn } from './keep-focus';

/** A list of tasks whose cards are drawn anew under a new key, as a completion does, and can be hidden. */
function Tasks({ hidden = [], redraw = 0 }: { hidden?: string[]; redraw?: number }) {
  // The React key holds the redraw count and the focus key does not: going from redraw 0 to 1
  // turns `b-0` into `b-1`, so React replaces the button, while `task:b` still finds the new one.
  return (
    <div {...focusScope('chores')}>
      {['a', 'b', 'c']
        .filter((id) => !hidden.includes(id))
        .map((id) => (
          <button
            key={`${id}-${redraw}`}
            {...focusKey(`task:${id}`)}
            onClick={(e) => keepFocusOn(e.currentTarget)}
          >
            Task {id}
          </button>
        ))}
      <button {...focusKey('add:chores')}>Add Task +</button>
    </div>
  );
}

// Fake timers from one test would otherwise stay installed for the next.
afterEach(() => vi.useRealTimers());

describe('keepFocus', () => {
  it('keeps the focus on a card drawn anew, then on the next one when it goes', async () => {
    const user = userEvent.setup();
    const view = render(<Tasks />);
    screen.getByRole('button', { name: 'Task b' }).focus();
    // Enter clicks the button, so `keepFocusOn` stores the places `task:b`, `task:c`,
    // `add:chores`, `task:a`, in that order.
    await user.keyboard('{Enter}');
    view.rerender(<Tasks redraw={1} />);
    // Observer callbacks run as microtasks; awaiting here lets the refocus happen before the
    // assertion.
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Task b' })).toHaveFocus();
    view.rerender(<Tasks redraw={2} hidden={['b']} />);
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Task c' })).toHaveFocus();
  });

  it('falls back to the nearest place before when nothing follows but the hidden ones', async () => {
    const user = userEvent.setup();
    const view = render(<Tasks />);
    screen.getByRole('button', { name: 'Task c' }).focus();
    // The places are now `task:c`, `add:chores`, `task:b`, `task:a`; with c hidden, `add:chores`
    // is the first one found.
    await user.keyboard('{Enter}');
    // The list's "Add Task +" comes after the last task.
    view.rerender(<Tasks hidden={['c']} />);
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Add Task +' })).toHaveFocus();
  });

  it('moves the focus at once out of a closing editor that is still shown', () => {
    render(
      <div>
        <div data-testid="editor">
          <textarea aria-label="Name" />
        </div>
        <button {...focusKey('add:chores')}>Add Task +</button>
      </div>,
    );
    screen.getByRole('textbox', { name: 'Name' }).focus();
    // No wait is needed: the focus is inside `from`, so it moves within the call itself.
    keepFocus(['add:chores'], { from: screen.getByTestId('editor') });
    expect(screen.getByRole('button', { name: 'Add Task +' })).toHaveFocus();
  });

  it('lets go once the user focuses something else, and after a while', async () => {
    vi.useFakeTimers();
    const view = render(
      <>
        <Tasks />
        <input aria-label="Elsewhere" />
      </>,
    );
    screen.getByRole('button', { name: 'Task a' }).focus();
    keepFocus(['task:a']);
    screen.getByRole('textbox', { name: 'Elsewhere' }).focus();
    // The focus on the input has already ended the keeper; the blur leaves the body active, a
    // state that a running keeper would answer at the next redraw.
    screen.getByRole('textbox', { name: 'Elsewhere' }).blur();
    view.rerender(
      <>
        <Tasks redraw={1} />
        <input aria-label="Elsewhere" />
      </>,
    );
    await act(async () => {});
    expect(document.body).toHaveFocus();

    screen.getByRole('button', { name: 'Task a' }).focus();
    keepFocus(['task:a']);
    // Advancing by exactly `keepFocusFor` fires the stop timer, so the redraw below finds no
    // observer.
    await act(async () => vi.advanceTimersByTime(keepFocusFor));
    view.rerender(
      <>
        <Tasks redraw={2} />
        <input aria-label="Elsewhere" />
      </>,
    );
    await act(async () => {});
    expect(document.body).toHaveFocus();
  });
});
