/*
 * Lists the images of one storage folder and its direct sub-folders and offers them as a single
 * flat list of references. A load event runs the listing between a loading state and either the
 * idle or the error state; other events go to the base class. One failed folder loses the whole
 * list, since the idle state is yielded only after the last folder has been read.
 */
import { Bloc } from '#/bloc';
import {
  listAll,
  ref,
  type FirebaseStorage,
  type StorageReference,
} from '#/platform/firebase/storage';
import { log } from '#/platform/log';

import { LoadSelectAvatarEvent, type SelectAvatarEvent } from './select_avatar_event';
import {
  ErrorSelectAvatarState,
  IdleSelectAvatarState,
  LoadingSelectAvatarState,
  type SelectAvatarState,
} from './select_avatar_state';

/** The stock avatars under "users/avatars/". */
export class SelectAvatarBloc extends Bloc<SelectAvatarEvent, SelectAvatarState> {
  constructor(private readonly storage: FirebaseStorage) {
    super(new LoadingSelectAvatarState());
  }

  protected override async *mapEventToState(
    event: SelectAvatarEvent,
  ): AsyncGenerator<SelectAvatarState> {
    if (event instanceof LoadSelectAvatarEvent) yield* this._handleLoadSelectAvatarEvent();
    else yield* super.mapEventToState(event);
  }

  /**
   * The folder's own images first, then those of each of its sub-folders in listing order. Only
   * that one level is read: deeper folders are not offered.
   */
  private async *_handleLoadSelectAvatarEvent(): AsyncGenerator<SelectAvatarState> {
    yield new LoadingSelectAvatarState();
    try {
      const root = await listAll(ref(this.storage, 'users/avatars/'));
      const avatars: StorageReference[] = [...root.items];
      // Folders are awaited one after another, which keeps the order of prefixes: with arcade
      // before retro, arcade's images come first.
      for (const folder of root.prefixes) avatars.push(...(await listAll(folder)).items);
      log(`avatars: ${avatars.map((i) => i.fullPath).join(', ')}`, {
        name: 'SelectAvatarBloc',
      });
      yield new IdleSelectAvatarState(avatars);
    } catch (error) {
      log('_handleLoadSelectAvatarEvent()', { name: 'SelectAvatarBloc', error });
      yield new ErrorSelectAvatarState(error);
    }
  }
}
