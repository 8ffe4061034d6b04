// What the provider buttons do with their bloc's ending states.
import { routeAfterSignIn } from '#/router/route_after_sign_in';
import { ErrorHandler } from '#/errors';
import { log } from '#/platform/log';
import type { PageRouter } from '#/router/app_router';

export function showSignInError(error: unknown): void {
  void ErrorHandler.handle(error);
}

/** Replaces the whole stack of the nearest router with the page the sign-in leads to. */
export function leaveAfterSignIn(router: PageRouter, hasProfile: boolean, name: string): void {
  router
    .replaceAll([routeAfterSignIn(hasProfile)])
    .catch((error: unknown) => log('replaceAll()', { name, error }));
}
