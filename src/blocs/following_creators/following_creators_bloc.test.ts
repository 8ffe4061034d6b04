import { Profile } from '#/models/profile';

import { CREATORS, LOWER_CASE_CREATOR } from '../../../local/catalogue';
import { testBloc } from '../../../test/bloc_test';
import { DrivenUserBloc } from '../../../test/driven_user_bloc';
import {
  itKeepsItsList,
  itPutsBackAFailedChange,
  newFollowsUser,
  runFollowCase,
  type FollowsUser,
} from '../../../test/follows_user';
import { FollowingCreatorsBloc } from './following_creators_bloc';
import {
  AddFollowingCreatorEvent,
  AddFollowingCreatorListEvent,
  LoadFollowingCreatorsEvent,
  RemoveFollowingCreatorEvent,
} from './following_creators_event';
import {
  ErrorFollowingCreatorsState,
  IdleFollowingCreatorsState,
  LoadingFollowingCreatorsState,
} from './following_creators_state';

const [, nova, pixel, drift] = CREATORS;
const quiet = LOWER_CASE_CREATOR;
/** A creator the backend does not know. */
const stranger = Profile.fromPartnerID('noSuchCreator000000000000000', 'Oscar');

let user: FollowsUser;
let userBloc: DrivenUserBloc;

const names = (bloc: FollowingCreatorsBloc) => bloc.creators.map((c) => c.username);
function build(): FollowingCreatorsBloc {
  return new FollowingCreatorsBloc(userBloc, undefined, user.api, user.analytics);
}

/** Follows on the backend directly, as another device of the same user would. */
async function followedElsewhere(...ids: string[]): Promise<void> {
  for (const id of ids) await user.api.followUser(id);
}

beforeEach(async () => {
  user = await newFollowsUser();
  userBloc = new DrivenUserBloc();
});

afterEach(async () => {
  await userBloc.close();
});

