// What the paged feeds (a game's, a tag's, a creator's, the trending clips and the daily mix) share:
// an Idle family of states holding the clips loaded so far, whose kinds tell whether a next page is
// loading, failed or will never come, and one next-page event carrying whether it is forced. The
// guard below decides for every feed alike whether a next-page event may load; the clip pager reads
// the same description to show its extra loading or error page and to ask for the next page.

/** A state class of a feed's Idle family. */
type IdleKind<Idle> = abstract new (...args: any[]) => Idle;

export interface PagedFeedStates<Idle extends object, Event extends object> {
  /** The clips held; every kind below extends it. */
  readonly idle: IdleKind<Idle>;
  readonly nextPageLoading: IdleKind<Idle>;
  readonly nextPageError: IdleKind<Idle>;
  /** The last page came: nothing more to load. Absent for a feed that never ends. */
  readonly finished?: IdleKind<Idle>;
  /** The feed's next-page event; a forced one retries after a failed page. */
  nextPageEvent(force: boolean): Event;
}

export class PagedFeed<Idle extends object, Event extends object = object> {
  constructor(private readonly states: PagedFeedStates<Idle, Event>) {}

  /**
   * The state a next-page event loads from, or undefined when it may not: nothing is held yet, the
   * feed is finished, a page is on its way, or the last one failed and the event is not forced.
   */
  nextPageFrom(state: object, force: boolean): Idle | undefined {
    const { idle, nextPageLoading, nextPageError, finished } = this.states;
    if (!(state instanceof idle)) return undefined;
    if (finished && state instanceof finished) return undefined;
    if (state instanceof nextPageLoading) return undefined;
    if (state instanceof nextPageError && !force) return undefined;
    return state;
  }

  isNextPageLoading(state: object): boolean {
    return state instanceof this.states.nextPageLoading;
  }

  isNextPageError(state: object): boolean {
    return state instanceof this.states.nextPageError;
  }

  nextPageEvent(force: boolean): Event {
    return this.states.nextPageEvent(force);
  }
}
