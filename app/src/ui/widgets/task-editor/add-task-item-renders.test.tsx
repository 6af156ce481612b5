import { ThemeProvider } from '@mui/material/styles';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { buildBrambloTheme } from '../../../app/bramblo-theme';
import { ThemeState } from '../../../logic/blocs/theme/theme-state';
import { ListModel, type StoredList } from '../../../models/list-model';
import { PaletteColor } from '../../../styling/palette-color';
import { PopupScope } from '../popup/popup-scope';
import { AddTaskItem, type TaskEditorRepository } from './add-task-item';
import { DeviceServicesForTests } from '../../../app/testing/device-services-for-tests';

// Counts the draws of the name's text area and of the option chips.
const draws = vi.hoisted(() => ({ field: 0, chips: 0 }));
vi.mock('./growing-textarea', async (original) => {
  const module = await original<typeof import('./growing-textarea')>();
  return {
    ...module,
    GrowingTextarea: (props: Parameters<typeof module.GrowingTextarea>[0]) => {
      draws.field++;
      return <module.GrowingTextarea {...props} />;
    },
  };
});
vi.mock('@mui/material/ButtonBase', async (original) => {
  const module = await original<{ default: (props: Record<string, unknown>) => ReactElement }>();
  const Real = module.default;
  return {
    ...module,
    default: (props: Record<string, unknown>) => {
      if (String(props['data-testid']).startsWith('chip-')) draws.chips++;
      return <Real {...props} />;
    },
  };
});

const theme = buildBrambloTheme(ThemeState.failure);

describe('AddTaskItem draws', () => {
  it('only the close mark for the "saving" status, and nothing for a new copy of the same list', async () => {
    const user = userEvent.setup();
    let finish!: () => void;
    const writer: TaskEditorRepository = {
      addTask: vi.fn(() => new Promise<void>((resolve) => (finish = resolve))),
      updateTask: vi.fn(async () => {}),
      deleteTask: vi.fn(async () => {}),
    };
    const onClose = vi.fn();
    const card = (list: StoredList) => (
      <ThemeProvider theme={theme}>
        <DeviceServicesForTests>
          <PopupScope>
            <AddTaskItem list={list} task={null} onClose={onClose} repository={writer} userID="user-1" />
          </PopupScope>
        </DeviceServicesForTests>
      </ThemeProvider>
    );
    const green = { id: 'list-1', name: 'Home', colorValue: 2, color: new PaletteColor(0xff4caf50) };
    const view = render(card(new ListModel(green)));
    const field = screen.getByTestId('task-editor-name');
    await user.type(field, 'Read');
    const typed = { ...draws };
    expect(typed.field).toBeGreaterThan(0);

    await user.keyboard('{Enter}');
    expect(screen.getByLabelText('Saving')).toBeInTheDocument();
    view.rerender(card(new ListModel({ ...green, name: 'Home again' })));
    expect(draws).toEqual(typed);

    // Another colour is drawn.
    view.rerender(card(new ListModel({ ...green, colorValue: 3, color: new PaletteColor(0xff2196f3) })));
    expect(draws.chips).toBeGreaterThan(typed.chips);
    expect(draws.field).toBe(typed.field);

    finish();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(field).toHaveValue('Read');
  });
});
