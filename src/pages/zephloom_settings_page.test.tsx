// The settings page on a recording router: the ACCOUNT rows by provider, the push switches, the
// video quality, the links, the logout with its confirmation, and the version line. The blocs of the
// page are real where they can run here (quality, logout); the user and push blocs are set by the
// test.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Alert, StyleSheet } from 'react-native';

import { openedStore } from '../../test/local_store';
import { OnRecordingRouter } from '../../test/page_harness';
import { recordingRouter, type RecordingRouter } from '../../test/recording_router';

import { TavimoAnalytics } from '#/analytics';
import { TavimoAppData, VIDEO_QUALITY_KEY } from '#/app_data';
import { Bloc, BlocProvider } from '#/bloc';
import {
  CreatorReplyToggle,
  NewsUpdatesToggle,
  ToggleSettingsNotificationEvent,
} from '#/blocs/settings_notifications/settings_notifications_event';
import { SettingsNotificationsBloc } from '#/blocs/settings_notifications/settings_notifications_bloc';
import {
  ErrorSettingsNotificationsState,
  IdleSettingsNotificationsState,
  NotificationSettingsToggleState,
  ToggleState,
  type SettingsNotificationsState,
} from '#/blocs/settings_notifications/settings_notifications_state';
import { UserBloc } from '#/blocs/user/user_bloc';
import {
  AnonymousUserState,
  ErrorUserState,
  FirstOpenUserState,
  LoadingUserState,
  LoggedInUserState,
  type UserState,
} from '#/blocs/user/user_state';
import { TavimoDB } from '#/db/db';
import { FirebaseImagesCache } from '#/firebase_images_cache';
import { getIt } from '#/getit';
import { TavimoNotificationSettings } from '#/models/notification_settings';
import { TavimoUser } from '#/models/tavimo_user';
import * as alertDialog from '#/platform/alert_dialog';
import * as appVersion from '#/platform/app_version';
import { analyticsRecord, resetAnalyticsRecord } from '#/platform/firebase/analytics';
import { IdentityError, identityProvider } from '#/platform/identity';
import { Preferences } from '#/platform/preferences';
import * as urlOpener from '#/platform/url_opener';
import { AppRouter } from '#/router/app_router';
import { ErrorDialogHost } from '#/widgets/error_dialog';
import { errorDialogs } from '#/error_dialog_controller';

import { PASSWORD_BULLETS, ZephLoomSettingsPage } from './zephloom_settings_page';

/** A bloc whose state the test sets and whose events it reads. */
class StubBloc<S> extends Bloc<unknown, S> {
  readonly events: unknown[] = [];
  // Public: the base constructor is protected.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(state: S) {
    super(state);
  }
  set(state: S): void {
    this.emit(state);
  }
  override add(event: unknown): void {
    this.events.push(event);
  }
}

const WHITE = '#FFFFFF';
// Unselected quality labels: dimmer than the chosen one, still readable on the card.
const DIM = '#A19DAA';

function user(fields: { email?: string; username?: string } = {}): TavimoUser {
  const minimal = TavimoUser.minimal('u1', fields.email, false);
  return fields.username ? minimal.copyWith(new Date(), { username: fields.username }) : minimal;
}

let router: RecordingRouter & { replaced: unknown[][] };
let userBloc: StubBloc<UserState>;
let pushBloc: StubBloc<SettingsNotificationsState>;

beforeEach(async () => {
  const store = await openedStore();
  getIt.reset();
  const base = recordingRouter();
  const replaced: unknown[][] = [];
  router = Object.assign(base, {
    replaced,
    replaceAll: async (routes: readonly unknown[]) => {
      replaced.push([...routes]);
    },
  });
  getIt.registerSingleton(AppRouter, router as unknown as AppRouter);
  getIt.registerSingleton(TavimoDB, store.db);
  getIt.registerSingleton(TavimoAnalytics, new TavimoAnalytics());
  getIt.registerSingleton(FirebaseImagesCache, new FirebaseImagesCache());
  await AsyncStorage.clear();
  Preferences.useStorage();
  resetAnalyticsRecord();
  jest.spyOn(appVersion, 'readPackageInfo').mockResolvedValue({
    version: '1.2.3',
    buildNumber: '45',
  });
  jest.spyOn(urlOpener, 'openUrl').mockResolvedValue(undefined);
  jest.spyOn(alertDialog, 'usesSystemAlert').mockReturnValue(false);
});

