import { onForegroundMessage } from '#/platform/firebase/messaging';
import { log } from '#/platform/log';

import { BaseUserBloc } from '../base_user_bloc';
import type { UserBloc } from '../user/user_bloc';
import { LoggedInUserState, type UserState } from '../user/user_state';
import { LoadAlertsEvent, type AlertsEvent } from './alerts_event';
import { LoadingAlertsState, type AlertsState } from './alerts_state';

export class AlertsBloc extends BaseUserBloc<AlertsEvent, AlertsState> {
  private readonly foregroundSubscription: () => void;

  constructor(userBloc: UserBloc) {
    super(userBloc, new LoadingAlertsState());
    this.foregroundSubscription = onForegroundMessage(() => this.add(new LoadAlertsEvent(false)));
  }

  protected onNewUserState(state: UserState): void {
    log(`onNewUserState: ${String(state)}`, { name: 'AlertsBloc' });
    if (state instanceof LoggedInUserState && (state.user.username ?? '').length >= 1) {
      this.add(new LoadAlertsEvent(false));
    }
  }

  override async close(): Promise<void> {
    this.foregroundSubscription();
    await super.close();
  }
}
