import { log } from '#/platform/log';

/** Opens a link through the link loader page (pushes `DeeplinkLoaderRoute` on the root router). */
export type LinkOpener = (uri: string) => void;

/** Parks at most one launch or incoming link until a signed-in user reaches the home screen. */
export class DeeplinksManager {
  private parked: string | null = null;

  get parkedLink(): string | null {
    return this.parked;
  }

  async save(uri: string | null | undefined): Promise<void> {
    log(`save: ${uri ?? 'null'}`, { name: 'DeeplinksManager' });
    this.parked = uri ?? null;
  }

  async openIfNeeded(open: LinkOpener): Promise<void> {
    log('openIfNeeded', { name: 'DeeplinksManager' });
    const uri = this.parked;
    if (uri === null) return;
    log(`openIfNeeded, notification != null: ${uri}`, { name: 'DeeplinksManager' });
    this.parked = null;
    open(uri);
  }
}
