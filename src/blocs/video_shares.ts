// The backend's share count of a clip: every press of a clip's share control counts once, whether
// or not the user completed the share. The shown count stays the clip's; nothing waits for the
// request and its outcome is not observed.
import { TavimoApi } from '#/api';
import { getIt } from '#/getit';
import { log } from '#/platform/log';

/** Starts the request; an error thrown while starting it is logged and goes no further. */
export function countVideoShare(
  videoId: string,
  api: () => TavimoApi = () => getIt.get(TavimoApi),
): void {
  try {
    api()
      .updateVideoShares(videoId)
      .catch(() => undefined);
  } catch (error) {
    log('share()', {
      name: 'AddCommentPreviewRow',
      error,
      stackTrace: error instanceof Error ? error.stack : undefined,
    });
  }
}
