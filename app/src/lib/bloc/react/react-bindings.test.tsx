/*
 * Renders small component trees to check how the React bindings create, find, share and close
 * state holders and repositories. The cubits declared here feed those trees, and their static
 * `created` counts outlive a test, so a test that reads one resets it first. Emits that follow a
 * render run inside `act`, which lets React finish its re-renders and effects before the
 * expectations look at the output.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from '../cubit';
import {
  BlocBuilder,
  BlocListener,
  BlocProvider,
  MultiBlocProvider,
  providerKey,
  RepositoryProvider,
  useBloc,
  useBlocSelector,
  useBlocState,
  useOptionalBloc,
  useOptionalRepository,
  useRepository,
} from './index';

/**
 * Both mutators spread the current state, so each emit carries a new object in which only one
 * field can differ; the `buildWhen`, `listenWhen` and selector tests rely on telling the two
 * fields apart.
 */
class Counter extends Cubit<{ count: number; label: string }> {
  static created = 0;
  constructor(start = 0) {
    super({ count: start, label: 'counter' });
    Counter.created++;
  }
  increment() {
    this.emit({ ...this.state, count: this.state.count + 1 });
  }
  rename(label: string) {
    this.emit({ ...this.state, label });
  }
}

class Toggle extends Cubit<boolean> {
  static created = 0;
  constructor() {
    super(false);
    Toggle.created++;
  }
}

