import { Bloc } from '#/bloc';

import type { CreatorProfileEvent } from './creator_profile_event';
import { LoadingCreatorProfileState, type CreatorProfileState } from './creator_profile_state';

/** A creator profile with its paged clips. */
export class CreatorProfileBloc extends Bloc<CreatorProfileEvent, CreatorProfileState> {
  constructor(
    readonly creatorId: string,
    initialState: CreatorProfileState = new LoadingCreatorProfileState(),
  ) {
    super(initialState);
  }
}
