// The Watch tab's personal feed. Loaded when the user becomes signed in or anonymous; the pager asks
// for more near its end, and every answer adds only the clips not held yet, so the feed never ends.
import { TavimoApi } from '#/api';
import { getIt } from '#/getit';
import { isJsonMap, type JsonMap } from '#/models/record_reader';
import { Video } from '#/models/video';
import { identityProvider, type IdentityProvider } from '#/platform/identity';
import { log } from '#/platform/log';

import { BaseUserBloc } from '../base_user_bloc';
import { PagedFeed } from '../paged_feed';
import type { UserBloc } from '../user/user_bloc';
import { AnonymousUserState, LoggedInUserState, type UserState } from '../user/user_state';
import {
  LoadDailyMixEvent,
  NextPageLoadDailyMixEvent,
  type DailyMixEvent,
} from './daily_mix_event';
import {
  ErrorDailyMixState,
  IdleDailyMixState,
  LoadingDailyMixState,
  NextPageErrorDailyMixState,
  NextPageLoadingDailyMixState,
  type DailyMixState,
} from './daily_mix_state';

const NAME = 'DailyMixBloc';
const PAGING_NAME = 'DailyMixImpl';

/** The clips of a mix answer: its "videos" list, without the items that carry no "id". */
function mixClipsOf(answer: JsonMap): Video[] {
  const videos = answer.videos;
  if (!Array.isArray(videos)) throw new TypeError('The daily mix answer has no "videos" list');
  return videos
    .filter((item) => {
      if (!isJsonMap(item)) throw new TypeError('A daily mix clip is not a map');
      return item.id !== undefined && item.id !== null;
    })
    .map((item) => Video.fromMap(item));
}

export class DailyMixBloc extends BaseUserBloc<DailyMixEvent, DailyMixState> {
  /** The page index a daily-mix pager showed last, kept for the whole run. */
  static lastPlayedVideoIndex = 0;

  /** The mix never ends: every next page adds what is new. */
  static readonly pages = new PagedFeed<IdleDailyMixState, DailyMixEvent>({
    idle: IdleDailyMixState,
    nextPageLoading: NextPageLoadingDailyMixState,
    nextPageError: NextPageErrorDailyMixState,
    nextPageEvent: (force) => new NextPageLoadDailyMixEvent(force),
  });

  readonly auth: IdentityProvider;
  private readonly api: TavimoApi;

  constructor(
    userBloc: UserBloc,
    auth: IdentityProvider = identityProvider(),
    api: TavimoApi = getIt.get(TavimoApi),
  ) {
    super(userBloc, new LoadingDailyMixState());
    this.auth = auth;
    this.api = api;
  }

  protected onNewUserState(state: UserState): void {
    if (state instanceof LoggedInUserState || state instanceof AnonymousUserState) {
      this.add(new LoadDailyMixEvent());
    }
  }

  protected override async *mapEventToState(event: DailyMixEvent): AsyncGenerator<DailyMixState> {
    if (event instanceof LoadDailyMixEvent) yield* this._handleLoadDailyMixEvent();
    else if (event instanceof NextPageLoadDailyMixEvent) {
      yield* this._handleNextPageLoadDailyMixEvent(event);
    } else {
      yield* super.mapEventToState(event);
    }
  }

  /** The current user's id, "" with nobody signed in. */
  private get userId(): string {
    return this.auth.currentUser?.uid ?? '';
  }

  private fetchClips(): Promise<Video[]> {
    return this.api.dailyMixVideosV2(this.userId).then(mixClipsOf);
  }

  private async *_handleLoadDailyMixEvent(): AsyncGenerator<DailyMixState> {
    yield new LoadingDailyMixState();
    try {
      yield new IdleDailyMixState(await this.fetchClips());
    } catch (error) {
      log('_handleLoadDailyMixEvent', { name: NAME, error });
      yield new ErrorDailyMixState(error);
    }
  }

  private async *_handleNextPageLoadDailyMixEvent(
    event: NextPageLoadDailyMixEvent,
  ): AsyncGenerator<DailyMixState> {
    const current = DailyMixBloc.pages.nextPageFrom(this.state, event.force);
    if (!current) return;
    yield new NextPageLoadingDailyMixState(current.videos);
    log('yield NextPageLoadingDailyMixState.', { name: PAGING_NAME });
    let fetched: Video[];
    try {
      fetched = await this.fetchClips();
    } catch {
      yield new NextPageErrorDailyMixState(current.videos);
      return;
    }
    const held = new Set(current.videos.map((video) => video.id));
    const videos = [...current.videos, ...fetched.filter((video) => !held.has(video.id))];
    log(`yield IdleDailyMixState. Length: ${videos.length}`, { name: PAGING_NAME });
    yield new IdleDailyMixState(videos);
  }
}
