import { Bloc } from '#/bloc';

import { ShowSnackbarEvent, type SnackbarEvent } from './snackbar_event';
import { SnackbarHiddenState, SnackbarShownState, type SnackbarState } from './snackbar_state';

export class SnackbarBloc extends Bloc<SnackbarEvent, SnackbarState> {
  constructor() {
    super(new SnackbarHiddenState('', '#F1C14D'));
    this.on(ShowSnackbarEvent, (event, emit) => {
      emit(new SnackbarShownState(event.text, event.color));
    });
  }
}