afterEach(() => {
  jest.restoreAllMocks();
  act(() => {
    for (const dialog of errorDialogs.dialogs) errorDialogs.close(dialog.id);
  });
});

async function show(
  userState: UserState,
  push: SettingsNotificationsState = new IdleSettingsNotificationsState(
    TavimoNotificationSettings.allOn(),
  ),
) {
  const data = new TavimoAppData();
  await (data as unknown as { loadVideoQualityKey(): Promise<void> }).loadVideoQualityKey();
  getIt.registerSingleton(TavimoAppData, data);
  userBloc = new StubBloc<UserState>(userState);
  pushBloc = new StubBloc<SettingsNotificationsState>(push);
  render(
    <BlocProvider
      entries={[
        { type: UserBloc, value: userBloc },
        { type: SettingsNotificationsBloc, value: pushBloc },
      ]}
    >
      <OnRecordingRouter router={router}>
        <ZephLoomSettingsPage />
        <ErrorDialogHost />
      </OnRecordingRouter>
    </BlocProvider>,
  );
  await act(async () => undefined);
}

/** The ACCOUNT card's rows and dividers, in order: label and value, "|" for a divider. */
function accountRows(): string[] {
  const account = within(screen.getByTestId('settings-account'));
  return account.queryAllByTestId(/^settings-(row|divider)/).map((node) => {
    if (node.props.testID === 'settings-divider') return '|';
    const texts = within(node)
      .queryAllByText(/.+/)
      .map((t) => t.props.children as string);
    const tappable = node.props.accessibilityRole === 'button' ? ' >' : '';
    return `${texts.join(': ')}${tappable}`;
  });
}

describe('ACCOUNT', () => {
  const PASSWORD_ROW = `Password: ${PASSWORD_BULLETS} >`;
  it.each<[string, string, string | undefined, string, string[]]>([
    [
      'e-mail and password, no phone',
      'password',
      'me@x.example',
      '',
      [PASSWORD_ROW, '|', 'Email: me@x.example >'],
    ],
    [
      'Google with a phone',
      'google.com',
      'g@x.example',
      '+15550100',
      ['Google: g@x.example', '|', 'Phone: +15550100'],
    ],
    ['Apple without e-mail or phone', 'apple.com', undefined, '', []],
    ['password without e-mail', 'password', undefined, '', [PASSWORD_ROW, '|']],
    [
      'password without e-mail, with a phone',
      'password',
      undefined,
      '+15550100',
      [PASSWORD_ROW, '|', 'Phone: +15550100'],
    ],
    [
      'phone sign-in with an e-mail',
      'phone',
      'p@x.example',
      '+15550100',
      ['Email: p@x.example', '|', 'Phone: +15550100'],
    ],
    ['Apple with an empty e-mail and a phone', 'apple.com', '', '+15550100', ['Phone: +15550100']],
  ])('%s', async (_, providerId, email, phone, rows) => {
    await show(new LoggedInUserState(user({ email }), providerId, phone));
    expect(accountRows()).toEqual(rows);
  });

  it('the password and e-mail rows of a password user open their change pages', async () => {
    await show(new LoggedInUserState(user({ email: 'me@x.example' }), 'password', ''));
    fireEvent.press(screen.getByTestId('settings-row-password'));
    fireEvent.press(screen.getByTestId('settings-row-email'));
    fireEvent.press(screen.getByText('Edit Profile'));
    expect(router.pushed.map((r) => r.routeName)).toEqual([
      'ZephLoomChangePasswordRoute',
      'ZephLoomChangeEmailRoute',
      'ZephLoomSettingsProfileRoute',
    ]);
  });
});

