/*
 * Requests to UserBloc, which picks the handler by instanceof and answers by emitting user states.
 */
import { describeUser } from '#/platform/log';
import type { IdentityUser } from '#/platform/identity';
import type { TavimoUser } from '#/models/tavimo_user';

export abstract class UserEvent {}

export class InitialLoadUserEvent extends UserEvent {
  toString(): string {
    return 'InitialLoadUserEvent{}';
  }
}

/**
 * A null user means nobody is signed in and leads to FirstOpenUserState.
 */
export class NewUserAuthStateUserEvent extends UserEvent {
  constructor(
    readonly user: IdentityUser | null,
    /** A retry of a resolution that failed: its failure is shown again. */
    readonly retry = false,
  ) {
    super();
  }

  toString(): string {
    return `NewUserAuthStateUserEvent{${describeUser(this.user)}}`;
  }
}

/**
 * Carries a ready profile that is emitted without a fetch; handling it throws unless the identity
 * provider's current user has a provider id.
 */
export class UpdateTavimoUserEvent extends UserEvent {
  constructor(readonly user: TavimoUser) {
    super();
  }

  toString(): string {
    return `UpdateTavimoUser{${String(this.user)}}`;
  }
}
