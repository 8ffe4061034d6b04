// Social links against the local backend: one link per save, the others kept, an empty link
// removed, a link saved as its https: address, a text that is no web address refused unsent; a
// failed save changes nothing.
import { requestMark, requestsSince, setFault } from '../../../local/test_support';
import { signedInCases, signedInUser, until } from '../../../test/signed_in_user';

import { TavimoApi } from '#/api';
import { ErrorHandler } from '#/errors';
import { getIt } from '#/getit';
import { SOCIAL_LINK_REFUSED_MESSAGE, Social } from '#/models/social';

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

it.each<[string, string, string, Record<string, string>]>([
  ['an empty link removes it', 'twitch', '  ', {}],
  [
    'a link without a scheme gets "https://"',
    'discord',
    'discord.gg/gail',
    { twitch: 'https://twitch.tv/gail', discord: 'https://discord.gg/gail' },
  ],
  [
    'an "http://" link is saved as "https://"',
    'twitch',
    'http://twitch.tv/gail2',
    { twitch: 'https://twitch.tv/gail2' },
  ],
])('%s: one link per PUT, the others kept', async (_, key, typed, links) => {
  const { bloc: b, states, uid, userBloc } = await withLinks({ twitch: 'https://twitch.tv/gail' });
  const mark = await requestMark();
  await save(b, key, typed);
  const [put] = await requestsSince(mark, { function: 'v2-users-update', uid });
  expect(put.body).toEqual({ socials: [{ type: key, url: links[key] ?? '', count: 0 }] });
  expect(states.map((s) => s.constructor)).toEqual([
    LoadingSocialLinksState,
    SuccessSocialLinksState,
    IdleSocialLinksState,
  ]);
  expect((b.state as IdleSocialLinksState).socials).toEqual(links);
  await userBloc.settled();
  expect(userBloc.getCurrentUser()?.socials).toEqual(links);
  // The backend holds the same link for the key (the others were set on the device only).
  const record = await getIt.get(TavimoApi).readProfile();
  expect(Social.toMaps(Social.parseSocials(record)).urls[key]).toEqual(links[key]);
});

it.each(['ftp://twitch.tv/gail', 'javascript:alert(1)', 'not a link', 'https://'])(
  '%j is refused with the clear message and not sent',
  async (typed) => {
    const {
      bloc: b,
      states,
      uid,
      userBloc,
    } = await withLinks({ twitch: 'https://twitch.tv/gail' });
    const before = b.state;
    const user = userBloc.getCurrentUser();
    const mark = await requestMark();
    await save(b, 'twitch', typed);
    expect(states).toEqual([new ErrorSocialLinksState(SOCIAL_LINK_REFUSED_MESSAGE), before]);
    expect(ErrorHandler.getErrorMessage((states[0] as ErrorSocialLinksState).error)).toBe(
      'This link is not a web address. Please enter a link such as https://twitch.tv/yourname.',
    );
    expect(await requestsSince(mark, { function: 'v2-users-update', uid })).toEqual([]);
    expect(userBloc.getCurrentUser()).toBe(user);
  },
);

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
