import { TavimoApi, type JsonMap } from '#/api';
import { TavimoAppData } from '#/app_data';
import { Bloc } from '#/bloc';
import { TavimoDB } from '#/db/db';
import { getIt } from '#/getit';
import { TavimoUser } from '#/models/tavimo_user';
import { appUpdateRequired } from '#/version_gate';
import { identityProvider, type IdentityProvider, type IdentityUser } from '#/platform/identity';
import { describeUser, log } from '#/platform/log';
import {
  settle,
  takeEarlyGate,
  takeEarlyStoreOpening,
  takeEarlyUser,
  unwrap,
  type EarlyUser,
} from '#/start_early';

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
const ANONYMOUS_POLL_MS = 500;
const ANONYMOUS_WAIT_SECONDS = 30;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** True when both are none, or both have the same uid, e-mail and anonymity. */
export function deepFirebaseUserCompare(a: IdentityUser | null, b: IdentityUser | null): boolean {
  if (!a && !b) return true;
  if (!a || !b) return false;
  return a.uid === b.uid && a.email === b.email && a.isAnonymous === b.isAnonymous;
}

/**
 * The services the user bloc uses, each looked up when first used: building the bloc needs none of
 * them registered, and a user bloc whose states are set from outside never asks for them.
 */
export interface UserBlocServices {
  api?: () => TavimoApi;
  appData?: () => TavimoAppData;
  db?: () => TavimoDB;
}

/** Who the user is, for the whole app. */
export class UserBloc extends Bloc<UserEvent, UserState> {
  readonly auth: IdentityProvider;
  lastUser: IdentityUser | null = null;
  private tokenUpdates = 0;
  private appliedTokenUpdate = 0;
  private userChangesSubscription: (() => void) | undefined;
  private idTokenSubscription: (() => void) | undefined;
  private readonly api: () => TavimoApi;
  private readonly appData: () => TavimoAppData;
  private readonly db: () => TavimoDB;

  constructor(
    auth: IdentityProvider = identityProvider(),
    {
      api = () => getIt.get(TavimoApi),
      appData = () => getIt.get(TavimoAppData),
      db = () => getIt.get(TavimoDB),
    }: UserBlocServices = {},
  ) {
    super(new LoadingUserState());
    this.auth = auth;
    this.api = api;
    this.appData = appData;
    this.db = db;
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
    else if (event instanceof NewUserAuthStateUserEvent)
      yield* this.resolveUser(event.user, false, event.retry);
    else if (event instanceof UpdateTavimoUserEvent) yield* this.loggedInState(event.user);
    else yield* super.mapEventToState(event);
  }

  /**
   * Resolves the identity provider's current user again, after a user change's resolution failed
   * (the "Retry" of its error dialog).
   */
  retryUserResolution(): void {
    this.add(new NewUserAuthStateUserEvent(this.auth.currentUser, true));
  }

  protected override onError(error: unknown): void {
    log('UserBloc error', { name: NAME, error });
    super.onError(error);
  }

  private async *_handleInitialLoadUserEvent(): AsyncGenerator<UserState> {
    let user: IdentityUser | null;
    let early: Promise<EarlyUser | null> = Promise.resolve(null);
    try {
      yield new LoadingUserState();
      if (await this._isNewAppVersionAvailable()) {
        yield new AppUpdateRequiredUserState();
        return;
      }
      // The signed-in user's token and record and the catalogues are fetched while the store opens
      // (and the app data loads), or were asked for by the app's entry already; the load and the
      // resolution take them up in their own order.
      early = takeEarlyUser() ?? this.fetchUserEarly();
      this.appData().prefetchCatalogue();
      const db = this.db();
      await (takeEarlyStoreOpening(db) ?? db.initialize());
      await this.appData().initialLoad();
      await this.auth.ready();
      user = this.auth.currentUser;
    } catch (error) {
      log('_handleInitialLoadUserEvent()', { name: NAME, error });
      yield new ErrorUserState(error);
      return;
    }
    yield* this.resolveUser(user, true, false, early);
  }

  /** The token update and the record request of the user signed in at start, started at once. */
  private async fetchUserEarly(): Promise<EarlyUser | null> {
    try {
      await this.auth.ready();
    } catch {
      return null;
    }
    const user = this.auth.currentUser;
    if (!user || user.isAnonymous) return null;
    const token = settle(this.updateIdToken(user));
    const profile = token.then((done) =>
      'error' in done ? done : settle(this.api().readProfile()),
    );
    return { uid: user.uid, token, profile };
  }

  private async _isNewAppVersionAvailable(): Promise<boolean> {
    try {
      const versions = await (takeEarlyGate() ?? this.api().getAppSettingsVersion());
      return appUpdateRequired(versions);
    } catch (error) {
      log('_isNewAppVersionAvailable()', { name: NAME, error });
      return false;
    }
  }

  private minimalUser(user: IdentityUser, anonymous: boolean): TavimoUser {
    return TavimoUser.minimal(
      user.uid,
      anonymous ? undefined : (user.email ?? undefined),
      anonymous,
    );
  }

  /** True while `user` is still the identity provider's current user. */
  private isCurrent(user: IdentityUser): boolean {
    return this.auth.currentUser?.uid === user.uid;
  }

