import { settings } from './config';

// Preference keys of the push-permission prompt, shared by the home screen and the sign-in ending.
export const NOTIFICATIONS_PERMISSION_ASKED = 'notifications_permission_asked';
export const NOTIFICATIONS_PERMISSION_SKIPPED = 'notifications_permission_skipped';

/** App constants. */
export class TavimoConsts {
  static isDevEnvironment = true;
  static readonly kProfileBannerExtendedHeight = 269.0;
  static readonly kSupportEmail: string = settings.supportEmail;

  private constructor() {}
}
