// A user bloc whose states a test sets, deaf to identity changes (a real one would, for instance,
// hand the signed-out identity's empty token to the backend client the test set up).
import { UserBloc } from '#/blocs/user/user_bloc';
import type { UserState } from '#/blocs/user/user_state';
import type { IdentityProvider } from '#/platform/identity';

export class DrivenUserBloc extends UserBloc {
  constructor() {
    const quiet = { onUserChanged: () => () => {}, onIdTokenChanged: () => () => {} };
    super(quiet as unknown as IdentityProvider);
  }

  drive(state: UserState): void {
    this.emit(state);
  }
}
