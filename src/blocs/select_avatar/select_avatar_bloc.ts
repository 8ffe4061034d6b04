import { Bloc } from '#/bloc';
import { listAll, ref, type FirebaseStorage } from '#/platform/firebase/storage';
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

  private async *_handleLoadSelectAvatarEvent(): AsyncGenerator<SelectAvatarState> {
    try {
      const result = await listAll(ref(this.storage, 'users/avatars/'));
      log(`avatars: ${result.items.map((i) => i.fullPath).join(', ')}`, {
        name: 'SelectAvatarBloc',
      });
      yield new IdleSelectAvatarState(result.items);
    } catch (error) {
      log('_handleLoadSelectAvatarEvent()', { name: 'SelectAvatarBloc', error });
      yield new ErrorSelectAvatarState(error);
    }
  }
}
