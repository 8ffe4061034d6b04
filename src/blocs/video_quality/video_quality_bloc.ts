// The video-quality choice of the settings page: each slider position stores its key, which the
// player reads for every clip address it looks up afterwards. Events are taken one after another.
import { TavimoAppData } from '#/app_data';
import { Bloc } from '#/bloc';
import { getIt } from '#/getit';

import { ChangeVideoQualityEvent, type VideoQualityEvent } from './video_quality_event';
import { IdleVideoQualityState } from './video_quality_state';

/** The keys of the slider's positions, left to right. */
export const VIDEO_QUALITY_KEYS = ['540', '720', '1080'] as const;
const MIDDLE = 1;

/** The key stored for a slider position; any other position gives the middle one, "720". */
export function qualityKeyForIndex(index: number): string {
  return VIDEO_QUALITY_KEYS[index as 0 | 1 | 2] ?? VIDEO_QUALITY_KEYS[MIDDLE];
}

/** The slider position of a stored key; an unknown key shows the middle. */
export function indexForQualityKey(key: string): 0 | 1 | 2 {
  const index = (VIDEO_QUALITY_KEYS as readonly string[]).indexOf(key);
  return index < 0 ? MIDDLE : (index as 0 | 1 | 2);
}

export class VideoQualityBloc extends Bloc<VideoQualityEvent, IdleVideoQualityState> {
  constructor(private readonly appData: TavimoAppData = getIt.get(TavimoAppData)) {
    super(new IdleVideoQualityState(appData.videoQualityKey));
  }

  protected override async *mapEventToState(
    event: VideoQualityEvent,
  ): AsyncGenerator<IdleVideoQualityState> {
    if (event instanceof ChangeVideoQualityEvent) {
      yield* this._handleChangeVideoQualityEvent(event);
    }
  }

  /** A failed write reaches the error hook and emits nothing: the labels keep the old key. */
  private async *_handleChangeVideoQualityEvent(
    event: ChangeVideoQualityEvent,
  ): AsyncGenerator<IdleVideoQualityState> {
    await this.appData.updateVideoQualityKey(qualityKeyForIndex(event.index));
    yield new IdleVideoQualityState(this.appData.videoQualityKey);
  }
}
