// The username step: four local rules in a fixed order, the availability check, then the account
// set-up: wait for the backend's own record of the user, write the name into it and refresh the
// app-wide user state. Events are taken one after another.
import { Bloc } from '#/bloc';
import { TavimoAnalytics } from '#/analytics';
import { TavimoApi, type JsonMap } from '#/api';
import { UserBloc } from '#/blocs/user/user_bloc';
import { UpdateTavimoUserEvent } from '#/blocs/user/user_event';
import { getIt } from '#/getit';
import { TavimoUser } from '#/models/tavimo_user';
import { identityProvider, type IdentityProvider } from '#/platform/identity';
import { log } from '#/platform/log';
import { InputState, USERNAME_RULES } from '#/validator';

import {
  SubmitUsernameEvent,
  UpdateUsernameEvent,
  type CreateUsernameEvent,
} from './create_username_event';
import {
  ErrorCreateUsernameState,
  IdleCreateUsernameState,
  LoadingCreateUsernameState,
  SuccessCreateUsernameState,
  type CreateUsernameState,
} from './create_username_state';

export const kInitialIdleState = new IdleCreateUsernameState('', InputState.normal);

const NAME = 'CreateUsernameBloc';

/** Time as the set-up's polling sees it; tests give a fake one. */
export interface PollClock {
  now(): number;
  delay(ms: number): Promise<void>;
}

export const realClock: PollClock = {
  now: () => Date.now(),
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

const POLL_INTERVAL_MS = 500;
const POLL_LIMIT_SECONDS = 30;

/**
 * Reads the user's own record every 500 ms until it is not empty, or until an empty answer comes
 * more than 30 whole seconds after the start. Answers the last record read ({} after the time-out).
 */
export async function waitForUserRecord(
  read: () => Promise<JsonMap>,
  clock: PollClock = realClock,
): Promise<JsonMap> {
  const start = clock.now();
  for (;;) {
    log('500 ms delay', { name: NAME });
    await clock.delay(POLL_INTERVAL_MS);
    log('after delay, making request...', { name: NAME });
    let profileRaw: JsonMap = {};
    try {
      profileRaw = await read();
    } catch (error) {
      log('profileRaw error', { name: NAME, error });
    }
    log(`profileRaw: ${JSON.stringify(profileRaw)}`, { name: NAME });
    if (Object.keys(profileRaw).length > 0) {
      log('profileRaw is not empty, break..., YAHOOO...', { name: NAME });
      return profileRaw;
    }
    const diffSec = Math.abs(Math.trunc((clock.now() - start) / 1000));
    log(`diffSec: ${diffSec}`, { name: NAME });
    if (diffSec > POLL_LIMIT_SECONDS) {
      log("diffSec: > 30, let's break..", { name: NAME });
      return profileRaw;
    }
  }
}

export class CreateUsernameBloc extends Bloc<CreateUsernameEvent, CreateUsernameState> {
  /** The services are looked up at each submit, not when the bloc is made. */
  constructor(
    readonly userBloc: UserBloc,
    readonly auth: IdentityProvider = identityProvider(),
    private readonly clock: PollClock = realClock,
    private readonly api: () => TavimoApi = () => getIt.get(TavimoApi),
    private readonly analytics: () => TavimoAnalytics = () => getIt.get(TavimoAnalytics),
  ) {
    super(kInitialIdleState);
  }

  protected override async *mapEventToState(
    event: CreateUsernameEvent,
  ): AsyncGenerator<CreateUsernameState> {
    if (event instanceof SubmitUsernameEvent) yield* this._handleSubmitUsernameEvent(event);
    else if (event instanceof UpdateUsernameEvent) yield* this._handleUpdateUsernameEvent();
    else yield* super.mapEventToState(event);
  }

  /** Editing hides a shown error at once; the text itself is not kept. */
  private async *_handleUpdateUsernameEvent(): AsyncGenerator<CreateUsernameState> {
    const state = this.state;
    if (state instanceof IdleCreateUsernameState) {
      yield state.copyWith({ usernameInputState: InputState.normal });
    }
  }

  private async *_handleSubmitUsernameEvent(
    event: SubmitUsernameEvent,
  ): AsyncGenerator<CreateUsernameState> {
    const state = this.state;
    if (!(state instanceof IdleCreateUsernameState)) return;
    const analytics = this.analytics();
    const kept = state.copyWith({ username: event.username });
    // The text exactly as typed: it is not trimmed.
    const broken = USERNAME_RULES.find((rule) => rule.fails(event.username));
    if (broken) {
      analytics.trackEvent(broken.event);
      yield kept.copyWith({ usernameInputState: InputState.withError(broken.message) });
      return;
    }
    yield new LoadingCreateUsernameState();
    try {
      await this.api().isValidUsername(event.username);
      yield* this._createNewUser(event.username);
    } catch (error) {
      analytics.trackEvent('nux_createnewuser_failed');
      if (typeof error === 'string') {
        yield kept.copyWith({ usernameInputState: InputState.withError(error) });
      } else {
        yield new ErrorCreateUsernameState(error);
        yield kept;
      }
    }
  }

  private async *_createNewUser(username: string): AsyncGenerator<CreateUsernameState> {
    try {
      const user = this.auth.currentUser;
      if (!user) throw new Error('No signed-in user to create the username for.');
      const email = user.email ?? '';
      const api = this.api();
      // The backend creates the user's record on its own, shortly after the sign-up.
      await waitForUserRecord(() => api.getProfile(), this.clock);
      await api.editUsername(username);
      const profile = { ...(await api.getProfile()), email };
      this.userBloc.add(new UpdateTavimoUserEvent(TavimoUser.fromMap(profile)));
      if (this.auth.currentUser) await this.auth.reload();
      yield new SuccessCreateUsernameState();
    } catch (error) {
      log('_createNewUser', { error });
      yield new ErrorCreateUsernameState(error);
      yield kInitialIdleState;
    }
  }
}
