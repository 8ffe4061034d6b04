// After the splash page, no page routes on the user state's errors: a user change whose resolution
// failed (the user record could not be read) is shown here, over whatever page is up, with "Retry",
// which resolves the user again once the dialog closes.
import type { UserBloc } from './blocs/user/user_bloc';
import { ErrorUserState } from './blocs/user/user_state';
import { ErrorHandler } from './errors';
import { log } from './platform/log';

/** Shows every failed user-change resolution of the bloc; returns the function that stops it. */
export function showUserChangeErrors(userBloc: UserBloc): () => void {
  return userBloc.subscribe((state) => {
    if (!(state instanceof ErrorUserState) || state.step !== 'userChange') return;
    ErrorHandler.handle(state.error, true)
      .then(() => userBloc.retryUserResolution())
      .catch((error: unknown) => log('showUserChangeErrors()', { name: 'UserBloc', error }));
  });
}
