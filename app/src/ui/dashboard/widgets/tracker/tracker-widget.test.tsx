/*
 * Checks how several tracker cards share one `TrackerFormBloc` when "Add +" is tapped. Each card
 * has its own model and its own bloc of today's entries, but all sit under the same form, whose
 * writes are held open until the test finishes them. The first test follows the busy state and the
 * ignored taps through two writes in turn. The second records the commit in which each card turned
 * busy, to show that the tapped one comes first.
 */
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

/**
 * Inert services: the cards need the context to draw, and neither test looks at what these
 * functions receive.
 */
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
  // Held writes in the order they began; calling `finish` resolves the promise the form is waiting
  // for.
  const waiting: { widgetID: string; finish: () => void }[] = [];
  const incrementTracker = vi.fn(
    (widgetID: string) => new Promise<void>((finish) => waiting.push({ widgetID, finish })),
  );
  return { incrementTracker, waiting };
}

describe('TrackerWidget "Add +" on a dashboard of several trackers', () => {
  it('shows every card busy while one entry is written, ignores taps meanwhile, and takes them again after', async () => {
    const writes = heldWrites();
    const form = new TrackerFormBloc(writes);
    // Everything a card needs of its own is made here, and the form is left to the shared provider
    // around the cards. The wrapper's test id tells apart buttons that all carry the same id.
    const card = (widgetID: string) => (
      <div data-testid={`card-${widgetID}`} key={widgetID}>
        <LiveModelContext.Provider
          value={new TrackerModel({ widgetID, name: widgetID, layout: Layouts.Small, dailyGoal: 5 })}
        >
          <BlocProvider type={TodayTrackerStreamBloc} create={() => new TodayTrackerStreamBloc({} as never)}>
            <TrackerWidget width={400} margin={10} tabID="tab" />
          </BlocProvider>
        </LiveModelContext.Provider>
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

    fireEvent.click(add('water'));
    // One writer serves the whole dashboard: while its write runs, every card's button is busy.
    expect(add('water')).toHaveAttribute('aria-busy', 'true');
    expect(add('steps')).toHaveAttribute('aria-busy', 'true');
    expect(add('steps')).not.toHaveTextContent('Add +');

    // Neither tap may reach the writer, whether on the card that started the write or on another
    // one, so the recorded calls still hold the single "water".
    fireEvent.click(add('water'));
    fireEvent.click(add('steps'));
    expect(writes.incrementTracker.mock.calls).toEqual([['water']]);

    // Resolving inside `act` lets the form's next state and the redraws it causes settle before
    // the buttons are read.
    await act(async () => writes.waiting[0].finish());
    expect(add('water')).toHaveAttribute('aria-busy', 'false');
    expect(add('steps')).toHaveAttribute('aria-busy', 'false');
    expect(add('steps')).toHaveTextContent('Add +');

    // The form is free again, so this tap starts a second write, found at index 1 of the held
    // ones.
    fireEvent.click(add('steps'));
    expect(writes.incrementTracker.mock.calls).toEqual([['water'], ['steps']]);
    await act(async () => writes.waiting[1].finish());
    await form.close();
  });

  it('turns the tapped card busy in a commit of its own, before the other cards follow', async () => {
    const writes = heldWrites();
    const form = new TrackerFormBloc(writes);
    // The commit in which each card first showed its busy ring.
    const turned = new Map<string, number>();
    const card = (widgetID: string) => (
      <Profiler
        id={widgetID}
        key={widgetID}
        onRender={(id, _phase, _actual, _base, _start, commitTime) => {
          const button = screen.queryByTestId(`card-${id}`)?.querySelector('[data-testid="tracker-add"]');
          // The face sets `aria-busy` in a layout effect, which runs before the surrounding
          // Profiler reports, so the commit that turned a card is seen in that card's own
          // callback. Later commits while it is still busy must not overwrite the first time.
          if (button?.getAttribute('aria-busy') === 'true' && !turned.has(id)) turned.set(id, commitTime);
        }}
      >
        <div data-testid={`card-${widgetID}`}>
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
        </div>
      </Profiler>
    );
    render(
      <WidgetServicesContext.Provider value={services}>
        <BlocProvider value={form}>
          {card('water')}
          {card('steps')}
          {card('walks')}
        </BlocProvider>
      </WidgetServicesContext.Provider>,
    );
    await act(async () => {});
    // The middle card is tapped, so coming first cannot be a result of its place in the tree.
    const add = within(screen.getByTestId('card-steps')).getByTestId('tracker-add');
    // `fireEvent` runs inside `act`, so the urgent drawing and the transition after it are both
    // done when the next line reads the map.
    fireEvent.click(add);
    // The tapped card draws first, alone; the others draw together in a later commit.
    expect([...turned.keys()].sort()).toEqual(['steps', 'walks', 'water']);
    expect(turned.get('steps')).toBeLessThan(turned.get('water')!);
    // Profilers reporting from one commit receive the same commit time, so equal times mean the
    // two cards were drawn together.
    expect(turned.get('water')).toBe(turned.get('walks'));
    // The held write is finished before the form is closed, so the test leaves no write pending.
    await act(async () => writes.waiting[0].finish());
    await form.close();
  });
});
