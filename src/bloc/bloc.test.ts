/*
 * Runs small `Bloc` subclasses through both event styles and checks which states come out and in
 * what order. Most tests hand `testBloc` a bloc to build and an `act` that adds events, then
 * compare the states it collected; a few subscribe by hand to watch closing and unsubscribing.
 * Slow handlers wait on `setTimeout`, so the ordering tests switch to Jest's fake clock before any
 * event is added. The error hook and the unhandled-event hook are module-wide, so each test that
 * sets one puts it back in a `finally`.
 */
import { testBloc } from '../../test/bloc_test';
import { Bloc, setBlocErrorHook, setUnhandledEventHook } from './bloc';

/**
 * `ms` is how long the handlers below wait between their start state and their end state.
 */
class Ev {
  constructor(
    readonly id: string,
    readonly ms = 0,
  ) {}
}
/**
 * Being a subclass of `Ev`, it would also be taken by an `Ev` handler if no handler of its own
 * were registered.
 */
class Other extends Ev {}
/**
 * Two instances with the same `value` are still different objects, so a bloc delivers both.
 */
class St {
  constructor(readonly value: string) {}
}

const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Sequential: each event yields "<id>:start" then, after its delay, "<id>:end". */
class SequentialBloc extends Bloc<Ev, St> {
  constructor() {
    super(new St('initial'));
  }

  protected override async *mapEventToState(event: Ev): AsyncGenerator<St> {
    yield new St(`${event.id}:start`);
    await delay(event.ms);
    yield new St(`${event.id}:end`);
  }
}

/** Concurrent: one handler per event class, each started on arrival. */
class ConcurrentBloc extends Bloc<Ev, St> {
  constructor() {
    super(new St('initial'));
    // The order of the two `on` calls does not matter: lookup starts at the event's own class and
    // walks up its prototypes, so an `Other` meets this handler before the one for `Ev`.
    this.on(Other, async (event, emit) => {
      emit(new St(`other ${event.id}:start`));
      await delay(event.ms);
      emit(new St(`other ${event.id}:end`));
    });
    this.on(Ev, async (event, emit) => {
      emit(new St(`${event.id}:start`));
      await delay(event.ms);
      emit(new St(`${event.id}:end`));
    });
  }
}

class SameObjectBloc extends Bloc<Ev, St> {
  readonly fixed = new St('fixed');

  constructor() {
    super(new St('initial'));
  }

  protected override async *mapEventToState(): AsyncGenerator<St> {
    // The first yield is delivered. The second is the object already held as state, so `emit`
    // ignores it. The third has the same content but is a new object, so three yields give two
    // states.
    yield this.fixed;
    yield this.fixed;
    yield new St('fixed');
  }
}

class FailingBloc extends Bloc<Ev, St> {
  constructor() {
    super(new St('initial'));
  }

  protected override async *mapEventToState(event: Ev): AsyncGenerator<St> {
    // Throws before any yield, so a failing event leaves no state behind. The drain loop catches
    // the error per event and goes on with the queue.
    if (event.id === 'boom') throw new Error('boom');
    yield new St(event.id);
  }
}

const values = (states: St[]) => states.map((s) => s.value);

