import { AddCommentBloc } from './blocs/add_comment/add_comment_bloc';
import { LoadRecentSearchesEvent } from './blocs/recent_searches/recent_searches_event';
import { RecentSearchesBloc } from './blocs/recent_searches/recent_searches_bloc';
import { LoadSelectAvatarEvent } from './blocs/select_avatar/select_avatar_event';
import { SelectAvatarBloc } from './blocs/select_avatar/select_avatar_bloc';
import { SnackbarBloc } from './blocs/snackbar/snackbar_bloc';
import { UserBloc } from './blocs/user/user_bloc';
import { InitialLoadUserEvent } from './blocs/user/user_event';
import { createAppBlocs } from './app';
import { getIt } from './getit';
import { TavimoHistory } from './history';
import { setup } from './main_prod';
import { initializeFirebaseApp } from './platform/firebase/app';
import { identityProvider } from './platform/identity';

beforeAll(async () => {
  await initializeFirebaseApp();
});

afterEach(() => {
  getIt.reset();
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('registers the nine services in their order', () => {
    setup();
    expect(getIt.registrationOrder()).toEqual([
      'AppRouter',
      'TavimoDB',
      'TavimoApi',
      'TavimoAppData',
      'TavimoHistory',
      'TavimoAnalytics',
      'FirebaseImagesCache',
      'NotificationsManager',
      'DeeplinksManager',
    ]);
  });

  it('cannot build the watch history before the backend client and the store are registered', () => {
    expect(() => new TavimoHistory(identityProvider())).toThrow(/not registered/);
  });
});

describe('app-wide blocs', () => {
  const LAZY = [RecentSearchesBloc, SnackbarBloc, SelectAvatarBloc, AddCommentBloc];

  it('provides seventeen blocs in order; the user bloc gets its first event before anyone follows it', async () => {
    setup();
    const add = jest.spyOn(UserBloc.prototype, 'add');
    const subscribe = jest.spyOn(UserBloc.prototype, 'subscribe');
    const { userBloc, registry } = createAppBlocs();
    try {
      expect(registry.order.map((t) => t.name)).toEqual([
        'UserBloc',
        'SettingsNotificationsBloc',
        'AlertsBloc',
        'HomepagePlaylistsBloc',
        'SavedVideosBloc',
        'LikedVideosBloc',
        'ExploreBloc',
        'PartnerVideosBloc',
        'FollowingCreatorsBloc',
        'FollowingGamesBloc',
        'DailyMixBloc',
        'BlockedUsersBloc',
        'RecentSearchesBloc',
        'SnackbarBloc',
        'SelectAvatarBloc',
        'AddCommentBloc',
        'SocialLinksBloc',
      ]);
      expect(add.mock.calls[0][0]).toBeInstanceOf(InitialLoadUserEvent);
      expect(subscribe).toHaveBeenCalledTimes(12);
      expect(add.mock.invocationCallOrder[0]).toBeLessThan(subscribe.mock.invocationCallOrder[0]);
      const created = registry.order.filter((t) => registry.isCreated(t)).map((t) => t.name);
      expect(created).toHaveLength(13);
      for (const type of LAZY) expect(registry.isCreated(type)).toBe(false);
      expect(registry.get(UserBloc)).toBe(userBloc);
    } finally {
      await userBloc.settled();
      for (const type of registry.order)
        if (registry.isCreated(type)) await registry.get(type).close();
    }
  });

  it.each([
    [RecentSearchesBloc, LoadRecentSearchesEvent],
    [SelectAvatarBloc, LoadSelectAvatarEvent],
    [SnackbarBloc, null],
    [AddCommentBloc, null],
  ] as const)('creates %p on its first lookup, with its first event', async (type, firstEvent) => {
    setup();
    const { userBloc, registry } = createAppBlocs();
    const add = jest.spyOn(type.prototype as { add: (e: unknown) => void }, 'add');
    const bloc = registry.get(type as typeof SnackbarBloc);
    expect(registry.get(type as typeof SnackbarBloc)).toBe(bloc);
    if (firstEvent) {
      expect(add).toHaveBeenCalledTimes(1);
      expect(add.mock.calls[0][0]).toBeInstanceOf(firstEvent);
    } else {
      expect(add).not.toHaveBeenCalled();
    }
    await bloc.settled();
    await userBloc.settled();
    for (const t of registry.order) if (registry.isCreated(t)) await registry.get(t).close();
  });
});
