// A user bloc whose states the test sets directly, for blocs that follow the user state.
import { UserBloc } from '#/blocs/user/user_bloc';
import type { UserState } from '#/blocs/user/user_state';

export class DrivenUserBloc extends UserBloc {
  drive(state: UserState): void {
    this.emit(state);
  }
}
