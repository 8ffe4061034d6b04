// The core of the signed-in user's followed creators and followed games, kept for the whole run.
// Every follow control reads its mark from one of them and sends it follow and unfollow events. A
// change shows at once (the list is changed and handed out before the backend is asked); a failed
// follow or unfollow request puts the list back and says why on the snackbar. An entry already
// followed is not followed again (a double tap lists it once). Events are taken one after another.
// What differs between the two lists is their kind: where the list comes from, its order, what a
// follow's answer gives, their analytics events and log lines, and their events and states.
import type { TavimoAnalytics } from '#/analytics';
import type { TavimoApi } from '#/api';
import { log } from '#/platform/log';

import { BaseUserBloc } from './base_user_bloc';
import { FollowedListKnowledge, removeById, sortByCodeUnits } from './following_sort';
import { startQuietly } from './like_marks';
import type { SnackbarBloc } from './snackbar/snackbar_bloc';
import { tellChangeUndone } from './undone_change';
import type { UserBloc } from './user/user_bloc';
import { LoggedInUserState, type UserState } from './user/user_state';

/** What one followed list is made of. */
export interface FollowedListKind<T, E, S> {
  /** The component name of the log lines. */
  name: string;
  /** The text the list is sorted by, code unit by code unit. */
  key: (entry: T) => string;
  /** The followed entries of the user's record, and one entry of them parsed. */
  fetch: (api: TavimoApi) => Promise<unknown[]>;
  parse: (raw: unknown) => T;
  follow: (api: TavimoApi, id: string) => Promise<unknown>;
  unfollow: (api: TavimoApi, id: string) => Promise<unknown>;
  /**
   * Where a follow answers with the followed entry: how it is parsed (it takes the place of the one
   * sent) and the log line of an answer that does not parse. Without it the answer is not used.
   */
  answer?: { parse: (raw: unknown) => T; log: string };
  /** The analytics events of a follow and an unfollow. */
  events: { follow: string; unfollow: string };
  /** The log lines of a failed load, follow request and unfollow request. */
  logs: { load: string; follow: string; unfollow: string };
  /** The load event a signed-in user state sends. */
  loadEvent: new () => E;
  states: { loading: new () => S; idle: new (list: T[]) => S; error: new (error: unknown) => S };
}

export abstract class FollowedListBloc<
  T extends { readonly id: string },
  E,
  S,
> extends BaseUserBloc<E, S> {
  /** The one list of the bloc's life; every Idle state carries this object. */
  protected readonly list: T[] = [];
  private readonly knowledge: FollowedListKnowledge;

  protected constructor(
    userBloc: UserBloc,
    private readonly kind: FollowedListKind<T, E, S>,
    /** The app-wide snackbar, looked up when a change is put back. */
    private readonly snackbar: () => SnackbarBloc | undefined,
    private readonly api: TavimoApi,
    private readonly analytics: TavimoAnalytics,
  ) {
    super(userBloc, new kind.states.loading());
    this.knowledge = new FollowedListKnowledge(userBloc);
  }

  /** Whether the signed-in user's list has been loaded, so that a mark can be shown. */
  get isFollowingKnown(): boolean {
    return this.knowledge.isKnown;
  }

  /** Read from the live list, so a change shows here before its state is delivered. */
  isFollowing(entry: T): boolean {
    return this.list.some((held) => held.id === entry.id);
  }

  protected onNewUserState(state: UserState): void {
    if (state instanceof LoggedInUserState) this.add(new this.kind.loadEvent());
  }

  private sorted(): S {
    sortByCodeUnits(this.list, this.kind.key);
    return new this.kind.states.idle(this.list);
  }

  protected async *loadList(): AsyncGenerator<S> {
    const { name, states } = this.kind;
    const uid = this.knowledge.loadStarts();
    yield new states.loading();
    try {
      const raw = await this.kind.fetch(this.api);
      const parsed = raw.map((entry) => this.kind.parse(entry));
      // Emptied only once the whole answer has parsed: a failed load keeps the list.
      this.list.length = 0;
      this.list.push(...parsed);
      const idle = this.sorted();
      this.knowledge.loadEnded(uid);
      yield idle;
    } catch (error) {
      log(this.kind.logs.load, { name, error });
      this.knowledge.loadEnded(uid);
      yield new states.error(error);
    }
  }

  protected async *followEntry(entry: T): AsyncGenerator<S> {
    const { name, answer: replacing } = this.kind;
    if (this.isFollowing(entry)) return;
    this.list.push(entry);
    yield this.sorted();
    let answer: unknown;
    startQuietly(() => this.analytics.trackEvent(this.kind.events.follow));
    try {
      answer = await this.kind.follow(this.api, entry.id);
    } catch (error) {
      log(this.kind.logs.follow, { name, error });
      removeById(this.list, entry.id);
      yield new this.kind.states.idle(this.list);
      tellChangeUndone(this.snackbar(), error);
      return;
    }
    if (!replacing) return;
    try {
      const followed = replacing.parse(answer);
      // The full entry takes the place of the one sent (the player sends a minimal profile), where
      // it stands: the list is sorted again on its next change.
      const index = this.list.findIndex((held) => held.id === followed.id);
      if (index < 0) return;
      this.list[index] = followed;
      yield new this.kind.states.idle(this.list);
    } catch (error) {
      // The follow went through; the entry sent stays in the list.
      log(replacing.log, { name, error });
    }
  }

  protected async *unfollowEntry(entry: T): AsyncGenerator<S> {
    const removed = removeById(this.list, entry.id);
    yield this.sorted();
    startQuietly(() => this.analytics.trackEvent(this.kind.events.unfollow));
    try {
      await this.kind.unfollow(this.api, entry.id);
    } catch (error) {
      log(this.kind.logs.unfollow, { name: this.kind.name, error });
      if (removed && !this.isFollowing(removed)) {
        this.list.push(removed);
        yield this.sorted();
      }
      tellChangeUndone(this.snackbar(), error);
    }
  }

  /** Entries followed elsewhere: each one not yet listed is added, with no request. */
  protected async *mergeEntries(entries: readonly T[]): AsyncGenerator<S> {
    for (const entry of entries) {
      if (!this.isFollowing(entry)) this.list.push(entry);
    }
    yield this.sorted();
  }
}
