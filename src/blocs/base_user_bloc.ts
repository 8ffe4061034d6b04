import { Bloc } from '#/bloc';
import { log } from '#/platform/log';

import { afterFirstFeed } from '#/first_feed_gate';
import type { UserBloc } from './user/user_bloc';
import { LoggedInUserState, type UserState } from './user/user_state';

function hasUsername(state: UserState): boolean {
  return state instanceof LoggedInUserState && (state.user.username ?? '').length >= 1;
}

/**
 * Base of the blocs whose content depends on who the user is. It follows the user bloc's states
 * emitted after its construction and hands one to the subclass only when the kind of user state
 * changes, or when a signed-in user gains or loses a username.
 */
export abstract class BaseUserBloc<E, S> extends Bloc<E, S> {
  lastUserState: UserState | undefined;
  /**
   * Whether the states heard during the app's start wait for its first Hot feed (set by the root
   * view for the blocs of what the other tabs and pages show; see src/first_feed_gate.ts).
   */
  waitsForFirstFeed = false;
  private _userSubscription: (() => void) | undefined;

  protected constructor(
    readonly userBloc: UserBloc,
    initialState: S,
  ) {
    super(initialState);
    this._userSubscription = userBloc.subscribe((state) => this.onUserBlocState(state));
  }

  protected abstract onNewUserState(state: UserState): void;

  private onUserBlocState(state: UserState): void {
    const last = this.lastUserState;
    if (last && last.constructor === state.constructor) {
      if (!(state instanceof LoggedInUserState)) return;
      const validBefore = hasUsername(last);
      const validNow = hasUsername(state);
      if (validBefore === validNow) return;
      log('_validBefore != _validNow, notify!', { name: 'BaseUserBloc' });
    }
    this.lastUserState = state;
    if (!this.waitsForFirstFeed) {
      this.onNewUserState(state);
      return;
    }
    afterFirstFeed(() => {
      if (!this.isClosed) this.onNewUserState(state);
    });
  }

  override async close(): Promise<void> {
    this._userSubscription?.();
    this._userSubscription = undefined;
    await super.close();
  }
}