  /**
   * Turns an identity-provider user into a user state. Only a user record that does not exist (an
   * empty answer) or cannot be read gives the minimal profile without a username; a failed request
   * is not taken for a missing record.
   */
  private async *resolveUser(
    user: IdentityUser | null,
    duringInitialLoad: boolean,
    retry = false,
    early: Promise<EarlyUser | null> = Promise.resolve(null),
  ): AsyncGenerator<UserState> {
    if (!user) {
      yield new FirstOpenUserState();
      return;
    }
    if (user.isAnonymous) {
      yield new AnonymousUserState(this.minimalUser(user, true));
      return;
    }
    // What was fetched early counts only for this same user.
    const fetched = await early;
    const prepared = fetched?.uid === user.uid ? fetched : null;
    try {
      if (prepared) unwrap(await prepared.token);
      else await this.updateIdToken(user);
    } catch (error) {
      // Without a state the page shown would wait for good: it is an error with "Retry".
      log('ID token update failed', { name: NAME, error });
      yield new ErrorUserState(error, duringInitialLoad ? 'initialLoad' : 'userChange');
      return;
    }
    if (!this.isCurrent(user)) {
      // Another user took over meanwhile; its own change event follows.
      log(`resolve skipped, user changed: ${describeUser(user)}`, { name: NAME });
      return;
    }
    let raw: JsonMap;
    try {
      raw = prepared ? unwrap(await prepared.profile) : await this.api().readProfile();
    } catch (error) {
      log('getProfile() request failed', { name: NAME, error });
      yield* this.profileRequestFailed(user, error, duringInitialLoad, retry);
      return;
    }
    let tavimoUser: TavimoUser;
    try {
      if (Object.keys(raw).length === 0) throw new Error('the user record is empty');
      tavimoUser = TavimoUser.fromMap({ ...raw, email: user.email ?? null });
    } catch (error) {
      log('getProfile() API failed, so we have logged in but invalid user.', { name: NAME, error });
      log(`user record keys: [${Object.keys(raw).join(', ')}]`, { name: NAME });
      tavimoUser = this.minimalUser(user, false);
    }
    yield* this.loggedInState(tavimoUser);
  }

  /**
   * A signed-in user whose record could not be fetched. The profile already held for the same user
   * stays; otherwise the user state becomes an error with "Retry" (on the splash page during the
   * initial load, over any page after it), unless it is one already and this is no retry.
   */
  private async *profileRequestFailed(
    user: IdentityUser,
    error: unknown,
    duringInitialLoad: boolean,
    retry: boolean,
  ): AsyncGenerator<UserState> {
    const held = this.getCurrentUser();
    if (!duringInitialLoad && held && held.id === user.uid) {
      yield* this.loggedInState(held);
      return;
    }
    if (duringInitialLoad) {
      yield new ErrorUserState(error, 'initialLoad');
      return;
    }
    // The initial load's own error is on screen already: the user listener's second resolution
    // of the same user adds no second one.
    if (!retry && this.state instanceof ErrorUserState) return;
    yield new ErrorUserState(error, 'userChange');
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

  /**
   * Puts the user's ID token and uid into the backend client. With no user both go back to absent,
   * so nothing is sent as the previous user. An update that finishes after the user changed, or
   * after a later update was applied, is dropped: token and uid always belong to the current user.
   */
  private async updateIdToken(user: IdentityUser | null): Promise<void> {
    const seq = ++this.tokenUpdates;
    const api = this.api();
    if (!user) {
      this.appliedTokenUpdate = seq;
      api.token = undefined;
      api.uid = undefined;
      return;
    }
    const token = await user.getIdToken();
    if (seq < this.appliedTokenUpdate || !this.isCurrent(user)) {
      log(`token update dropped: ${describeUser(user)}`, { name: NAME });
      return;
    }
    this.appliedTokenUpdate = seq;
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
    if (user && user.isAnonymous) await this.waitForAnonymousProfile();
    if (this.isClosed) return;
    log(`new user: ${describeUser(user)}`, { name: NAME });
    this.lastUser = user;
    this.add(new NewUserAuthStateUserEvent(user));
  }

  /** Holds a new anonymous user back until the backend has its record, for a little over 30 s at most. */
  private async waitForAnonymousProfile(): Promise<void> {
    log('ok, user != null && user.isAnonymous', { name: NAME });
    const start = Date.now();
    for (;;) {
      log('500 ms delay', { name: NAME });
      await sleep(ANONYMOUS_POLL_MS);
      // A closed bloc sends nothing more, so it stops asking.
      if (this.isClosed) return;
      log('after delay, making request...', { name: NAME });
      const profileRaw = await this.api().getProfile();
      const keys = Object.keys(profileRaw);
      log(`profileRaw: ${keys.length === 0 ? '{}' : `{keys: [${keys.join(', ')}]}`}`, {
        name: NAME,
      });
      if (keys.length > 0) {
        log('profileRaw is not empty, break..., YAHOOO...', { name: NAME });
        return;
      }
      const diffSec = Math.trunc((Date.now() - start) / 1000);
      log(`diffSec: ${diffSec}`, { name: NAME });
      if (diffSec > ANONYMOUS_WAIT_SECONDS) {
        log("diffSec: > 30, let's break..", { name: NAME });
        return;
      }
    }
  }

  override async close(): Promise<void> {
    this.userChangesSubscription?.();
    this.userChangesSubscription = undefined;
    this.idTokenSubscription?.();
    this.idTokenSubscription = undefined;
    await super.close();
  }
}
