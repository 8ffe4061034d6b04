// What the clip pager reports while it runs: every clip reached by a page change is recorded and
// reported as watched, and leaving the pager asks the backend to analyse what the viewer watched.
// Neither is waited for, and a failure of either is logged, never handed to the pager.
import { TavimoApi } from '#/api';
import { getIt } from '#/getit';
import { TavimoHistory } from '#/history';
import type { Playlist } from '#/models/playlist';
import type { Video } from '#/models/video';
import { log } from '#/platform/log';

const NAME = 'DailyMixImpl';

/** A failure of a report that runs on its own never reaches the pager. */
function unawaited(what: string, run: () => Promise<unknown> | unknown): void {
  try {
    Promise.resolve(run()).catch((error: unknown) => log(what, { name: NAME, error }));
  } catch (error) {
    log(what, { name: NAME, error });
  }
}

export class ClipPagerReports {
  constructor(
    private readonly history: TavimoHistory = getIt.get(TavimoHistory),
    private readonly api: TavimoApi = getIt.get(TavimoApi),
  ) {}

  /** The clip of the page now shown, in the pager's playlist. */
  videoWatched(playlist: Playlist, video: Video): void {
    unawaited('reportVideoWatched', () => this.history.reportVideoWatched(playlist, video));
  }

  /** The pager is left; `uid` is "" with nobody signed in. A failed answer counts as none. */
  pagerLeft(uid: string): void {
    unawaited('analyzeUserWeight', () => this.api.analyzeUserWeight(uid).catch(() => ({})));
  }
}
