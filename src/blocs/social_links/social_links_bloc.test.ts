// Social links against the local backend: one link per save, the others kept, the empty text
// stored; a failed save changes nothing.
import { requestMark, requestsSince, setFault } from '../../../local/test_support';
import { registerAppServices, signedInUser, until } from '../../../test/signed_in_user';

import { initializeFirebaseApp } from '#/platform/firebase/app';
import { identityProvider } from '#/platform/identity';

import type { UserBloc } from '../user/user_bloc';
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

let userBloc: UserBloc | undefined;
let bloc: SocialLinksBloc | undefined;

beforeAll(async () => {
  await initializeFirebaseApp();
});

beforeEach(async () => {
  registerAppServices();
  await identityProvider().signOut();
});

afterEach(async () => {
  await bloc?.close();
  await userBloc?.close();
  bloc = userBloc = undefined;
  await identityProvider().signOut();
});

async function withLinks(socials: Record<string, string>) {
  const user = await signedInUser((u) => [new SocialLinksBloc(u)]);
  userBloc = user.userBloc;
  const current = userBloc.getCurrentUser()!;
  userBloc.add(new UpdateTavimoUserEvent(current.copyWith(new Date(), { socials })));
  bloc = user.blocs[0];
  await until(() => bloc!.state instanceof IdleSocialLinksState, 'the links');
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
  const { bloc: b, states, uid } = await withLinks({ twitch: 'https://twitch.tv/gail' });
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
  await userBloc!.settled();
  expect(userBloc!.getCurrentUser()?.socials).toEqual(links);
});

it('a failed save changes nothing', async () => {
  const { bloc: b, states, uid } = await withLinks({ twitch: 'https://twitch.tv/gail' });
  const before = b.state;
  const user = userBloc!.getCurrentUser();
  await setFault({ function: 'v2-users-update', uid, mode: 'status', status: 500, times: 1 });
  await save(b, 'youtube', 'https://youtube.com/@gail');
  expect(states[1]).toBeInstanceOf(ErrorSocialLinksState);
  expect(b.state).toBe(before);
  expect(userBloc!.getCurrentUser()).toBe(user);
});
