// The signed-in user's followed creators, for the whole run. Every follow control reads its mark
// here and sends its follow and unfollow events here. A change shows at once (the list is changed
// and handed out before the backend is asked); a failed follow or unfollow request puts the list
// back and says why on the snackbar.
import { TavimoAnalytics } from '#/analytics';
import { TavimoApi } from '#/api';
import { getIt } from '#/getit';
import { Profile } from '#/models/profile';
import { log } from '#/platform/log';

import { BaseUserBloc } from '../base_user_bloc';
import { FollowedListKnowledge, removeById, sortByCodeUnits } from '../following_sort';
import type { SnackbarBloc } from '../snackbar/snackbar_bloc';
import { tellChangeUndone } from '../undone_change';
import { startQuietly } from '../like_marks';
import type { UserBloc } from '../user/user_bloc';
import { LoggedInUserState, type UserState } from '../user/user_state';
import {
  AddFollowingCreatorEvent,
  AddFollowingCreatorListEvent,
  LoadFollowingCreatorsEvent,
  RemoveFollowingCreatorEvent,
  type FollowingCreatorsEvent,
} from './following_creators_event';
import {
  ErrorFollowingCreatorsState,
  IdleFollowingCreatorsState,
  LoadingFollowingCreatorsState,
  type FollowingCreatorsState,
} from './following_creators_state';

const NAME = 'FollowingCreatorsBloc';

const byUsername = (profile: Profile) => profile.username;

export class FollowingCreatorsBloc extends BaseUserBloc<
  FollowingCreatorsEvent,
  FollowingCreatorsState
> {
  /** The one list of the bloc's life; every Idle state carries this object. */
  readonly creators: Profile[] = [];
  private readonly knowledge: FollowedListKnowledge;

  constructor(
    userBloc: UserBloc,
    /** The app-wide snackbar, looked up when a change is put back. */
    private readonly snackbar: () => SnackbarBloc | undefined = () => undefined,
  ) {
    super(userBloc, new LoadingFollowingCreatorsState());
    this.knowledge = new FollowedListKnowledge(userBloc);
  }

  /** Whether the signed-in user's list has been loaded, so that a mark can be shown. */
  get isFollowingKnown(): boolean {
    return this.knowledge.isKnown;
  }

  /** Read from the live list, so a change shows here before its state is delivered. */
  isFollowing(profile: Profile): boolean {
    return this.creators.some((creator) => creator.id === profile.id);
  }

  protected onNewUserState(state: UserState): void {
    if (state instanceof LoggedInUserState) this.add(new LoadFollowingCreatorsEvent());
  }

  protected override async *mapEventToState(
    event: FollowingCreatorsEvent,
  ): AsyncGenerator<FollowingCreatorsState> {
    if (event instanceof LoadFollowingCreatorsEvent) {
      yield* this._handleLoadingFollowingCreatorsState();
    } else if (event instanceof AddFollowingCreatorEvent) {
      yield* this._handleAddFollowingCreatorEvent(event);
    } else if (event instanceof RemoveFollowingCreatorEvent) {
      yield* this._handleRemoveFollowingCreatorEvent(event);
    } else if (event instanceof AddFollowingCreatorListEvent) {
      yield* this._handleAddFollowingCreatorListEvent(event);
    }
  }

  private async *_handleLoadingFollowingCreatorsState(): AsyncGenerator<FollowingCreatorsState> {
    const uid = this.knowledge.loadStarts();
    yield new LoadingFollowingCreatorsState();
    try {
      const raw = await getIt.get(TavimoApi).getUserFollowing();
      const parsed = raw.map((entry) => Profile.fromRaw(entry));
      // Emptied only once the whole answer has parsed: a failed load keeps the list.
      this.creators.length = 0;
      this.creators.push(...parsed);
      sortByCodeUnits(this.creators, byUsername);
      this.knowledge.loadEnded(uid);
      yield new IdleFollowingCreatorsState(this.creators);
    } catch (error) {
      log('LoadFollowingCreatorsEvent()', { name: NAME, error });
      this.knowledge.loadEnded(uid);
      yield new ErrorFollowingCreatorsState(error);
    }
  }

  private async *_handleAddFollowingCreatorEvent(
    event: AddFollowingCreatorEvent,
  ): AsyncGenerator<FollowingCreatorsState> {
    if (this.isFollowing(event.profile)) return;
    this.creators.push(event.profile);
    sortByCodeUnits(this.creators, byUsername);
    yield new IdleFollowingCreatorsState(this.creators);
    let answer: unknown;
    startQuietly(() => getIt.get(TavimoAnalytics).trackEvent('user_follow'));
    try {
      answer = await getIt.get(TavimoApi).followUser(event.profile.id);
    } catch (error) {
      log('AddFollowingCreatorEvent()', { name: NAME, error });
      removeById(this.creators, event.profile.id);
      yield new IdleFollowingCreatorsState(this.creators);
      tellChangeUndone(this.snackbar(), error);
      return;
    }
    try {
      const followed = Profile.fromRaw(answer);
      // The full profile takes the place of the one sent (the player sends a minimal one), where it
      // stands: the list is sorted again on its next change.
      const index = this.creators.findIndex((creator) => creator.id === followed.id);
      if (index < 0) return;
      this.creators[index] = followed;
      yield new IdleFollowingCreatorsState(this.creators);
    } catch (error) {
      // The follow went through; the profile sent stays in the list.
      log('followUser() answer', { name: NAME, error });
    }
  }

  private async *_handleRemoveFollowingCreatorEvent(
    event: RemoveFollowingCreatorEvent,
  ): AsyncGenerator<FollowingCreatorsState> {
    const removed = removeById(this.creators, event.profile.id);
    sortByCodeUnits(this.creators, byUsername);
    yield new IdleFollowingCreatorsState(this.creators);
    startQuietly(() => getIt.get(TavimoAnalytics).trackEvent('user_unfollow'));
    try {
      await getIt.get(TavimoApi).unfollowUser(event.profile.id);
    } catch (error) {
      log('RemoveFollowingCreatorEvent()', { name: NAME, error });
      if (removed && !this.isFollowing(removed)) {
        this.creators.push(removed);
        sortByCodeUnits(this.creators, byUsername);
        yield new IdleFollowingCreatorsState(this.creators);
      }
      tellChangeUndone(this.snackbar(), error);
    }
  }

  private async *_handleAddFollowingCreatorListEvent(
    event: AddFollowingCreatorListEvent,
  ): AsyncGenerator<FollowingCreatorsState> {
    for (const profile of event.profiles) {
      if (!this.isFollowing(profile)) this.creators.push(profile);
    }
    sortByCodeUnits(this.creators, byUsername);
    yield new IdleFollowingCreatorsState(this.creators);
  }
}
