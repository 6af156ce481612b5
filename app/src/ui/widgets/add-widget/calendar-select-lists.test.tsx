import { createTheme, ThemeProvider } from '@mui/material';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import type { AvailableListsEntry } from '../../../logic/repositories/widget-repository';
import { TabModel } from '../../../models/tab-model';
import { covers, tickGroup } from './calendar-list-choice';
import { CalendarListChoice } from './calendar-select-lists';

/**
 * "Tools" holds no lists, so it must add neither a row nor an id. The full set is therefore
 * chores, garden, meetings, in that order.
 */
const entries: AvailableListsEntry[] = [
  {
    id: 'home',
    name: 'Home',
    lists: [
      { id: 'chores', name: 'Chores' },
      { id: 'garden', name: 'Garden' },
    ],
  },
  { id: 'tools', name: 'Tools', lists: [] },
  { id: 'work', name: 'Work', lists: [{ id: 'meetings', name: 'Meetings' }] },
];
const tabs = entries.map((entry) => new TabModel({ id: entry.id, name: entry.name }));

function Harness({
  start = [],
  lists = entries,
}: {
  start?: string[];
  lists?: AvailableListsEntry[] | Error;
}) {
  const [chosen, setChosen] = useState<readonly string[]>(start);
  // Starts true although nothing is chosen, so a later `false` can only come from a change that
  // carried the flag. The "Include All Lists" box still starts unticked, because it is drawn from
  // the chosen ids and not from this flag.
  const [includeAll, setIncludeAll] = useState(true);
  const reader = {
    getAvailableLists: () => (lists instanceof Error ? Promise.reject(lists) : Promise.resolve(lists)),
  };
  return (
    <ThemeProvider theme={createTheme()}>
      <output data-testid="values">{JSON.stringify({ chosen, includeAll })}</output>
      <CalendarListChoice
        tabs={tabs}
        repository={() => reader}
        chosen={chosen}
        onChange={(choice) => {
          setChosen(choice.chosen);
          // A missing flag means the change does not decide it, so the earlier value stays. The
          // `!= null` test still lets `false` through.
          if (choice.includeAll != null) setIncludeAll(choice.includeAll);
        }}
        p={39}
      />
    </ThemeProvider>
  );
}

/**
 * Parses the output afresh on each call, so it has to be called again after each click.
 */
const values = () =>
  JSON.parse(screen.getByTestId('values').textContent ?? '{}') as { chosen: string[]; includeAll: boolean };
const box = (name: string) => screen.getByRole('checkbox', { name });

describe('CalendarSelectLists', () => {
  it('shows each tab that holds lists, with its lists, under "Include All Lists"', async () => {
    render(<Harness />);
    expect(await screen.findByRole('checkbox', { name: 'Include All Lists' })).not.toBeChecked();
    expect(screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-label'))).toEqual([
      'Include All Lists',
      'Home',
      'Chores',
      'Garden',
      'Work',
      'Meetings',
    ]);
    expect(screen.queryByRole('group', { name: 'Tools' })).toBeNull();
  });

  it('include-all then unticking one list keeps every other list and turns include-all off', async () => {
    render(<Harness />);
    fireEvent.click(await screen.findByRole('checkbox', { name: 'Include All Lists' }));
    expect(values()).toEqual({ chosen: ['chores', 'garden', 'meetings'], includeAll: true });
    expect(box('Home')).toBeChecked();
    fireEvent.click(box('Garden'));
    // Only garden is filtered out. Home then loses its tick because it needs both chores and
    // garden, while Work keeps its own.
    expect(values()).toEqual({ chosen: ['chores', 'meetings'], includeAll: false });
    expect(box('Include All Lists')).not.toBeChecked();
    expect(box('Home')).not.toBeChecked();
    expect(box('Work')).toBeChecked();
  });

  it('ticking every list one by one turns include-all on with the last', async () => {
    render(<Harness />);
    fireEvent.click(await screen.findByRole('checkbox', { name: 'Include All Lists' }));
    // The second click brings the flag from true to false with no ids left. Without it the flag
    // would still be true from the start, and the `false` expected after two of three ticks would
    // not hold.
    fireEvent.click(box('Include All Lists'));
    expect(values()).toEqual({ chosen: [], includeAll: false });
    fireEvent.click(box('Meetings'));
    fireEvent.click(box('Chores'));
    expect(values().includeAll).toBe(false);
    fireEvent.click(box('Garden'));
    // Newly ticked ids are appended, so the result follows the order of the clicks and not the tab
    // order.
    expect(values()).toEqual({ chosen: ['meetings', 'chores', 'garden'], includeAll: true });
    expect(box('Include All Lists')).toBeChecked();
  });

  it('a tab box ticks and unticks its lists only', async () => {
    render(<Harness start={['meetings']} />);
    fireEvent.click(await screen.findByRole('checkbox', { name: 'Home' }));
    // Ticking Home adds its two ids behind the one already chosen; unticking it below removes
    // those two and leaves meetings.
    expect(values().chosen).toEqual(['meetings', 'chores', 'garden']);
    fireEvent.click(box('Home'));
    expect(values()).toEqual({ chosen: ['meetings'], includeAll: false });
  });

  it('tabs with widget containers only leave an unticked "Include All Lists"', async () => {
    render(<Harness lists={[{ id: 'tools', name: 'Tools', lists: [] }]} />);
    const all = await screen.findByRole('checkbox', { name: 'Include All Lists' });
    // With no lists at all, a plain "every id is chosen" check would be true and tick the box;
    // `covers` answers false for an empty group.
    expect(all).not.toBeChecked();
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
  });

  it('a failed read leaves the card empty', async () => {
    render(<Harness lists={new Error('offline')} />);
    const card = screen.getByTestId('calendar-select-lists');
    await expect.poll(() => card.getAttribute('aria-busy')).toBe('true');
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });

  it('an id kept from a deleted list neither blocks nor fakes include-all', () => {
    const all = ['a', 'b'];
    expect(tickGroup(['gone', 'a'], ['b'], all, true)).toEqual({
      chosen: ['gone', 'a', 'b'],
      includeAll: true,
    });
    // Two ids are chosen and two lists exist, yet b is missing. Comparing counts would wrongly
    // turn the flag on, so membership decides and the result has no include-all flag.
    expect(tickGroup(['gone'], ['a'], all, true)).toEqual({ chosen: ['gone', 'a'] });
    expect(covers([], ['a'])).toBe(false);
  });
});
