import { webBaseUrl } from '#/config';
import type { PushMessage } from '#/platform/firebase/messaging';
import { formatValue, log } from '#/platform/log';
import type { PageRouter } from '#/router/app_router';

import { openLinkLoader } from './deeplinks_manager';

/** The clip link a push message opens: the public web address + "video/" + the clip id. */
export function clipLinkForVideoId(videoId: string): string {
  return `${webBaseUrl()}video/${encodeURIComponent(videoId)}`;
}

/** Parks at most one push message until a signed-in user reaches the home screen. */
export class NotificationsManager {
  private parked: PushMessage | null = null;

  get parkedMessage(): PushMessage | null {
    return this.parked;
  }

  async save(message: PushMessage | null | undefined): Promise<void> {
    this.parked = message ?? null;
    log(`save: ${message ? formatValue(message.data) : 'null'}`, { name: 'NotificationsManager' });
  }

  /** Opens the parked message's clip, if it names one, on `router`; forgets the message either way. */
  async openIfNeeded(router: PageRouter): Promise<void> {
    log('openIfNeeded', { name: 'NotificationsManager' });
    const message = this.parked;
    if (message === null) return;
    log(`openIfNeeded, notification != null: ${formatValue(message.data)}`, {
      name: 'NotificationsManager',
    });
    this.parked = null;
    const videoId = message.data?.videoId;
    if (videoId !== undefined && videoId !== null && String(videoId) !== '') {
      openLinkLoader(router, clipLinkForVideoId(String(videoId)), 'NotificationsManager');
    }
  }
}
