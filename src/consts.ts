import { settings } from './config';

/** App constants. */
export class TavimoConsts {
  static isDevEnvironment = true;
  static readonly kProfileBannerExtendedHeight = 269.0;
  static readonly kSupportEmail: string = settings.supportEmail;

  private constructor() {}
}
