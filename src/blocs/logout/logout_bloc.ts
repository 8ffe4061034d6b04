// Logout from the settings page: the local lists of the user are emptied, the event is recorded,
// the device leaves the user's push topics, and the identity provider signs out. Only a failed
// sign-out keeps the user signed in: then the row shows the error and is ready again.
import { TavimoAnalytics } from '#/analytics';
import { Bloc } from '#/bloc';
import { TavimoDB, type TableName } from '#/db/db';
import { getIt } from '#/getit';
import { unsubscribeFromTopic } from '#/platform/firebase/messaging';
import { identityProvider, type IdentityProvider } from '#/platform/identity';
import { log } from '#/platform/log';

import { userTopics } from '../settings_notifications/push_topics';
import { LogoutEvent, type LogoutBaseEvent } from './logout_event';
import {
  ErrorLogoutState,
  IdleLogoutState,
  LoadingLogoutState,
  SuccessLogoutState,
  type LogoutState,
} from './logout_state';

const NAME = 'LogoutBloc';

/** The tables of the user's own lists, in the order their deletion starts. "Games" and "Tags" stay. */
export const LOGOUT_TABLES: readonly TableName[] = [
  'VideoHistory',
  'PlaylistHistory',
  'VideoLikes',
  'VideoSaves',
  'CommentLikes',
  'RecentSearches',
];

export class LogoutBloc extends Bloc<LogoutBaseEvent, LogoutState> {
  constructor(
    readonly auth: IdentityProvider = identityProvider(),
    private readonly analytics: TavimoAnalytics = getIt.get(TavimoAnalytics),
    private readonly db: TavimoDB = getIt.get(TavimoDB),
  ) {
    super(new IdleLogoutState());
  }

  protected override async *mapEventToState(event: LogoutBaseEvent): AsyncGenerator<LogoutState> {
    if (event instanceof LogoutEvent) yield* this._handleLogoutEvent();
  }

  private async *_handleLogoutEvent(): AsyncGenerator<LogoutState> {
    if (!(this.state instanceof IdleLogoutState)) return;
    yield new LoadingLogoutState();
    await this.clearLocalLists();
    this.analytics.trackEvent('settings_logout');
    await this.leaveUserTopics();
    try {
      await this.auth.signOut();
    } catch (error) {
      log('signOut()', { name: NAME, error });
      yield new ErrorLogoutState(error);
      yield new IdleLogoutState();
      return;
    }
    yield new SuccessLogoutState();
  }

  /** Starts every deletion at once and waits for all of them; a failed one is logged, not fatal. */
  private async clearLocalLists(): Promise<void> {
    const results = await Promise.allSettled(
      LOGOUT_TABLES.map((table) => this.db.deleteAll(table)),
    );
    results.forEach((result, index) => {
      if (result.status === 'rejected') {
        log(`deleteAll ${LOGOUT_TABLES[index]} failed`, { name: NAME, error: result.reason });
      }
    });
  }

  /** The device stops receiving the user's own pushes; the app-wide topics stay. */
  private async leaveUserTopics(): Promise<void> {
    const uid = this.auth.currentUser?.uid;
    if (!uid) return;
    for (const topic of userTopics(uid)) {
      try {
        await unsubscribeFromTopic(topic);
      } catch (error) {
        log(`unsubscribe ${topic} failed`, { name: NAME, error });
      }
    }
  }
}
