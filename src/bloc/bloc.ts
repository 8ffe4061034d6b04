// A small event-to-state core. Pages send events; a bloc emits immutable states. Two styles:
//  - sequential: override `mapEventToState`; events are mapped one after another in arrival order;
//  - concurrent: register one handler per event class with `on`; each starts as soon as it arrives.
// A state is "equal" to another only when it is the same object, so re-emitting the current state
// object is a no-op and every newly built state is delivered. Emits after `close()` are dropped.

export type StateListener<S> = (state: S) => void;
export type Emitter<S> = (state: S) => void;
type EventClass<T> = abstract new (...args: any[]) => T;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

export type BlocErrorHook = (bloc: Bloc<unknown, unknown>, error: unknown) => void;

export type UnhandledEventHook = (bloc: Bloc<unknown, unknown>, event: unknown) => void;

let globalErrorHook: BlocErrorHook | undefined;

/** Where errors that escape a bloc's handlers go (crash reporting at run time). */
export function setBlocErrorHook(hook: BlocErrorHook | undefined): void {
  globalErrorHook = hook;
}

declare const __DEV__: boolean | undefined;

function isDevelopment(): boolean {
  return typeof __DEV__ !== 'undefined' && !!__DEV__;
}

function eventName(event: unknown): string {
  if (event !== null && typeof event === 'object') return event.constructor?.name ?? 'event';
  return typeof event;
}

const warnUnhandledEvent: UnhandledEventHook = (bloc, event) => {
  console.warn(`${bloc.constructor.name}: no handler takes ${eventName(event)}; it is dropped`);
};

let unhandledEventHook: UnhandledEventHook = warnUnhandledEvent;

/**
 * Where an event that no handler takes is reported, in development only (a console warning unless
 * replaced). Undefined puts the warning back.
 */
export function setUnhandledEventHook(hook: UnhandledEventHook | undefined): void {
  unhandledEventHook = hook ?? warnUnhandledEvent;
}

export abstract class Bloc<E, S> {
  private _state: S;
  private readonly listeners = new Set<StateListener<S>>();
  private readonly handlers = new Map<EventClass<unknown>, Handler<E, S>>();
  private readonly queue: E[] = [];
  private draining = false;
  private running = 0;
  private idleWaiters: (() => void)[] = [];
  private _closed = false;

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Listens to the states emitted from now on. Returns the unsubscribe function. */
  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  add(event: E): void {
    if (this._closed) return;
    const handler = this.findHandler(event);
    if (handler) {
      this.runConcurrent(event, handler);
      return;
    }
    this.queue.push(event);
    void this.drain();
  }

  /**
   * Sequential style: map one event to the states it produces. This default takes no event: it
   * reports it (in development) and drops it; a mapping that has no branch for an event may end in
   * `yield* super.mapEventToState(event)` to report it too.
   */
  protected async *mapEventToState(event: E): AsyncGenerator<S, void, unknown> {
    if (isDevelopment()) unhandledEventHook(this as Bloc<unknown, unknown>, event);
  }

  /** Concurrent style: the handler for events of one class (subclasses included). */
  protected on<T extends E>(
    type: EventClass<T>,
    handler: (event: T, emit: Emitter<S>) => void | Promise<void>,
  ): void {
    if (this.handlers.has(type)) throw new Error(`${type.name} already has a handler`);
    this.handlers.set(type, handler as Handler<E, S>);
  }

  protected emit(state: S): void {
    if (this._closed || state === this._state) return;
    this._state = state;
    for (const listener of Array.from(this.listeners)) {
      try {
        listener(state);
      } catch (error) {
        this.onError(error);
      }
    }
  }

  /** Called with any error that escapes a handler. Subclasses may log it. */
  protected onError(error: unknown): void {
    globalErrorHook?.(this as Bloc<unknown, unknown>, error);
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this.queue.length = 0;
    this.listeners.clear();
    this.notifyIdle();
  }

  /** Resolves once no event is queued or being handled. */
  settled(): Promise<void> {
    if (this.isIdle()) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private isIdle(): boolean {
    return this._closed || (!this.draining && this.running === 0 && this.queue.length === 0);
  }

  private notifyIdle(): void {
    if (!this.isIdle()) return;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    waiters.forEach((w) => w());
  }

  private findHandler(event: E): Handler<E, S> | undefined {
    if (this.handlers.size === 0 || event === null || typeof event !== 'object') return undefined;
    let proto = Object.getPrototypeOf(event);
    while (proto && proto !== Object.prototype) {
      const handler = this.handlers.get(proto.constructor);
      if (handler) return handler;
      proto = Object.getPrototypeOf(proto);
    }
    return undefined;
  }

  private runConcurrent(event: E, handler: Handler<E, S>): void {
    this.running += 1;
    const emit: Emitter<S> = (s) => this.emit(s);
    Promise.resolve()
      .then(() => handler(event, emit))
      .catch((error) => this.onError(error))
      .finally(() => {
        this.running -= 1;
        this.notifyIdle();
      });
  }

  private async drain(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    try {
      // Let the caller finish its synchronous work first, like a stream would.
      await Promise.resolve();
      while (this.queue.length > 0 && !this._closed) {
        const event = this.queue.shift() as E;
        try {
          for await (const state of this.mapEventToState(event)) {
            this.emit(state);
          }
        } catch (error) {
          this.onError(error);
        }
      }
    } finally {
      this.draining = false;
      this.notifyIdle();
    }
  }
}
