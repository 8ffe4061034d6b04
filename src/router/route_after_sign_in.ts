// Every sign-in flow ends with the backend's answer whether the account has a username
// (`signInEnding`); its pages turn that answer into the one page left on the stack.
import { HomeRoute, ZephLoomChooseUsernameRoute, type PageRouteInfo } from './routes';

/** The one page left on the stack after a sign-in. */
export function routeAfterSignIn(hasProfile: boolean): PageRouteInfo {
  return hasProfile ? new HomeRoute() : new ZephLoomChooseUsernameRoute();
}
