import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Layouts } from '../../../../enums/layouts';
import { BlocProvider } from '../../../../lib/bloc';
import { TodayTrackerStreamBloc } from '../../../../logic/blocs/widgets/tracker/counting-holders';
import { TrackerFormBloc } from '../../../../logic/blocs/widgets/tracker/tracker-form-bloc';
import { TrackerModel } from '../../../../models/tracker-model';
import { LiveModelContext } from '../live-model';
import { WidgetServicesContext, type WidgetServices } from '../widget-services';
import { TrackerWidget } from './tracker-widget';

const services: WidgetServices = {
  userID: 'ada',
  confettiOn: false,
  vibrationsOn: false,
  showConfetti: () => {},
  vibrate: () => {},
  openEditor: () => {},
  pickTask: () => Promise.resolve(undefined),
};

/** Writes that wait until the test lets each one finish. */
function heldWrites() {
  const waiting: { widgetID: string; finish: () => void }[] = [];
  const incrementTracker = vi.fn(
    (widgetID: string) => new Promise<void>((finish) => waiting.push({ widgetID, finish })),
  );
  return { incrementTracker, waiting };
}

describe('TrackerWidget "Add +" on a dashboard of several trackers', () => {
  it('is busy only on the tapped card, and another card is neither redrawn nor kept from its own tap', async () => {
    const writes = heldWrites();
    const form = new TrackerFormBloc(writes);
    const drawn: Record<string, number> = { water: 0, steps: 0 };
    const card = (widgetID: string) => (
      <div data-testid={`card-${widgetID}`} key={widgetID}>
        <Profiler id={widgetID} onRender={() => (drawn[widgetID] += 1)}>
          <LiveModelContext.Provider
            value={new TrackerModel({ widgetID, name: widgetID, layout: Layouts.Small, dailyGoal: 5 })}
          >
            <BlocProvider
              type={TodayTrackerStreamBloc}
              create={() => new TodayTrackerStreamBloc({} as never)}
            >
              <TrackerWidget width={400} margin={10} tabID="tab" />
            </BlocProvider>
          </LiveModelContext.Provider>
        </Profiler>
      </div>
    );
    render(
      <WidgetServicesContext.Provider value={services}>
        <BlocProvider value={form}>
          {card('water')}
          {card('steps')}
        </BlocProvider>
      </WidgetServicesContext.Provider>,
    );
    const add = (widgetID: string) =>
      within(screen.getByTestId(`card-${widgetID}`)).getByTestId('tracker-add');
    const before = { ...drawn };

    fireEvent.click(add('water'));
    expect(add('water')).toHaveAttribute('aria-busy', 'true');
    expect(add('steps')).toHaveAttribute('aria-busy', 'false');
    expect(add('steps')).toHaveTextContent('Add +');
    expect(drawn.steps).toBe(before.steps);
    expect(drawn.water).toBeGreaterThan(before.water);

    // The tapped card ignores further taps while its entry is written; the other card takes its own.
    fireEvent.click(add('water'));
    fireEvent.click(add('steps'));
    // A tap waiting its turn is not asked for twice.
    fireEvent.click(add('steps'));
    expect(writes.incrementTracker.mock.calls).toEqual([['water']]);

    // The writes run one at a time: the second card is busy once its own entry is being written.
    await act(async () => writes.waiting[0].finish());
    expect(writes.incrementTracker.mock.calls).toEqual([['water'], ['steps']]);
    expect(add('water')).toHaveAttribute('aria-busy', 'false');
    expect(add('water')).toHaveTextContent('Add +');
    expect(add('steps')).toHaveAttribute('aria-busy', 'true');

    const steps = drawn.steps;
    const water = drawn.water;
    await act(async () => writes.waiting[1].finish());
    expect(writes.incrementTracker.mock.calls).toEqual([['water'], ['steps']]);
    expect(add('steps')).toHaveTextContent('Add +');
    expect(drawn.water).toBe(water);
    expect(drawn.steps).toBeGreaterThan(steps);
    // Once written, the card takes a tap again.
    fireEvent.click(add('steps'));
    expect(writes.incrementTracker.mock.calls).toHaveLength(3);
    await act(async () => writes.waiting[2].finish());
    await form.close();
  });
});
