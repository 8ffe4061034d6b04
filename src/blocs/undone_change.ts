// A follow, unfollow or like is shown at once; when its request fails, the control is put back and
// the user is told why on the app's snackbar, so the act is not silently lost at the next load.
import { TavimoColors } from '#/colors';
import { ErrorHandler } from '#/errors';

import type { SnackbarBloc } from './snackbar/snackbar_bloc';
import { ShowSnackbarEvent } from './snackbar/snackbar_event';

/** The strip's colour for a change that was put back (white text on it is well readable). */
export const UNDONE_CHANGE_COLOR = TavimoColors.materialRed[500];

/** Shows why a change was put back: "No internet, please check your connection." or the error's text. */
export function tellChangeUndone(snackbar: SnackbarBloc | undefined, error: unknown): void {
  snackbar?.add(new ShowSnackbarEvent(ErrorHandler.getErrorMessage(error), UNDONE_CHANGE_COLOR));
}
