// The follow-creators step against the local backend: the top five by fans followed at once, a
// failed follow, search on submit with the followed creators among the results, clear, a failed search.
import { requestMark, requestsSince, setFault } from '../../../local/test_support';
import { testBloc } from '../../../test/bloc_test';
import { localApi, signInAnonymously } from '../../../test/local_backend';
import { stateMatching } from '../../../test/wait_until';

import type { TavimoApi } from '#/api';
import type { Profile } from '#/models/profile';

import { FollowCreatorsBloc } from './follow_creators_bloc';
import {
  ClearSearchFollowCreatorsEvent,
  LoadFollowCreatorsEvent,
  SearchFollowCreatorsEvent,
} from './follow_creators_event';
import {
  IdleFollowCreatorsState,
  LoadingFollowCreatorsState,
  ToggleErrorFollowCreatorsState,
  type FollowCreatorsState,
} from './follow_creators_state';

let api: TavimoApi;
let uid: string;

const ids = (profiles: readonly Profile[]) => profiles.map((p) => p.id);
const idle = (state: FollowCreatorsState) => state as IdleFollowCreatorsState;

// The uid of this anonymous sign-in ties the injected faults and the recorded requests to the
// test's own user.
beforeEach(async () => {
  api = localApi();
  uid = (await signInAnonymously(api)).uid;
});

/**
 * Runs the first load up to its idle state. A failed automatic follow ends in idle as well, so the
 * helper also serves the test that injects that fault.
 */
async function loaded(): Promise<{ bloc: FollowCreatorsBloc; first: IdleFollowCreatorsState }> {
  const bloc = new FollowCreatorsBloc(api);
  bloc.add(new LoadFollowCreatorsEvent());
  const first = await stateMatching(bloc, (s) => s instanceof IdleFollowCreatorsState);
  return { bloc, first: first as IdleFollowCreatorsState };
}

it('follows the five creators with the most fans, all requests started together', async () => {
  // Taken before the load, so that the later query returns only requests sent from here on.
  const mark = await requestMark();
  const { bloc, first } = await loaded();
  const fans = first.creators.map((c) => c.getTotalFansValue());
  // Sorts a copy, because sort works in place and would otherwise reorder the very list being
  // checked.
  expect(fans).toEqual([...fans].sort((a, b) => b - a));
  // With five creators or fewer, the next check could not show that the rest are left unfollowed.
  expect(first.creators.length).toBeGreaterThan(5);
  expect(ids(first.followedCreators)).toEqual(ids(first.creators.slice(0, 5)));
  const follows = (await requestsSince(mark, { uid })).filter(
    (r) => r.function === 'v2-mobile-followUserAndReturnTarget',
  );
  // Both sides are sorted because the follows start together and may be recorded in any order.
  expect(follows.map((r) => (r.body as { targetUserId: string }).targetUserId).sort()).toEqual(
    ids(first.followedCreators).sort(),
  );
  void bloc.close();
});

it('a failed automatic follow marks none as followed', async () => {
  await setFault({
    function: 'v2-mobile-followUserAndReturnTarget',
    uid,
    mode: 'status',
    status: 500,
  });
  const { bloc, first } = await loaded();
  // The failed follow is caught apart from the load, so the creators are still shown.
  expect(first.creators.length).toBeGreaterThan(0);
  expect(first.followedCreators).toEqual([]);
  expect(bloc.autoFollowedCreators).toEqual([]);
  void bloc.close();
});

it('search on submit keeps the followed among the results; clear restores the featured list', async () => {
  const { bloc, first } = await loaded();
  const target = first.followedCreators[0];
  // The start of a followed creator's name, so that the results should include someone already
  // followed.
  const text = target.username.slice(0, 3);
  await testBloc({
    build: () => bloc,
    act: (it) => {
      // An empty text is dropped without a state, so the loading state expected first belongs to
      // the second search.
      it.add(new SearchFollowCreatorsEvent(''));
      it.add(new SearchFollowCreatorsEvent(text));
      // Events are taken in turn, so the clear finds the idle state left by the search. It
      // restores the lists kept in the bloc without a request, hence no second loading state.
      it.add(new ClearSearchFollowCreatorsEvent());
    },
    expect: () => [
      LoadingFollowCreatorsState,
      (state) =>
        idle(state).searchText === text &&
        ids(idle(state).creators).includes(target.id) &&
        idle(state).followedCreators.every((c) => ids(idle(state).creators).includes(c.id)) &&
        ids(idle(state).followedCreators).includes(target.id),
      (state) =>
        idle(state).searchText === '' &&
        ids(idle(state).creators).join() === ids(first.creators).join() &&
        ids(idle(state).followedCreators).join() === ids(first.followedCreators).join(),
    ],
  });
});

it('a failed search reports, then shows the list before it with an empty text', async () => {
  const { bloc, first } = await loaded();
  // Set after the first load, which has to succeed to leave a list to go back to.
  await setFault({ function: 'v2-profiles-read', uid, mode: 'status', status: 500 });
  await testBloc({
    build: () => bloc,
    act: (it) => it.add(new SearchFollowCreatorsEvent('Nova')),
    // The error state is passed at once; the idle state after it is rebuilt from the lists held
    // before the search, so the page stays usable.
    expect: () => [
      LoadingFollowCreatorsState,
      ToggleErrorFollowCreatorsState,
      new IdleFollowCreatorsState(first.creators, first.followedCreators, ''),
    ],
  });
});
