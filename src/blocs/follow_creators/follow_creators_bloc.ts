// The last onboarding step: the featured creators ranked by their fans, the first five followed on
// the user's behalf, and a search by name. Events are taken one after another.
import { Bloc } from '#/bloc';
import { TavimoApi, type JsonMap } from '#/api';
import { getIt } from '#/getit';
import { Profile } from '#/models/profile';
import { log } from '#/platform/log';

import {
  ClearSearchFollowCreatorsEvent,
  LoadFollowCreatorsEvent,
  SearchFollowCreatorsEvent,
  type FollowCreatorsEvent,
} from './follow_creators_event';
import {
  ErrorFollowCreatorsState,
  IdleFollowCreatorsState,
  LoadingFollowCreatorsState,
  ToggleErrorFollowCreatorsState,
  type FollowCreatorsState,
} from './follow_creators_state';

const NAME = 'FollowCreatorsBloc';
const AUTO_FOLLOW_COUNT = 5;

/** The answer's profiles, most fans first. */
function ranked(answer: JsonMap): Profile[] {
  return Object.values(answer)
    .map((raw) => Profile.fromRaw(raw))
    .sort((a, b) => b.getTotalFansValue() - a.getTotalFansValue());
}

export class FollowCreatorsBloc extends Bloc<FollowCreatorsEvent, FollowCreatorsState> {
  /** The featured creators of the last load, in rank order. */
  readonly allCreators: Profile[] = [];
  /** The creators the last load followed on the user's behalf. */
  readonly autoFollowedCreators: Profile[] = [];

  constructor(private readonly api: TavimoApi = getIt.get(TavimoApi)) {
    super(new LoadingFollowCreatorsState());
  }

  protected override async *mapEventToState(
    event: FollowCreatorsEvent,
  ): AsyncGenerator<FollowCreatorsState> {
    if (event instanceof LoadFollowCreatorsEvent) yield* this._handleLoadFollowCreatorsEvent();
    else if (event instanceof SearchFollowCreatorsEvent)
      yield* this._handleSearchFollowCreatorsEvent(event.text);
    else if (event instanceof ClearSearchFollowCreatorsEvent)
      yield* this._handleClearSearchFollowCreatorsEvent();
    else yield* super.mapEventToState(event);
  }

  private async *_handleLoadFollowCreatorsEvent(): AsyncGenerator<FollowCreatorsState> {
    yield new LoadingFollowCreatorsState();
    try {
      const creators = ranked(await this.api.getFeaturedPartners());
      this.allCreators.splice(0, this.allCreators.length, ...creators);
      const toFollow = creators.slice(0, AUTO_FOLLOW_COUNT);
      let followed: Profile[] = [];
      try {
        // All requests start before any is awaited.
        await Promise.all(toFollow.map((creator) => this.api.followUser(creator.id)));
        this.autoFollowedCreators.splice(0, this.autoFollowedCreators.length, ...toFollow);
        followed = [...toFollow];
      } catch (error) {
        // Follows that did succeed stay; nothing is marked as followed by this step.
        log('_handleLoadFollowCreatorsEvent() for autoFollow', { name: NAME, error });
      }
      yield new IdleFollowCreatorsState(creators, followed, '');
    } catch (error) {
      log('_handleLoadFollowCreatorsEvent()', { name: NAME, error });
      yield new ErrorFollowCreatorsState(error);
    }
  }

  /** Searches on submit only; the text is not trimmed. */
  private async *_handleSearchFollowCreatorsEvent(
    text: string,
  ): AsyncGenerator<FollowCreatorsState> {
    const kept = this.state;
    if (!(kept instanceof IdleFollowCreatorsState) || text.length === 0) return;
    try {
      yield new LoadingFollowCreatorsState();
      const results = ranked(await this.api.getCreatorsSearch(text));
      const followedIds = new Set(kept.followedCreators.map((creator) => creator.id));
      const followed = results.filter((creator) => followedIds.has(creator.id));
      yield new IdleFollowCreatorsState(results, followed, text);
    } catch (error) {
      log('_handleSearchFollowCreatorsEvent()', { name: NAME, error });
      yield new ToggleErrorFollowCreatorsState(error);
      yield new IdleFollowCreatorsState(kept.creators, kept.followedCreators, '');
    }
  }

  private async *_handleClearSearchFollowCreatorsEvent(): AsyncGenerator<FollowCreatorsState> {
    if (!(this.state instanceof IdleFollowCreatorsState)) return;
    yield new IdleFollowCreatorsState([...this.allCreators], [...this.autoFollowedCreators], '');
  }
}
