// One creator's public profile and clips, newest first, loaded in pages of 50. The creator profile
// page owns it; the player opened from there borrows it, so both share one list and one paging
// position. Events are taken one after another; a next-page event the current state cannot honour
// is dropped.
//
// Paging counts the clips the backend has sent, not those kept: archived clips are dropped from the
// list, but counting only the kept ones would ask again for clips already received. Only an empty
// page from the backend ends the list, and a clip already held is not added twice.
import { TavimoApi } from '#/api';
import { Bloc } from '#/bloc';
import { getIt } from '#/getit';
import { Playlist } from '#/models/playlist';
import { Profile } from '#/models/profile';
import { Video } from '#/models/video';
import { log } from '#/platform/log';

import { PagedFeed } from '../paged_feed';
import { newestFirst, videosOf } from '../video_order';
import {
  LoadCreatorProfileEvent,
  LoadNextPageCreatorProfileEvent,
  type CreatorProfileEvent,
} from './creator_profile_event';
import {
  ErorrCreatorProfileState,
  FinishedCreatorProfileState,
  IdleCreatorProfileState,
  LoadingCreatorProfileState,
  NextPageErrorCreatorProfileState,
  NextPageLoadingCreatorProfileState,
  type CreatorProfileState,
} from './creator_profile_state';

const NAME = 'CreatorProfileBloc';

/** Newest first, archived clips left out. */
function orderCreatorVideos(videos: readonly Video[]): Video[] {
  return newestFirst(videos).filter((video) => !video.isArchived);
}

const PAGES = new PagedFeed<IdleCreatorProfileState, CreatorProfileEvent>({
  idle: IdleCreatorProfileState,
  nextPageLoading: NextPageLoadingCreatorProfileState,
  nextPageError: NextPageErrorCreatorProfileState,
  finished: FinishedCreatorProfileState,
  nextPageEvent: (force) => new LoadNextPageCreatorProfileEvent(force),
});

/** Whether a next-page event may load from this state. */
export function mayLoadNextPage(state: CreatorProfileState, force: boolean): boolean {
  return PAGES.nextPageFrom(state, force) !== undefined;
}

const parseVideos = (answer: unknown): Video[] =>
  videosOf(answer, (record) => Video.fromMap(record));

/** The backend knows no creator with the id: the page shows the error view, not an empty profile. */
export class UnknownCreatorError extends Error {
  override name = 'UnknownCreatorError';
  /** Asking again gives the same answer: the error view offers no Retry. */
  readonly mayWorkOnRetry = false;

  constructor() {
    super('This creator does not exist.');
  }

  override toString(): string {
    return this.message;
  }
}

export class CreatorProfileBloc extends Bloc<CreatorProfileEvent, CreatorProfileState> {
  static readonly pages = PAGES;

  /** How many clip records the backend has sent for the list held (archived ones included). */
  private _received = 0;

  constructor(
    readonly creatorId: string,
    readonly videoIdToOpen?: string,
    private readonly api: TavimoApi = getIt.get(TavimoApi),
  ) {
    super(new LoadingCreatorProfileState());
  }

  protected override async *mapEventToState(
    event: CreatorProfileEvent,
  ): AsyncGenerator<CreatorProfileState> {
    if (event instanceof LoadCreatorProfileEvent) {
      yield* this._handleLoadCreatorProfileEvent();
    } else if (event instanceof LoadNextPageCreatorProfileEvent) {
      yield* this._handleLoadNextPageCreatorProfileEvent(event);
    } else {
      yield* super.mapEventToState(event);
    }
  }

  /** The creator's profile; an answer without the creator (an unknown id) is no profile. */
  private async _getCreatorProfile(creatorId: string): Promise<Profile> {
    const profile = Profile.fromRaw(await this.api.getUserProfile(creatorId));
    if (profile.id === '') throw new UnknownCreatorError();
    return profile;
  }

  private async _getCreatorVideos(creatorId: string): Promise<Video[]> {
    return parseVideos(await this.api.getPartnerVideos(creatorId));
  }

  private async *_handleLoadCreatorProfileEvent(): AsyncGenerator<CreatorProfileState> {
    yield new LoadingCreatorProfileState();
    try {
      const [profile, videos] = await Promise.all([
        this._getCreatorProfile(this.creatorId),
        this._getCreatorVideos(this.creatorId),
      ]);
      this._received = videos.length;
      const playlist = Playlist.fromVideos(profile.username, [...orderCreatorVideos(videos)]);
      yield new IdleCreatorProfileState(profile, playlist, this.videoIdToOpen);
    } catch (error) {
      log('_handleLoadCreatorProfileEvent()', { name: NAME, error });
      yield new ErorrCreatorProfileState(error);
    }
  }

  private async *_handleLoadNextPageCreatorProfileEvent(
    event: LoadNextPageCreatorProfileEvent,
  ): AsyncGenerator<CreatorProfileState> {
    const current = PAGES.nextPageFrom(this.state, event.force);
    if (!current) return;
    const { profile, playlist } = current;
    yield new NextPageLoadingCreatorProfileState(profile, playlist);
    try {
      const answer = await this.api.getPartnerVideosPaged(this._received, this.creatorId);
      const page = parseVideos(answer);
      if (page.length === 0) {
        yield new FinishedCreatorProfileState(profile, playlist);
        return;
      }
      this._received += page.length;
      const held = new Set(playlist.videos.map((video) => video.id));
      const fresh = orderCreatorVideos(page).filter((video) => !held.has(video.id));
      const videos = [...playlist.videos, ...fresh];
      yield new IdleCreatorProfileState(profile, Playlist.fromVideos(profile.username, videos));
    } catch (error) {
      log('_handleLoadNextPageCreatorProfileEvent', { name: NAME, error });
      yield new NextPageErrorCreatorProfileState(profile, playlist, error);
    }
  }
}
