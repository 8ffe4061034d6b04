// The five push-notification switches: kept in the backend, mirrored on the device as push topics.
// App-wide; it loads for a signed-in or anonymous user. Events are taken one after another.
import { TavimoApi } from '#/api';
import { getIt } from '#/getit';
import { TavimoNotificationSettings } from '#/models/notification_settings';
import { recordError } from '#/platform/firebase/crashlytics';
import { getToken, subscribeToTopic, unsubscribeFromTopic } from '#/platform/firebase/messaging';
import { formatValue, log } from '#/platform/log';

import { BaseUserBloc } from '../base_user_bloc';
import type { UserBloc } from '../user/user_bloc';
import { AnonymousUserState, LoggedInUserState, type UserState } from '../user/user_state';
import { APP_TOPICS, USER_TOPIC_SUFFIXES, userSwitchTopic } from './push_topics';
import {
  LoadSettingsNotificationsEvent,
  ToggleSettingsNotificationEvent,
  type SettingsNotificationsEvent,
} from './settings_notifications_event';
import {
  ErrorSettingsNotificationsState,
  IdleSettingsNotificationsState,
  NotificationSettingsToggleState,
  ToggleState,
  type SettingsNotificationsState,
} from './settings_notifications_state';

const NAME = 'SettingsNotificationsBloc';
const say = (message: string, error?: unknown) => log(message, { name: NAME, error });

export class SettingsNotificationsBloc extends BaseUserBloc<
  SettingsNotificationsEvent,
  SettingsNotificationsState
> {
  constructor(
    userBloc: UserBloc,
    private readonly api: TavimoApi = getIt.get(TavimoApi),
  ) {
    super(userBloc, new IdleSettingsNotificationsState(TavimoNotificationSettings.allOn()));
  }

  protected onNewUserState(state: UserState): void {
    if (state instanceof LoggedInUserState || state instanceof AnonymousUserState) {
      this.add(new LoadSettingsNotificationsEvent());
    }
  }

  protected override async *mapEventToState(
    event: SettingsNotificationsEvent,
  ): AsyncGenerator<SettingsNotificationsState> {
    if (event instanceof LoadSettingsNotificationsEvent) {
      yield* this._handleLoadSettingsNotificationsEvent();
    } else if (event instanceof ToggleSettingsNotificationEvent) {
      yield* this._handleToggleSettingsNotificationEvent(event);
    }
  }

  private async *_handleLoadSettingsNotificationsEvent(): AsyncGenerator<SettingsNotificationsState> {
    yield new IdleSettingsNotificationsState(TavimoNotificationSettings.allOn());
    try {
      const raw = await this.api.getSettings();
      say(`settingsRaw: ${formatValue(raw)}`);
      const settings = TavimoNotificationSettings.fromRaw(raw);
      yield new IdleSettingsNotificationsState(settings);
      // Every topic follows the stored switches, whatever the device joined or left before
      // (a logout leaves the user's topics, another account may have used the device).
      await this._updateTopicsSubscriptions(
        NotificationSettingsToggleState.defaultFromSettings(settings, true),
      );
      yield new IdleSettingsNotificationsState(
        settings,
        NotificationSettingsToggleState.defaultFromSettings(settings),
      );
    } catch (error) {
      // The switches of the last state stay; the user is not told.
      recordError(error, { reason: `${NAME} load` });
    }
  }

  private async *_handleToggleSettingsNotificationEvent(
    event: ToggleSettingsNotificationEvent,
  ): AsyncGenerator<SettingsNotificationsState> {
    const before = this.state;
    if (!(before instanceof IdleSettingsNotificationsState)) return;
    try {
      const { field, value } = event.toggle;
      const settings = before.settings.copyWith({ [field]: value });
      const toggles = before.toggles.copyWith({ [field]: new ToggleState(value, true) });
      // The row spins and, should the change fail, comes back with its old value.
      yield new IdleSettingsNotificationsState(before.settings, toggles);
      const result = await this.api.editSettings(settings);
      say(
        `_handleToggleSettingsNotificationEvent, settings: ${String(settings)}, result = ${formatValue(result)}`,
      );
      // The switch keeps its new value even when its topic cannot follow.
      this._updateTopicsSubscriptions(toggles).catch((error) =>
        say('_updateTopicsSubscriptions()', error),
      );
      yield new IdleSettingsNotificationsState(
        settings,
        NotificationSettingsToggleState.defaultFromSettings(settings),
      );
    } catch (error) {
      say('_handleToggleSettingsNotificationEvent()', error);
      yield new ErrorSettingsNotificationsState(error);
      yield before;
    }
  }

  /** The id of the signed-in or anonymous user, none for anyone else. */
  private _getUserID(): string | undefined {
    const state = this.userBloc.state;
    if (state instanceof LoggedInUserState || state instanceof AnonymousUserState) {
      return state.user.id;
    }
    return undefined;
  }

  /** Changes the topics of the switches marked as loading; the user-id topic is always joined. */
  private async _updateTopicsSubscriptions(
    toggles: NotificationSettingsToggleState,
  ): Promise<void> {
    await getToken();
    const uid = this._getUserID();
    if (uid) await subscribeToTopic(uid);
    if (toggles.push.isLoading) {
      if (toggles.push.isEnabled) {
        say('subscribing to notification topics');
        for (const topic of APP_TOPICS) await subscribeToTopic(topic);
      } else {
        say('unsubscribing from notification topics');
        for (const topic of APP_TOPICS) await unsubscribeFromTopic(topic);
      }
    }
    if (!uid) return;
    for (const [field, suffix] of USER_TOPIC_SUFFIXES) {
      const toggle = toggles[field];
      if (!toggle.isLoading) continue;
      const topic = userSwitchTopic(uid, suffix);
      if (toggle.isEnabled) {
        say(`subscribing to ${field}`);
        await subscribeToTopic(topic);
      } else {
        say(`unsubscribing from ${field}`);
        await unsubscribeFromTopic(topic);
      }
    }
  }
}
