// Social links against the local backend: one link per save, the others kept, the empty text
// stored; a failed save changes nothing.
import { requestMark, requestsSince, setFault } from '../../../local/test_support';
import { signedInCases, signedInUser, until } from '../../../test/signed_in_user';

import { UpdateTavimoUserEvent } from '../user/user_event';
import { SocialLinksBloc } from './social_links_bloc';
import { UpdateSocialLinksEvent } from './social_links_event';
import {
  ErrorSocialLinksState,
  IdleSocialLinksState,
  LoadingSocialLinksState,
  SuccessSocialLinksState,
  type SocialLinksState,
} from './social_links_state';

const cases = signedInCases();

async function withLinks(socials: Record<string, string>) {
  const user = await signedInUser((u) => [new SocialLinksBloc(u)]);
  const userBloc = cases.keep(user.userBloc);
  const current = userBloc.getCurrentUser()!;
  userBloc.add(new UpdateTavimoUserEvent(current.copyWith(new Date(), { socials })));
  const bloc = cases.keep(user.blocs[0]);
  await until(() => bloc.state instanceof IdleSocialLinksState, 'the links');
  await userBloc.settled();
  const states: SocialLinksState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { ...user, bloc, states };
}

async function save(b: SocialLinksBloc, key: string, url: string) {
  b.add(new UpdateSocialLinksEvent(key, url));
  await until(() => !(b.state instanceof LoadingSocialLinksState), 'the save');
  await b.settled();
}

it('saves one link per PUT, keeps the others and stores the empty text', async () => {
  const { bloc: b, states, uid, userBloc } = await withLinks({ twitch: 'https://twitch.tv/gail' });
  const mark = await requestMark();
  await save(b, 'discord', '');
  const [put] = await requestsSince(mark, { function: 'v2-users-update', uid });
  expect(put.body).toEqual({ socials: [{ type: 'discord', url: '', count: 0 }] });
  expect(states.map((s) => s.constructor)).toEqual([
    LoadingSocialLinksState,
    SuccessSocialLinksState,
    IdleSocialLinksState,
  ]);
  const links = { twitch: 'https://twitch.tv/gail', discord: '' };
  expect((b.state as IdleSocialLinksState).socials).toEqual(links);
  await userBloc.settled();
  expect(userBloc.getCurrentUser()?.socials).toEqual(links);
});

it('a failed save changes nothing', async () => {
  const { bloc: b, states, uid, userBloc } = await withLinks({ twitch: 'https://twitch.tv/gail' });
  const before = b.state;
  const user = userBloc.getCurrentUser();
  await setFault({ function: 'v2-users-update', uid, mode: 'status', status: 500, times: 1 });
  await save(b, 'youtube', 'https://youtube.com/@gail');
  expect(states[1]).toBeInstanceOf(ErrorSocialLinksState);
  expect(b.state).toBe(before);
  expect(userBloc.getCurrentUser()).toBe(user);
});
