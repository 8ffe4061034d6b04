// The app's small confirmation dialogs, drawn by the app's own dialog host (the platform's alert
// does not exist on every platform the app runs on).
import { errorDialogs } from '#/error_dialog_controller';

export class TavimoAlerts {
  private constructor() {}

  /** "Request new code": tells the user a new code is on its way. Resolves once it is closed. */
  static simple(): Promise<void> {
    return errorDialogs.show({
      title: 'Request new code',
      message: 'Please check your email for the verification code.',
      button: 'Ok',
    });
  }

  /** The password reset worked but the sign-in after it did not. Resolves once it is closed. */
  static passwordChanged(): Promise<void> {
    return errorDialogs.show({
      title: 'Password changed',
      message: 'Your password was changed. Please log in with your new password.',
      button: 'Ok',
    });
  }
}
