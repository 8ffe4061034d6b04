import { log } from '#/platform/log';
import type { PageRouter } from '#/router/app_router';
import { DeeplinkLoaderRoute } from '#/router/routes';

/** What the link loader page is opened with: the link to resolve. */
export class DeeplinkLoaderPageArgs {
  constructor(readonly uri: string) {}

  toString(): string {
    return `DeeplinkLoaderPageArgs{uri: ${this.uri}}`;
  }
}

/**
 * Pushes the link loader page for a link (it lands on the root router, the only one that holds
 * it). Not awaited: a navigation that fails is logged under `logName`.
 */
export function openLinkLoader(router: PageRouter, uri: string, logName: string): void {
  try {
    router
      .push(new DeeplinkLoaderRoute({ args: new DeeplinkLoaderPageArgs(uri) }))
      .catch((error: unknown) => log('openLinkLoader()', { name: logName, error }));
  } catch (error) {
    log('openLinkLoader()', { name: logName, error });
  }
}

const NAME = 'DeeplinksManager';

/** Parks at most one launch or incoming link until a signed-in user reaches the home screen. */
export class DeeplinksManager {
  private parked: string | null = null;

  get parkedLink(): string | null {
    return this.parked;
  }

  async save(uri: string | null | undefined): Promise<void> {
    log(`save: ${uri ?? 'null'}`, { name: NAME });
    this.parked = uri ?? null;
  }

  /** Opens the parked link, if any, on `router`, and forgets it. */
  async openIfNeeded(router: PageRouter): Promise<void> {
    log('openIfNeeded', { name: NAME });
    const uri = this.parked;
    if (uri === null) return;
    log(`openIfNeeded, notification != null: ${uri}`, { name: NAME });
    this.parked = null;
    openLinkLoader(router, uri, NAME);
  }
}