describe('page frame', () => {
  it.each<[string, UserState]>([
    ['anonymous', new AnonymousUserState(user())],
    ['signed out', new FirstOpenUserState()],
    ['loading', new LoadingUserState()],
    ['in error', new ErrorUserState(new Error('x'))],
  ])('shows only the title and the back button for a user %s', async (_, state) => {
    await show(state);
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(screen.queryByTestId('settings-content')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('shows the name, then every section in order, and empties when the user signs out', async () => {
    await show(
      new LoggedInUserState(user({ email: 'a@x.example', username: 'gamer' }), 'password', ''),
    );
    expect(screen.getByText('gamer')).toBeTruthy();
    expect(screen.getByLabelText('Profile photo')).toBeTruthy();
    const titles = screen.getAllByRole('header').map((h) => h.props.children);
    expect(titles).toEqual([
      'Settings',
      'ACCOUNT',
      'PUSH NOTIFICATIONS',
      'VIDEO QUALITY',
      'ZEPHLOOM',
    ]);
    act(() => userBloc.set(new FirstOpenUserState()));
    expect(screen.queryByTestId('settings-content')).toBeNull();
  });

  it('the back button pops the page', async () => {
    const pop = jest.spyOn(router, 'pop');
    await show(new FirstOpenUserState());
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('the version line is empty until the package information arrives', async () => {
    let answer: (info: appVersion.PackageInfo) => void = () => undefined;
    jest
      .spyOn(appVersion, 'readPackageInfo')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await show(new LoggedInUserState(user(), 'password', ''));
    expect(screen.getByTestId('settings-version').props.children).toBe('');
    await act(async () => answer({ version: '1.2.3', buildNumber: '45' }));
    expect(screen.getByTestId('settings-version').props.children).toBe('v1.2.3 (45)');
  });

  it('the version line stays empty when the package information cannot be read', async () => {
    jest.spyOn(appVersion, 'readPackageInfo').mockRejectedValue(new Error('unknown'));
    await show(new LoggedInUserState(user(), 'password', ''));
    await act(async () => undefined);
    expect(screen.getByTestId('settings-version').props.children).toBe('');
  });
});

describe('ZEPHLOOM links', () => {
  it('opens the two web pages in the app and both mail rows at the support address', async () => {
    await show(new LoggedInUserState(user(), 'password', ''));
    for (const label of [
      'Privacy Policy',
      'Terms of Use',
      'Report a Bug',
      'Apply to be a Creator',
    ]) {
      fireEvent.press(screen.getByRole('button', { name: label }));
    }
    expect((urlOpener.openUrl as jest.Mock).mock.calls).toEqual([
      ['https://zephloom.example/p/privacy-policy', { mode: 'inAppWebView' }],
      ['https://zephloom.example/p/terms-of-use', { mode: 'inAppWebView' }],
      ['mailto:support@zephloom.example', { allowMailto: true }],
      ['mailto:support@zephloom.example', { allowMailto: true }],
    ]);
  });

  it('a link that cannot be opened changes nothing', async () => {
    (urlOpener.openUrl as jest.Mock).mockRejectedValue(new Error('no browser'));
    await show(new LoggedInUserState(user(), 'password', ''));
    fireEvent.press(screen.getByRole('button', { name: 'Report a Bug' }));
    await act(async () => undefined);
    expect(errorDialogs.dialogs).toHaveLength(0);
  });
});

describe('PUSH NOTIFICATIONS', () => {
  it('shows the five switches with their values; a change sends its toggle', async () => {
    const settings = TavimoNotificationSettings.allOn().copyWith({ creatorCommentReplies: false });
    await show(
      new LoggedInUserState(user(), 'password', ''),
      new IdleSettingsNotificationsState(settings),
    );
    const switches = within(screen.getByTestId('settings-push')).getAllByRole('switch');
    expect(switches.map((s) => [s.props.accessibilityLabel, s.props.value])).toEqual([
      ['Comment Likes', true],
      ['Comment Replies', true],
      ['Creator Likes', true],
      ['Creator Comment Replies', false],
      ['Updates, News & More', true],
    ]);
    fireEvent(switches[3], 'valueChange', true);
    fireEvent(switches[4], 'valueChange', false);
    expect(pushBloc.events).toEqual([
      new ToggleSettingsNotificationEvent(new CreatorReplyToggle(true)),
      new ToggleSettingsNotificationEvent(new NewsUpdatesToggle(false)),
    ]);
  });

  it('a changing switch spins in place of its switch; a failure shows the dialog', async () => {
    const settings = TavimoNotificationSettings.allOn();
    await show(new LoggedInUserState(user(), 'password', ''));
    act(() =>
      pushBloc.set(
        new IdleSettingsNotificationsState(
          settings,
          new NotificationSettingsToggleState({
            creatorCommentReplies: new ToggleState(false, true),
          }),
        ),
      ),
    );
    expect(screen.getByLabelText('Creator Comment Replies, saving')).toBeTruthy();
    expect(within(screen.getByTestId('settings-push')).getAllByRole('switch')).toHaveLength(4);

    act(() => pushBloc.set(new ErrorSettingsNotificationsState('Unknown Error')));
    expect(await screen.findByText('Unknown Error')).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    act(() => pushBloc.set(new IdleSettingsNotificationsState(settings)));
    expect(within(screen.getByTestId('settings-push')).getAllByRole('switch')).toHaveLength(5);
  });
});

describe('VIDEO QUALITY', () => {
  const brightLabel = () =>
    ['540p', '720p', '1080p'].filter(
      (label) => StyleSheet.flatten(screen.getByText(label).props.style).color === WHITE,
    );

  it.each<[string, string, string | undefined]>([
    ['no stored choice', '720p', undefined],
    ['"540" stored', '540p', '540'],
    ['an unknown key stored', '720p', '4k'],
  ])('with %s the bright label is %s', async (_, bright, stored) => {
    if (stored) await AsyncStorage.setItem(VIDEO_QUALITY_KEY, JSON.stringify(stored));
    await show(new LoggedInUserState(user(), 'password', ''));
    expect(brightLabel()).toEqual([bright]);
    const dim = ['540p', '720p', '1080p'].filter((l) => l !== bright);
    for (const label of dim) {
      expect(StyleSheet.flatten(screen.getByText(label).props.style).color).toBe(DIM);
    }
  });

  it('moving the slider to the right stores "1080" and lights "1080p"', async () => {
    await show(new LoggedInUserState(user(), 'password', ''));
    const slider = screen.getByLabelText('Video quality, 720p');
    fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 364, height: 36 } } });
    // The thumb can be dragged once its picture is loaded.
    fireEvent(
      screen.getByTestId('zeph-loom-slider-handle', { includeHiddenElements: true }),
      'load',
      { nativeEvent: { source: { width: 128, height: 72 } } },
    );
    await act(async () => {
      fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 340 } });
    });
    await waitFor(() => expect(brightLabel()).toEqual(['1080p']));
    expect(getIt.get(TavimoAppData).videoQualityKey).toBe('1080');
    expect(JSON.parse((await AsyncStorage.getItem(VIDEO_QUALITY_KEY))!)).toBe('1080');
  });
});

