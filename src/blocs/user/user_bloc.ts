import { Platform } from 'react-native';

import { TavimoApi } from '#/api';
import { TavimoAppData } from '#/app_data';
import { Bloc } from '#/bloc';
import { TavimoDB } from '#/db/db';
import { getIt } from '#/getit';
import { TavimoUser } from '#/models/tavimo_user';
import { installedAppVersion, isVersionBelow } from '#/platform/app_version';
import { identityProvider, type IdentityProvider, type IdentityUser } from '#/platform/identity';
import { describeUser, formatValue, log } from '#/platform/log';

import {
  InitialLoadUserEvent,
  NewUserAuthStateUserEvent,
  UpdateTavimoUserEvent,
  type UserEvent,
} from './user_event';
import {
  AnonymousUserState,
  AppUpdateRequiredUserState,
  ErrorUserState,
  FirstOpenUserState,
  LoadingUserState,
  LoggedInUserState,
  type UserState,
} from './user_state';

const NAME = 'UserBloc';
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** True when both are none, or both have the same uid, e-mail and anonymity. */
export function deepFirebaseUserCompare(a: IdentityUser | null, b: IdentityUser | null): boolean {
  if (!a && !b) return true;
  if (!a || !b) return false;
  return a.uid === b.uid && a.email === b.email && a.isAnonymous === b.isAnonymous;
}

/** Who the user is, for the whole app. */
export class UserBloc extends Bloc<UserEvent, UserState> {
  readonly auth: IdentityProvider;
  lastUser: IdentityUser | null = null;
  private userChangesSubscription: (() => void) | undefined;
  private idTokenSubscription: (() => void) | undefined;

  constructor(auth: IdentityProvider = identityProvider()) {
    super(new LoadingUserState());
    this.auth = auth;
    this.userChangesSubscription = auth.onUserChanged((user) => void this.onUserChanged(user));
    this.idTokenSubscription = auth.onIdTokenChanged((user) => {
      log('idTokenChanges()', { name: NAME });
      void this.updateIdToken(user).catch((error) => this.onError(error));
    });
  }

  getCurrentUser(): TavimoUser | undefined {
    const state = this.state;
    return state instanceof LoggedInUserState ? state.user : undefined;
  }

  getUsername(): string {
    return this.getCurrentUser()?.username ?? '';
  }

  protected override async *mapEventToState(event: UserEvent): AsyncGenerator<UserState> {
    if (event instanceof InitialLoadUserEvent) yield* this._handleInitialLoadUserEvent();
    else if (event instanceof NewUserAuthStateUserEvent) yield* this.resolveUser(event.user);
    else if (event instanceof UpdateTavimoUserEvent) yield* this.loggedInState(event.user);
  }

  protected override onError(error: unknown): void {
    log('UserBloc error', { name: NAME, error });
    super.onError(error);
  }

  private async *_handleInitialLoadUserEvent(): AsyncGenerator<UserState> {
    let user: IdentityUser | null;
    try {
      yield new LoadingUserState();
      if (await this._isNewAppVersionAvailable()) {
        yield new AppUpdateRequiredUserState();
        return;
      }
      await getIt.get(TavimoDB).initialize();
      await getIt.get(TavimoAppData).initialLoad();
      await this.auth.ready();
      user = this.auth.currentUser;
    } catch (error) {
      log('_handleInitialLoadUserEvent()', { name: NAME, error });
      yield new ErrorUserState(error);
      return;
    }
    yield* this.resolveUser(user);
  }

  private async _isNewAppVersionAvailable(): Promise<boolean> {
    try {
      const versions = await getIt.get(TavimoApi).getAppSettingsVersion();
      const minimum = versions[Platform.OS === 'android' ? 'android' : 'ios'];
      if (typeof minimum !== 'string') throw new TypeError('minimum version missing');
      return isVersionBelow(installedAppVersion(), minimum);
    } catch (error) {
      log('_isNewAppVersionAvailable()', { name: NAME, error });
      return false;
    }
  }

  private minimalUser(user: IdentityUser, anonymous: boolean): TavimoUser {
    return TavimoUser.minimal({
      id: user.uid,
      email: anonymous ? undefined : (user.email ?? undefined),
      isAnonimous: anonymous,
    });
  }

  private async *resolveUser(user: IdentityUser | null): AsyncGenerator<UserState> {
    if (!user) {
      yield new FirstOpenUserState();
      return;
    }
    if (user.isAnonymous) {
      yield new AnonymousUserState(this.minimalUser(user, true));
      return;
    }
    await this.updateIdToken(user);
    let tavimoUser: TavimoUser;
    try {
      const api = getIt.get(TavimoApi);
      const raw = await api.getProfile({});
      if (Object.keys(raw).length === 0) throw new Error('empty user record');
      tavimoUser = TavimoUser.fromMap({ ...raw, email: user.email ?? null });
    } catch (error) {
      log('getProfile() API failed, so we have logged in but invalid user.', { name: NAME, error });
      tavimoUser = this.minimalUser(user, false);
    }
    yield* this.loggedInState(tavimoUser);
  }

  private async *loggedInState(user: TavimoUser): AsyncGenerator<UserState> {
    const current = this.auth.currentUser;
    if (!current || current.providerIds.length === 0) {
      throw new Error('No signed-in user with a provider to build the user state from');
    }
    const providerId = current.providerIds[0];
    log(`_loggedInUser, currentProviderId ${providerId}`, { name: NAME });
    yield new LoggedInUserState(user, providerId, current.phoneNumber ?? '');
  }

  private async updateIdToken(user: IdentityUser | null): Promise<void> {
    if (!user) return;
    const token = await user.getIdToken();
    const api = getIt.get(TavimoApi);
    api.token = token;
    api.uid = user.uid;
  }

  private async onUserChanged(user: IdentityUser | null): Promise<void> {
    log('userChanges()', { name: NAME });
    void this.updateIdToken(user).catch((error) => this.onError(error));
    if (deepFirebaseUserCompare(user, this.lastUser)) {
      log('skip update, same user', { name: NAME });
      return;
    }
    if (user && user.isAnonymous) {
      log('ok, user != null && user.isAnonymous', { name: NAME });
      const start = Date.now();
      for (;;) {
        log('500 ms delay', { name: NAME });
        await sleep(500);
        log('after delay, making request...', { name: NAME });
        const profileRaw = await getIt.get(TavimoApi).getProfile({});
        log(`profileRaw: ${formatValue(profileRaw)}`, { name: NAME });
        if (Object.keys(profileRaw).length > 0) {
          log('profileRaw is not empty, break..., YAHOOO...', { name: NAME });
          break;
        }
        const diffSec = Math.trunc((Date.now() - start) / 1000);
        log(`diffSec: ${diffSec}`, { name: NAME });
        if (diffSec > 30) {
          log("diffSec: > 30, let's break..", { name: NAME });
          break;
        }
      }
    }
    log(`new user: ${describeUser(user)}`, { name: NAME });
    this.lastUser = user;
    this.add(new NewUserAuthStateUserEvent(user));
  }

  override async close(): Promise<void> {
    this.userChangesSubscription?.();
    this.userChangesSubscription = undefined;
    this.idTokenSubscription?.();
    this.idTokenSubscription = undefined;
    await super.close();
  }
}