/**
 * A provider defers disposal with `queueMicrotask`. Waiting for a zero-delay timer lets microtasks
 * already queued run first, so a bloc's closing can be checked afterwards.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function CountText() {
  const { count } = useBlocState(Counter);
  return <span data-testid="count">{count}</span>;
}

describe('BlocProvider', () => {
  it('creates its bloc on the first lookup only', () => {
    Counter.created = 0;
    const { rerender } = render(<BlocProvider create={() => new Counter()}>nothing here</BlocProvider>);
    expect(Counter.created).toBe(0);
    // The provider stays mounted and keeps the entry from its first render, so the second `create`
    // function is ignored; `CountText` triggers the first one.
    rerender(
      <BlocProvider create={() => new Counter()}>
        <CountText />
      </BlocProvider>,
    );
    expect(Counter.created).toBe(1);
    expect(screen.getByTestId('count')).toHaveTextContent('0');
  });

  it('with a type, a lookup of another bloc does not create it', () => {
    Counter.created = 0;
    Toggle.created = 0;
    render(
      <MultiBlocProvider
        providers={[
          <BlocProvider key="c" create={() => new Counter()} />,
          <BlocProvider key="t" type={Toggle} create={() => new Toggle()} />,
        ]}
      >
        <CountText />
      </MultiBlocProvider>,
    );
    // The last provider listed is the innermost, so the lookup meets `Toggle` first. Its declared
    // type rules it out unmade; without `type` it would have to be created for the `instanceof`
    // check.
    expect(Counter.created).toBe(1);
    expect(Toggle.created).toBe(0);
  });

  it('closes the bloc it created when it unmounts, but not a bloc handed in as value', async () => {
    let created: Counter | undefined;
    const given = new Counter();
    function Grab() {
      const bloc = useBloc(Counter);
      useEffect(() => {
        created = bloc;
      });
      return null;
    }
    const { unmount } = render(
      <StrictMode>
        <BlocProvider create={() => new Counter()}>
          <Grab />
        </BlocProvider>
        <BlocProvider value={given}>
          <CountText />
        </BlocProvider>
      </StrictMode>,
    );
    // Strict mode takes the mount count through 1, 0, 1. The disposal queued at 0 must get its
    // turn before the check below means anything, and it then finds the entry in use.
    await flush();
    // The development-mode remount does not close anything.
    expect(created!.isClosed).toBe(false);
    unmount();
    await flush();
    expect(created!.isClosed).toBe(true);
    // An entry built from `value` is not owned, so its provider registers no cleanup for it.
    expect(given.isClosed).toBe(false);
  });

  it('finds the nearest provider and names the missing one in its error', () => {
    render(
      <BlocProvider create={() => new Counter(1)}>
        <BlocProvider create={() => new Counter(2)}>
          <CountText />
        </BlocProvider>
      </BlocProvider>,
    );
    // The search walks from the innermost provider outwards and stops at the first match, so the
    // bloc starting at 1 is not even created.
    expect(screen.getByTestId('count')).toHaveTextContent('2');
    // React reports an error thrown while rendering to the console as well; the mock keeps the
    // expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<CountText />)).toThrow('No BlocProvider for Counter above this component');
    vi.restoreAllMocks();
  });
});

describe('BlocBuilder and useBlocSelector', () => {
  it('rebuilds only on changes that buildWhen lets through', () => {
    const counter = new Counter();
    const builds: number[] = [];
    render(
      <BlocBuilder
        bloc={counter}
        buildWhen={(previous, current) => current.count % 2 === 0 && previous.count !== current.count}
        builder={(state) => {
          builds.push(state.count);
          return <span data-testid="even">{state.count}</span>;
        }}
      />,
    );
    act(() => counter.increment());
    act(() => counter.increment());
    act(() => counter.rename('other'));
    expect(screen.getByTestId('even')).toHaveTextContent('2');
    // The first state is built without asking `buildWhen`. Then 0 to 1 is odd and held back, 1 to
    // 2 passes, and the rename compares 2 with 2 and is refused.
    expect(builds).toEqual([0, 2]);
  });

  it('looks the bloc up by class and re-renders a selector only when its part changes', () => {
    const counter = new Counter();
    let renders = 0;
    function Label() {
      renders++;
      // The selector returns a new object on each call, so only comparison by value can show that
      // the part is unchanged. After the increment both objects hold the text 'counter', the
      // earlier one is kept and no render follows.
      const label = useBlocSelector(Counter, (state) => ({ text: state.label }));
      return <span data-testid="label">{label.text}</span>;
    }
    render(
      <BlocProvider value={counter}>
        <Label />
      </BlocProvider>,
    );
    act(() => counter.increment());
    expect(renders).toBe(1);
    act(() => counter.rename('renamed'));
    expect(screen.getByTestId('label')).toHaveTextContent('renamed');
    expect(renders).toBe(2);
  });
});

describe('BlocListener', () => {
  it('calls the listener for changes that listenWhen lets through, never for the first state', () => {
    const counter = new Counter();
    const heard: number[] = [];
    render(
      <BlocListener
        bloc={counter}
        listenWhen={(previous, current) => current.count > previous.count}
        listener={(state) => heard.push(state.count)}
      >
        <span>child</span>
      </BlocListener>,
    );
    expect(screen.getByText('child')).toBeInTheDocument();
    act(() => counter.increment());
    act(() => counter.rename('x'));
    act(() => counter.increment());
    // The rename is refused because 1 is not greater than 1, but it still becomes the previous
    // state for the next comparison, which goes from 1 to 2.
    expect(heard).toEqual([1, 2]);
  });

  it('uses the latest listener after a re-render', () => {
    const counter = new Counter();
    const heard: string[] = [];
    let setName!: (name: string) => void;
    function Host() {
      const [name, set] = useState('first');
      useEffect(() => {
        setName = set;
      }, [set]);
      return <BlocListener bloc={counter} listener={() => heard.push(name)} />;
    }
    render(<Host />);
    // The listener closes over `name`, and the subscription depends only on the bloc, so this
    // re-render does not subscribe again; the new closure is heard through a ref refreshed after
    // each render.
    act(() => setName('second'));
    act(() => counter.increment());
    expect(heard).toEqual(['second']);
  });
});

describe('RepositoryProvider', () => {
  interface Clock {
    now(): number;
  }
  // An interface has no runtime value to match, so the key is compared by identity: provider and
  // lookup must share this same object, not two keys with equal descriptions.
  const ClockKey = providerKey<Clock>('Clock');

  it('hands repositories down by class or by key, creating them lazily', () => {
    class Store {
      readonly name = 'store';
    }
    const create = vi.fn(() => new Store());
    function Show() {
      const store = useRepository(Store);
      const clock = useRepository(ClockKey);
      return <span data-testid="repo">{`${store.name} ${clock.now()}`}</span>;
    }
    render(
      <RepositoryProvider value={{ now: () => 42 }} type={ClockKey}>
        <RepositoryProvider create={create}>
          <Show />
        </RepositoryProvider>
      </RepositoryProvider>,
    );
    expect(screen.getByTestId('repo')).toHaveTextContent('store 42');
    // The `Store` lookup makes the value once and the entry keeps it; the clock lookup passes over
    // that entry because a key cannot match by `instanceof`.
    expect(create).toHaveBeenCalledTimes(1);
  });
});

describe('optional lookups', () => {
  it('give undefined where nothing is provided, and the provided value otherwise', () => {
    class Store {}
    function Probe() {
      const bloc = useOptionalBloc(Counter);
      const store = useOptionalRepository(Store);
      return <span data-testid="probe">{`${bloc ? 'bloc' : 'none'} ${store ? 'store' : 'none'}`}</span>;
    }
    const { rerender } = render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('none none');
    // Blocs and repositories travel in separate contexts, so each lookup walks its own chain and
    // the nesting order of the two providers does not matter.
    rerender(
      <RepositoryProvider value={new Store()}>
        <BlocProvider create={() => new Counter()}>
          <Probe />
        </BlocProvider>
      </RepositoryProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('bloc store');
  });
});