describe('FollowingCreatorsBloc', () => {
  it('loads the followed creators sorted by code unit, in the bloc’s own list object', async () => {
    await followedElsewhere(quiet.uid, pixel.uid, nova.uid);
    await testBloc({
      build,
      act: (bloc) => bloc.add(new LoadFollowingCreatorsEvent()),
      expect: () => [LoadingFollowingCreatorsState, (s) => s instanceof IdleFollowingCreatorsState],
      verify: (bloc, states) => {
        expect((states[1] as IdleFollowingCreatorsState).creators).toBe(bloc.creators);
        expect(names(bloc)).toEqual(['NovaStrike', 'PixelPaladin', 'quietpixel']);
        expect(bloc.isFollowing(Profile.fromPartnerID(quiet.uid, ''))).toBe(true);
      },
    });
  });

  it.each([
    {
      name: 'a follow shows at once, then the answer replaces the minimal profile where it stands (no re-sort)',
      seed: [stranger],
      act: [new AddFollowingCreatorEvent(Profile.fromPartnerID(nova.uid, 'aaa'))],
      states: 2,
      after: ['Oscar', 'NovaStrike'],
      events: ['user_follow'],
      calls: ['POST v2-mobile-followUserAndReturnTarget'],
    },
    {
      name: 'a second follow of a followed creator does nothing at all',
      seed: [Profile.fromPartnerID(nova.uid, 'NovaStrike')],
      act: [new AddFollowingCreatorEvent(Profile.fromPartnerID(nova.uid, 'NovaStrike'))],
      states: 0,
      after: ['NovaStrike'],
      events: [],
      calls: [],
    },
    {
      name: 'a failed follow request shows at once and is put back',
      seed: [],
      act: [new AddFollowingCreatorEvent(stranger)],
      states: 2,
      after: [],
      events: ['user_follow'],
      calls: ['POST v2-mobile-followUserAndReturnTarget'],
    },
    {
      name: 'unfollowing a creator who is not in the list still emits, records and requests',
      seed: [Profile.fromPartnerID(pixel.uid, 'PixelPaladin')],
      act: [new RemoveFollowingCreatorEvent(Profile.fromPartnerID(drift.uid, 'DriftQueen'))],
      states: 1,
      after: ['PixelPaladin'],
      events: ['user_unfollow'],
      calls: ['DELETE v2-follows-remove'],
    },
    {
      name: 'a quick follow then unfollow are applied in arrival order',
      seed: [],
      act: [
        new AddFollowingCreatorEvent(Profile.fromPartnerID(nova.uid, 'NovaStrike')),
        new RemoveFollowingCreatorEvent(Profile.fromPartnerID(nova.uid, 'NovaStrike')),
      ],
      states: 3,
      after: [],
      events: ['user_follow', 'user_unfollow'],
      calls: ['POST v2-mobile-followUserAndReturnTarget', 'DELETE v2-follows-remove'],
    },
    {
      name: 'a merge adds each unknown id once, sorted, with no request',
      seed: [Profile.fromPartnerID(nova.uid, 'NovaStrike')],
      act: [
        new AddFollowingCreatorListEvent([
          Profile.fromPartnerID(quiet.uid, 'quietpixel'),
          Profile.fromPartnerID(nova.uid, 'NovaStrike'),
          Profile.fromPartnerID(drift.uid, 'DriftQueen'),
          Profile.fromPartnerID(quiet.uid, 'quietpixel'),
        ]),
      ],
      states: 1,
      after: ['DriftQueen', 'NovaStrike', 'quietpixel'],
      events: [],
      calls: [],
    },
  ])('$name', (given) =>
    runFollowCase(
      user,
      given,
      build,
      (bloc) => bloc.creators,
      (c) => c.username,
    ),
  );

  it('replaces a followed creator with the full profile of the answer', async () => {
    await testBloc({
      build,
      act: (bloc) => bloc.add(new AddFollowingCreatorEvent(Profile.fromPartnerID(nova.uid, 'n'))),
      verify: (bloc) => {
        expect(bloc.creators[0].username).toBe('NovaStrike');
        expect(Object.keys(bloc.creators[0].socialCounts).length).toBeGreaterThan(0);
      },
    });
  });

  itPutsBackAFailedChange({
    current: () => ({ user, userBloc }),
    build: (snackbar, api) => new FollowingCreatorsBloc(userBloc, snackbar, api, user.analytics),
    followed: async (u, bloc) => {
      await u.api.followUser(pixel.uid);
      bloc.creators.push(Profile.fromPartnerID(pixel.uid, 'PixelPaladin'));
    },
    follow: () => new AddFollowingCreatorEvent(Profile.fromPartnerID(nova.uid, 'NovaStrike')),
    unfollow: () =>
      new RemoveFollowingCreatorEvent(Profile.fromPartnerID(pixel.uid, 'PixelPaladin')),
    names,
    name: 'NovaStrike',
    functions: { follow: 'v2-mobile-followUserAndReturnTarget', unfollow: 'v2-follows-remove' },
    logs: {
      name: 'FollowingCreatorsBloc',
      follow: 'AddFollowingCreatorEvent()',
      unfollow: 'RemoveFollowingCreatorEvent()',
    },
  });

  itKeepsItsList({
    current: () => ({ user, userBloc }),
    build,
    load: () => new LoadFollowingCreatorsEvent(),
    states: {
      loading: LoadingFollowingCreatorsState,
      idle: IdleFollowingCreatorsState,
      error: ErrorFollowingCreatorsState,
    },
    names,
    failedLoad: { follow: (api) => api.followUser(nova.uid), names: ['NovaStrike'] },
    loadLog: { name: 'FollowingCreatorsBloc', message: 'LoadFollowingCreatorsEvent()' },
    isFollowing: (bloc) => bloc.isFollowing(Profile.fromPartnerID(nova.uid, '')),
    signedIn: { follow: (api) => api.followUser(drift.uid), names: ['DriftQueen'] },
  });
});
