/*
 * Tests the state holders of this folder by adding events to small `Bloc` and `Cubit` subclasses
 * and checking their state, stream and observer calls. Most cases go through `LogBloc`, whose
 * handlers record when they start and append to the state when they end, so a test can tell a
 * waiting handler from a finished one. Gates hold a handler open while other events arrive, and
 * `tick` lets the promise steps settle before the next check. The observer is shared by all
 * holders, so it is swapped before each test and put back afterwards.
 */
import { firstValueFrom, Subject, toArray, take } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualAppClock } from '../clock/testing/manual-app-clock';
import {
  Bloc,
  BlocBase,
  concurrent,
  Cubit,
  debounce,
  defaultBlocObserver,
  droppable,
  restartable,
  sequential,
  type BlocObserver,
  type EventTransformer,
} from './index';

/**
 * Resolves in a timer callback, which runs only after the pending promise callbacks, so a chain of
 * queued handlers that wait on nothing else has finished by then.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A promise the test resolves by hand. */
function gate() {
  // The `!` is sound because a Promise runs its executor at once, so `open` is assigned before
  // `gate` returns.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

abstract class LogEvent {}
class Work extends LogEvent {
  /**
   * Without `until` the handler awaits `undefined`, which delays its end by one promise step only.
   */
  constructor(
    readonly name: string,
    readonly until?: Promise<void>,
  ) {
    super();
  }
}
class Quick extends LogEvent {
  constructor(readonly name: string) {
    super();
  }
}
class Fail extends LogEvent {}

interface LogState {
  readonly log: readonly string[];
}

class LogBloc extends Bloc<LogEvent, LogState> {
  constructor(workTransformer?: EventTransformer<Work>) {
    super({ log: [] });
    this.on(
      Work,
      async (event, emit) => {
        // Written before the await, so `started` shows that a run began even if its emit is later
        // dropped.
        this.record(`start ${event.name}`);
        await event.until;
        // Reads `this.state` after the await, so entries added by other handlers in the meantime
        // are kept.
        emit({ log: [...this.state.log, `end ${event.name}`] });
      },
      workTransformer,
    );
    this.on(Quick, (event, emit) => emit({ log: [...this.state.log, event.name] }));
    this.on(Fail, () => {
      throw new Error('broken');
    });
  }

  readonly started: string[] = [];
  private record(line: string) {
    this.started.push(line);
  }
}

let errors: unknown[];
beforeEach(() => {
  errors = [];
  // Collects reported errors instead of logging them, so a test can also assert that there were
  // none.
  BlocBase.observer = { onError: (_bloc, error) => errors.push(error) };
});
afterEach(() => {
  BlocBase.observer = defaultBlocObserver;
  vi.useRealTimers();
});

describe('Bloc', () => {
  it('runs handlers one at a time in arrival order by default, across event classes', async () => {
    const bloc = new LogBloc();
    const first = gate();
    bloc.add(new Work('a', first.promise));
    bloc.add(new Quick('q'));
    bloc.add(new Work('b'));
    await tick();
    // Handler `a` still waits at its gate, so neither `q`, of another event class, nor `b` has
    // begun.
    expect(bloc.started).toEqual(['start a']);
    expect(bloc.state.log).toEqual([]);
    first.open();
    await tick();
    expect(bloc.state.log).toEqual(['end a', 'q', 'end b']);
    await bloc.close();
  });

  it('treats an explicit sequential() like the default queue', async () => {
    const bloc = new LogBloc(sequential());
    const first = gate();
    bloc.add(new Work('a', first.promise));
    bloc.add(new Quick('q'));
    await tick();
    expect(bloc.state.log).toEqual([]);
    first.open();
    await tick();
    expect(bloc.state.log).toEqual(['end a', 'q']);
  });

  it('concurrent() starts every event at once, beside the queue', async () => {
    const bloc = new LogBloc(concurrent());
    const a = gate();
    const b = gate();
    bloc.add(new Work('a', a.promise));
    bloc.add(new Work('b', b.promise));
    bloc.add(new Quick('q'));
    await tick();
    expect(bloc.started).toEqual(['start a', 'start b']);
    // `q` gets through while both `Work` runs are blocked, because `Quick` stays on the shared
    // queue and `Work` no longer occupies it.
    expect(bloc.state.log).toEqual(['q']);
    b.open();
    await tick();
    a.open();
    await tick();
    expect(bloc.state.log).toEqual(['q', 'end b', 'end a']);
  });

  it('restartable() drops the emits of a superseded run', async () => {
    const bloc = new LogBloc(restartable());
    const a = gate();
    const b = gate();
    bloc.add(new Work('a', a.promise));
    bloc.add(new Work('b', b.promise));
    await tick();
    // The superseded run goes on past its gate and calls `emit`, but its run is cancelled, so the
    // state stays empty.
    a.open();
    await tick();
    expect(bloc.state.log).toEqual([]);
    b.open();
    await tick();
    expect(bloc.started).toEqual(['start a', 'start b']);
    expect(bloc.state.log).toEqual(['end b']);
  });

  it('restartable() aborts the signal of the superseded run', async () => {
    const signals: AbortSignal[] = [];
    class Fetcher extends Bloc<Quick, string> {
      constructor() {
        super('');
        this.on(
          Quick,
          async (event, emit) => {
            // The handler reads the signal but does not react to it, so the old run still reaches
            // its `emit`. The final state `new` therefore shows that the emit itself is dropped.
            signals.push(emit.signal);
            await new Promise((resolve) => setTimeout(resolve, 5));
            emit(event.name);
          },
          restartable(),
        );
      }
    }
    vi.useFakeTimers();
    try {
      const bloc = new Fetcher();
      bloc.add(new Quick('old'));
      bloc.add(new Quick('new'));
      await vi.advanceTimersByTimeAsync(20);
      expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);
      expect(bloc.state).toBe('new');
    } finally {
      vi.useRealTimers();
    }
  });

  it('droppable() ignores events while its handler runs', async () => {
    const bloc = new LogBloc(droppable());
    const a = gate();
    bloc.add(new Work('a', a.promise));
    bloc.add(new Work('b'));
    // `b` arrived while `a` was running, so it is lost rather than queued. `c` comes after the
    // tick that ends `a`, so it runs.
    a.open();
    await tick();
    bloc.add(new Work('c'));
    await tick();
    expect(bloc.state.log).toEqual(['end a', 'end c']);
  });

  it('debounce(ms) runs only the last event of a burst, ms after it on the app clock', async () => {
    const clock = new ManualAppClock();
    const bloc = new LogBloc(debounce(300, clock));
    bloc.add(new Work('a'));
    await tick();
    clock.advance(200);
    bloc.add(new Work('b'));
    await tick();
    // `b` was added at 200, so its wait ends at 500. This step reaches 499, where nothing has
    // started, and the next one reaches 500.
    clock.advance(299);
    await tick();
    expect(bloc.started).toEqual([]);
    clock.advance(1);
    await tick();
    expect(bloc.started).toEqual(['start b']);
    expect(bloc.state.log).toEqual(['end b']);
    await bloc.close();
  });

  it('does not emit a state equal by value to the current one', async () => {
    class Same extends Bloc<Quick, { items: number[]; at: Date }> {
      constructor() {
        super({ items: [1], at: new Date(0) });
        // Each emit builds a new object, array and Date, so only comparison by value can find them
        // equal. `same` repeats the initial state, the first `other` changes it and the second
        // repeats that, which leaves one transition.
        this.on(Quick, (event, emit) => emit({ items: event.name === 'same' ? [1] : [2], at: new Date(0) }));
      }
    }
    const bloc = new Same();
    const seen: unknown[] = [];
    bloc.stream.subscribe((state) => seen.push(state));
    const transitions: unknown[] = [];
    BlocBase.observer = { onTransition: (_b, transition) => transitions.push(transition) };
    bloc.add(new Quick('same'));
    bloc.add(new Quick('other'));
    bloc.add(new Quick('other'));
    await tick();
    expect(seen).toEqual([
      { items: [1], at: new Date(0) },
      { items: [2], at: new Date(0) },
    ]);
    expect(transitions).toHaveLength(1);
  });

  it('keeps the state and goes on after a handler throws, reporting the error', async () => {
    const bloc = new LogBloc();
    bloc.add(new Quick('before'));
    bloc.add(new Fail());
    bloc.add(new Quick('after'));
    await tick();
    expect(bloc.state.log).toEqual(['before', 'after']);
    // The error is caught inside the run of the failing handler, so the queue moves on to `after`.
    expect(errors).toEqual([new Error('broken')]);
  });

  it('reports an event without a handler instead of throwing', () => {
    class Other extends LogEvent {}
    const bloc = new LogBloc();
    // The missing handler is reported within `add` itself, so the next check needs no tick.
    expect(() => bloc.add(new Other())).not.toThrow();
    expect(String(errors[0])).toContain('no handler for Other');
  });

  it('matches events by instanceof, so a subclass reaches its base class handler', async () => {
    class LoudQuick extends Quick {}
    const bloc = new LogBloc();
    bloc.add(new LoudQuick('loud'));
    await tick();
    expect(bloc.state.log).toEqual(['loud']);
  });

  it('refuses two handlers for one event class', () => {
    class Twice extends Bloc<Quick, number> {
      constructor() {
        super(0);
        this.on(Quick, () => {});
        this.on(Quick, () => {});
      }
    }
    expect(() => new Twice()).toThrow(/registered twice/);
  });

  it('streams the current state first, then the changes, and completes on close', async () => {
    const bloc = new LogBloc();
    bloc.add(new Quick('a'));
    await tick();
    // Subscribes now, before `b` is added, so it gets the current state first. `toArray` delivers
    // only when `close` completes the stream.
    const all = firstValueFrom(bloc.stream.pipe(toArray()));
    expect(await firstValueFrom(bloc.stream)).toEqual({ log: ['a'] });
    bloc.add(new Quick('b'));
    await tick();
    await bloc.close();
    expect(await all).toEqual([{ log: ['a'] }, { log: ['a', 'b'] }]);
    // A late subscriber still gets the last state.
    expect(await firstValueFrom(bloc.stream)).toEqual({ log: ['a', 'b'] });
  });

  it('close() drops queued events, cancels running ones, waits for them and emits nothing after', async () => {
    const bloc = new LogBloc();
    const a = gate();
    bloc.add(new Work('a', a.promise));
    bloc.add(new Quick('queued'));
    await tick();
    let closed = false;
    const closing = bloc.close().then(() => (closed = true));
    await tick();
    // `close` has cancelled the run but still waits for its handler to return, which the gate
    // prevents.
    expect(closed).toBe(false);
    a.open();
    await closing;
    bloc.add(new Quick('late'));
    await tick();
    expect(bloc.state.log).toEqual([]);
    expect(bloc.isClosed).toBe(true);
    // A cancelled run drops its emit silently, whereas an emit after a normal return would be
    // reported here.
    expect(errors).toEqual([]);
  });

  it('ends emit.forEach when the holder closes, and emits each value of the stream', async () => {
    const source = new Subject<number>();
    class Follow extends Bloc<Quick, number> {
      constructor() {
        super(0);
        this.on(Quick, (_event, emit) => emit.forEach(source, (n) => n * 10), restartable());
      }
    }
    const bloc = new Follow();
    bloc.add(new Quick('go'));
    // A Subject does not replay values, so this passes only if the handler has subscribed to
    // `source` within `add`, with no tick between.
    source.next(1);
    source.next(2);
    expect(bloc.state).toBe(20);
    await bloc.close();
    source.next(3);
    expect(bloc.state).toBe(20);
    expect(source.observed).toBe(false);
  });

  it('reports an emit made after its handler returned and drops it', async () => {
    let late: ((n: number) => void) | undefined;
    class Leaky extends Bloc<Quick, number> {
      constructor() {
        super(0);
        this.on(Quick, (_event, emit) => {
          late = emit;
        });
      }
    }
    const bloc = new Leaky();
    bloc.add(new Quick('x'));
    // The run counts as returned only after a promise step. Without this tick the emit would still
    // be accepted and the state would become 5.
    await tick();
    late!(5);
    expect(bloc.state).toBe(0);
    expect(String(errors[0])).toContain('after its event handler returned');
  });

  it('tells the observer of creation, events, transitions and closing', async () => {
    const calls: string[] = [];
    const observer: BlocObserver = {
      onCreate: (b) => calls.push(`create ${b.constructor.name}`),
      onEvent: (_b, e) => calls.push(`event ${(e as Quick).name}`),
      onTransition: (_b, t) => calls.push(`transition ${JSON.stringify(t.nextState)}`),
      onChange: () => calls.push('change'),
      onClose: () => calls.push('close'),
    };
    // Set before the bloc is constructed, because `onCreate` is called from the base constructor.
    BlocBase.observer = observer;
    const bloc = new LogBloc();
    bloc.add(new Quick('a'));
    await tick();
    await bloc.close();
    // The transition is reported before the plain change, and both come before the new state takes
    // effect.
    expect(calls).toEqual(['create LogBloc', 'event a', 'transition {"log":["a"]}', 'change', 'close']);
  });
});

describe('Cubit', () => {
  class Counter extends Cubit<number> {
    constructor() {
      super(0);
    }
    increment() {
      this.emit(this.state + 1);
    }
  }

  it('emits changes, skips equal states and nothing after close', async () => {
    const cubit = new Counter();
    const seen = firstValueFrom(cubit.stream.pipe(take(3), toArray()));
    cubit.increment();
    // Equals the current state, so it adds nothing to the stream, and the three values taken are
    // 0, 1 and 2.
    cubit.emit(1);
    cubit.increment();
    expect(await seen).toEqual([0, 1, 2]);
    await cubit.close();
    cubit.increment();
    expect(cubit.state).toBe(2);
  });

  it('calls listen() on changes only', () => {
    const cubit = new Counter();
    const heard: number[] = [];
    const stop = cubit.listen((n) => heard.push(n));
    cubit.increment();
    stop();
    cubit.increment();
    // The initial 0 is skipped and the second increment comes after `stop`, so only 1 is heard.
    expect(heard).toEqual([1]);
  });
});
