import { Bloc } from '#/bloc';

import { ShowSnackbarEvent, type SnackbarEvent } from './snackbar_event';
import { SnackbarHiddenState, SnackbarShownState, type SnackbarState } from './snackbar_state';

/** How long a shown strip stays up; a new message restarts the time. */
const SNACKBAR_SHOWN_MS = 3000;

export class SnackbarBloc extends Bloc<SnackbarEvent, SnackbarState> {
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly shownMs: number = SNACKBAR_SHOWN_MS) {
    super(new SnackbarHiddenState('', '#F1C14D'));
    this.on(ShowSnackbarEvent, (event, emit) => this._handleShowSnackbarEvent(event, emit));
  }

  private _handleShowSnackbarEvent(event: ShowSnackbarEvent, emit: (s: SnackbarState) => void) {
    emit(new SnackbarShownState(event.text, event.color));
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      // The text stays while the strip slides away.
      emit(new SnackbarHiddenState(event.text, event.color));
    }, this.shownMs);
  }

  override async close(): Promise<void> {
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
    await super.close();
  }
}
