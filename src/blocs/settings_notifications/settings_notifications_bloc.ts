import { TavimoNotificationSettings } from '#/models/notification_settings';

import { BaseUserBloc } from '../base_user_bloc';
import type { UserBloc } from '../user/user_bloc';
import { AnonymousUserState, LoggedInUserState, type UserState } from '../user/user_state';
import {
  LoadSettingsNotificationsEvent,
  type SettingsNotificationsEvent,
} from './settings_notifications_event';
import {
  IdleSettingsNotificationsState,
  type SettingsNotificationsState,
} from './settings_notifications_state';

export class SettingsNotificationsBloc extends BaseUserBloc<
  SettingsNotificationsEvent,
  SettingsNotificationsState
> {
  constructor(userBloc: UserBloc) {
    super(userBloc, new IdleSettingsNotificationsState(TavimoNotificationSettings.allOn()));
  }

  protected onNewUserState(state: UserState): void {
    if (state instanceof LoggedInUserState || state instanceof AnonymousUserState) {
      this.add(new LoadSettingsNotificationsEvent());
    }
  }
}
