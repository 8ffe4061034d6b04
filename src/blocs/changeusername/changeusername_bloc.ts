// The change of username: the onboarding rules, then the backend's answer whether the name is
// free, then the update. Events are taken one after another; a submit acts only from Idle.
import { TavimoAnalytics } from '#/analytics';
import { TavimoApi, USERNAME_TAKEN } from '#/api';
import { Bloc } from '#/bloc';
import { UNKNOWN_ERROR_MESSAGE } from '#/errors';
import { getIt } from '#/getit';
import { InputState, usernameRuleError } from '#/validator';

import type { UserBloc } from '../user/user_bloc';
import { UpdateTavimoUserEvent } from '../user/user_event';
import {
  SubmitChangeUsernameEvent,
  UsernameUpdateChangeUsernameEvent,
  type ChangeUsernameEvent,
} from './changeusername_event';
import {
  ErrorChangeUsernameState,
  IdleChangeUsernameState,
  LoadingChangeUsernameState,
  SuccessChangeUsernameState,
  type ChangeUsernameState,
} from './changeusername_state';

const kInitialIdleState = new IdleChangeUsernameState({
  username: '',
  usernameInputState: InputState.normal,
});

/**
 * Each request can fail in its own way: a taken name marks the field, while other failures give an
 * Error state followed by Idle.
 */
export class ChangeUsernameBloc extends Bloc<ChangeUsernameEvent, ChangeUsernameState> {
  constructor(
    readonly userBloc: UserBloc,
    private readonly api: TavimoApi = getIt.get(TavimoApi),
    private readonly analytics: TavimoAnalytics = getIt.get(TavimoAnalytics),
  ) {
    super(kInitialIdleState);
  }

  protected override async *mapEventToState(
    event: ChangeUsernameEvent,
  ): AsyncGenerator<ChangeUsernameState> {
    const state = this.state;
    if (!(state instanceof IdleChangeUsernameState)) return;
    // Clears the mark only. The typed name is not stored and the rules wait for the submit, which
    // brings the name with it.
    if (event instanceof UsernameUpdateChangeUsernameEvent)
      yield state.copyWith({ usernameInputState: InputState.normal });
    else if (event instanceof SubmitChangeUsernameEvent)
      yield* this._handleSubmitChangeUsernameEvent(state, event.username);
  }

  private async *_handleSubmitChangeUsernameEvent(
    state: IdleChangeUsernameState,
    username: string,
  ): AsyncGenerator<ChangeUsernameState> {
    // The form to restore on failure, with the submitted name in it. It keeps the old mark, so a
    // branch that reports a field error sets a new one on top.
    const working = state.copyWith({ username });
    // Gives the message of a broken rule, or an empty result when the name passes. Running it
    // first saves a request for a name that cannot be accepted.
    const broken = usernameRuleError(username);
    if (broken) {
      yield working.copyWith({ usernameInputState: InputState.withError(broken) });
      return;
    }
    yield new LoadingChangeUsernameState();
    try {
      // The result is not read: returning normally means the name is free, and a taken name
      // arrives as a rejection.
      await this.api.isValidUsername(username);
    } catch (error) {
      // The API rejects with this very constant, so a plain comparison is enough. The same text
      // then serves as the message at the field, and no Error state is shown.
      if (error === USERNAME_TAKEN) {
        yield working.copyWith({ usernameInputState: InputState.withError(USERNAME_TAKEN) });
      } else {
        yield new ErrorChangeUsernameState(error);
        yield working;
      }
      return;
    }
    try {
      // Delegating with yield* inside the try means a throw in the inner generator lands in the
      // catch below, after the states it has already yielded.
      yield* this._changeUsername(username);
    } catch (error) {
      yield new ErrorChangeUsernameState(error);
      yield working;
    }
  }

  private async *_changeUsername(username: string): AsyncGenerator<ChangeUsernameState> {
    const answer = await this.api.editUsername(username);
    const user = this.userBloc.getCurrentUser();
    // Only an explicit false is a refusal. The throw comes before the tracking and the user
    // update, so a refused change leaves both untouched.
    if (!user || answer.result === false) throw UNKNOWN_ERROR_MESSAGE;
    this.analytics.trackEvent('settings_change_username');
    // Copies the current profile with just the name replaced, so the rest of the app sees the
    // change without loading the user again.
    this.userBloc.add(new UpdateTavimoUserEvent(user.copyWith(new Date(), { username })));
    yield new SuccessChangeUsernameState();
  }
}