/** Moves Jest's clock on: the handlers' delays that end within `ms` run out. */
const pass = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('Bloc', () => {
  // Tests that never ask for fake timers wait on the real clock, so the fake one must not outlive
  // a test, even a failed one.
  afterEach(() => jest.useRealTimers());

  it('maps events one after another in arrival order, even when an early one is slow', async () => {
    jest.useFakeTimers();
    const states = await testBloc({
      build: () => new SequentialBloc(),
      act: async (bloc) => {
        bloc.add(new Ev('a', 30));
        bloc.add(new Ev('b', 0));
        // Also runs timers that are set while it works. That is needed here, since the wait for
        // 'b' starts only after 'a' has ended.
        await jest.runAllTimersAsync();
      },
    });
    expect(values(states)).toEqual(['a:start', 'a:end', 'b:start', 'b:end']);
  });

  it('starts concurrent handlers at once, so a fast event overtakes a slow one', async () => {
    jest.useFakeTimers();
    const states = await testBloc({
      build: () => new ConcurrentBloc(),
      act: async (bloc) => {
        bloc.add(new Ev('slow', 30));
        bloc.add(new Ev('fast', 0));
        await jest.runAllTimersAsync();
      },
    });
    // Both handlers start before the clock moves, giving the two start states. The 0 ms wait then
    // ends first and the 30 ms wait last.
    expect(values(states)).toEqual(['slow:start', 'fast:start', 'fast:end', 'slow:end']);
  });

  it('picks the handler of the most specific registered class', async () => {
    await testBloc({
      build: () => new ConcurrentBloc(),
      act: (bloc) => bloc.add(new Other('x')),
      expect: () => [new St('other x:start'), new St('other x:end')],
    });
  });

  it.each([
    ['sequential', () => new SequentialBloc()],
    ['concurrent', () => new ConcurrentBloc()],
  ])('drops emits after close during a running %s handler', async (_name, build) => {
    jest.useFakeTimers();
    const bloc = build();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.value));
    bloc.add(new Ev('a', 30));
    // At 5 ms the start state is out and the 30 ms wait is still running, so the close lands in
    // the middle of the handler.
    await pass(5);
    await bloc.close();
    // The clock is now at 55 ms, past the 30 ms wait, so the handler has resumed and tried to emit
    // its end state.
    await pass(50);
    expect(seen).toEqual(['a:start']);
    // `close` also clears the listeners, so `seen` alone would not show that the late emit was
    // dropped; the unchanged state does.
    expect(bloc.state.value).toBe('a:start');
    bloc.add(new Ev('late'));
    await pass(5);
    expect(seen).toEqual(['a:start']);
  });

  it('emits a new state object even when equal in content, but not the same object twice', async () => {
    await testBloc({
      build: () => new SameObjectBloc(),
      act: (bloc) => bloc.add(new Ev('go')),
      expect: () => [new St('fixed'), new St('fixed')],
      verify: (bloc, states) => {
        // The content of both states is equal, so only identity can tell that the repeated `fixed`
        // was dropped and the new object kept.
        expect(states[0]).toBe(bloc.fixed);
        expect(states[1]).not.toBe(bloc.fixed);
      },
    });
  });

  it('reports, in development, an event that no handler takes', async () => {
    // Neither registers a handler nor overrides the mapping, so both events reach the default
    // `mapEventToState`.
    class StandIn extends Bloc<Ev, St> {
      constructor() {
        super(new St('initial'));
      }
    }
    // `Other` goes to its handler, while a plain `Ev` finds none, is queued and ends in the
    // default mapping.
    class Mixed extends Bloc<Ev, St> {
      constructor() {
        super(new St('initial'));
        this.on(Other, (_event, emit) => emit(new St('other')));
      }
    }
    class Partial extends Bloc<Ev, St> {
      constructor() {
        super(new St('initial'));
      }

      /**
       * Takes `Other` itself and passes the rest to the base mapping, which reports the event and
       * yields nothing.
       */
      protected override async *mapEventToState(event: Ev): AsyncGenerator<St> {
        if (event instanceof Other) yield new St('other');
        else yield* super.mapEventToState(event);
      }
    }
    const reported: string[] = [];
    // The hook is called only when `__DEV__` is true, so this test depends on that global being
    // set.
    setUnhandledEventHook((bloc, event) =>
      reported.push(`${bloc.constructor.name} ${(event as Ev).id}`),
    );
    try {
      for (const bloc of [new StandIn(), new Mixed(), new Partial()]) {
        bloc.add(new Other('taken'));
        bloc.add(new Ev('dropped'));
        // Events are handled after `add` returns. Waiting here keeps the reports grouped by bloc,
        // in the order of the array.
        await bloc.settled();
      }
      expect(reported).toEqual([
        'StandIn taken',
        'StandIn dropped',
        'Mixed dropped',
        'Partial dropped',
      ]);
    } finally {
      // Besides cleaning up, this brings back the default console warning, which the second half
      // of the test checks.
      setUnhandledEventHook(undefined);
    }
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const bloc = new StandIn();
      bloc.add(new Ev('load'));
      await bloc.settled();
      expect(warn).toHaveBeenCalledWith('StandIn: no handler takes Ev; it is dropped');
    } finally {
      warn.mockRestore();
    }
  });

  it('reports a failing handler and keeps handling later events', async () => {
    const hook = jest.fn();
    setBlocErrorHook(hook);
    try {
      await testBloc({
        build: () => new FailingBloc(),
        act: (bloc) => {
          bloc.add(new Ev('boom'));
          bloc.add(new Ev('after'));
        },
        expect: () => [new St('after')],
        errors: () => [(e: unknown) => (e as Error).message === 'boom'],
      });
      // One call for two events: 'boom' is reported once and 'after' is mapped without an error.
      expect(hook).toHaveBeenCalledTimes(1);
    } finally {
      setBlocErrorHook(undefined);
    }
  });

  it('holds the current state at once and does not replay it to new listeners', async () => {
    const bloc = new SequentialBloc();
    expect(bloc.state.value).toBe('initial');
    const seen: string[] = [];
    const unsubscribe = bloc.subscribe((s) => seen.push(s.value));
    bloc.add(new Ev('a'));
    // `unsubscribe` must wait for this: mapping starts in a later microtask, so without it the
    // listener would be gone before 'a:start'.
    await bloc.settled();
    unsubscribe();
    bloc.add(new Ev('b'));
    await bloc.settled();
    expect(seen).toEqual(['a:start', 'a:end']);
    // The state moves on without listeners, though `seen` stopped at 'a:end'.
    expect(bloc.state.value).toBe('b:end');
    await bloc.close();
  });

  it('testBloc seeds a state without counting it and matches states by class', async () => {
    await testBloc({
      build: () => new FailingBloc(),
      seed: () => new St('seeded'),
      act: (bloc) => {
        // The seed is in place before the first event, yet only the state for 'x' is expected
        // below.
        expect(bloc.state.value).toBe('seeded');
        bloc.add(new Ev('x'));
      },
      expect: () => [St],
    });
  });
});
