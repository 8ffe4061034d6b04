import type { TavimoUser } from '#/models/tavimo_user';

/** Who the user is. States are equal only to themselves, so every new state is emitted. */
export abstract class UserState {
  toString(): string {
    return `${this.constructor.name}{}`;
  }
}

export class LoadingUserState extends UserState {}

export class AppUpdateRequiredUserState extends UserState {}

export class FirstOpenUserState extends UserState {}

export class AnonymousUserState extends UserState {
  constructor(readonly user: TavimoUser) {
    super();
  }

  override toString(): string {
    return `AnonymousUserState{${String(this.user)}}`;
  }
}

export class LoggedInUserState extends UserState {
  constructor(
    readonly user: TavimoUser,
    readonly providerId: string,
    readonly phoneNumber: string,
  ) {
    super();
  }

  override toString(): string {
    return `LoggedInUserState{${String(this.user)}}`;
  }
}

/** What failed: the initial load (the splash page retries it) or a later user change's resolution. */
export type UserErrorStep = 'initialLoad' | 'userChange';

export class ErrorUserState extends UserState {
  constructor(
    readonly error: unknown,
    readonly step: UserErrorStep = 'initialLoad',
  ) {
    super();
  }

  override toString(): string {
    return `ErrorUserState{${String(this.error)}}`;
  }
}