describe('Logout', () => {
  const signedIn = () => show(new LoggedInUserState(user(), 'password', ''));

  it.each<[string, () => void]>([
    ['"Cancel"', () => fireEvent.press(screen.getByText('Cancel'))],
    [
      'a tap outside the dialog',
      () =>
        fireEvent.press(
          // Hidden from assistive tech behind the modal dialog, which has its own "Cancel".
          screen.getByTestId('logout-dialog-barrier', { includeHiddenElements: true }),
        ),
    ],
  ])('asks first; %s changes nothing', async (_, dismiss) => {
    const signOut = jest.spyOn(identityProvider(), 'signOut');
    await signedIn();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('Are you sure you want to log out?')).toBeTruthy();
    // The lighter red of the swatch: the darker one falls short of 4.5 : 1 on the dialog.
    expect(StyleSheet.flatten(screen.getByText('Log Out').props.style).color).toBe('#E88787');
    await act(async () => dismiss());
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
    expect(signOut).not.toHaveBeenCalled();
    expect(analyticsRecord).toEqual([]);
  });

  it('"Log Out" logs out and leaves the sign-up page alone', async () => {
    await signedIn();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await act(async () => fireEvent.press(await screen.findByText('Log Out')));
    await waitFor(() => expect(router.replaced).toHaveLength(1));
    expect(router.replaced[0].map((r) => (r as { routeName: string }).routeName)).toEqual([
      'ZephLoomSignUpRoute',
    ]);
    expect(analyticsRecord.map((e) => e.name)).toEqual(['settings_logout']);
  });

  it('on iOS the system alert asks, with "Log Out" destructive', async () => {
    (alertDialog.usesSystemAlert as jest.Mock).mockReturnValue(true);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await signedIn();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    const [title, , buttons] = alert.mock.calls[0];
    expect(title).toBe('Are you sure you want to log out?');
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Log Out', 'destructive'],
    ]);
    await act(async () => buttons![1].onPress!());
    await waitFor(() => expect(router.replaced).toHaveLength(1));
  });

  it('a failed sign-out shows the "Error" dialog and the row is ready again', async () => {
    jest
      .spyOn(identityProvider(), 'signOut')
      .mockRejectedValue(new IdentityError('network-request-failed', 'A network error occurred.'));
    await signedIn();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await act(async () => fireEvent.press(await screen.findByText('Log Out')));
    expect(await screen.findByText('No internet, please check your connection.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
    expect(router.replaced).toEqual([]);
  });
});
