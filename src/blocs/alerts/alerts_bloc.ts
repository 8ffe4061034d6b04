import { TavimoApi } from '#/api';
import { getIt } from '#/getit';
import { Alert, AlertFilter, AlertGroup, AlertType, filterAdmits } from '#/models/alert';
import { isJsonMap } from '#/models/record_reader';
import { onForegroundMessage } from '#/platform/firebase/messaging';
import { log } from '#/platform/log';
import { Preferences } from '#/platform/preferences';

import { BaseUserBloc } from '../base_user_bloc';
import type { UserBloc } from '../user/user_bloc';
import { LoggedInUserState, type UserState } from '../user/user_state';
import {
  LoadAlertsEvent,
  ReadAlertsEvent,
  UpdateFilterAlertsEvent,
  type AlertsEvent,
} from './alerts_event';
import {
  ErrorAlertsState,
  IdleAlertsState,
  LoadingAlertsState,
  type AlertsState,
} from './alerts_state';

const NAME = 'AlertsBloc';
const DAY_MS = 86_400_000;

/** The preference holding when the user last read the inbox, in ms since the epoch. */
export const LAST_ALERTS_READ = 'last_alerts_read';

export interface AlertsBlocOptions {
  /** The current local time (tests give a fixed one). */
  now?: () => Date;
}

/** Groups of keys in the order their first members occur. */
function groupBy<T, K>(items: readonly T[], key: (item: T) => K): T[][] {
  const groups = new Map<K, T[]>();
  for (const item of items) {
    const k = key(item);
    const group = groups.get(k);
    if (group) group.push(item);
    else groups.set(k, [item]);
  }
  return [...groups.values()];
}

/**
 * Gathers the likes and replies of one clip, comment and kind under one head: the oldest alert,
 * with the oldest alert of each other user as its `others`. System alerts come first, ungrouped.
 */
export function groupAlerts(alerts: readonly Alert[]): Alert[] {
  const system = alerts.filter((a) => a.type === AlertType.system);
  const heads: Alert[] = [];
  for (const byClip of groupBy(
    alerts.filter((a) => a.type !== AlertType.system),
    (a) => a.videoId,
  )) {
    for (const byComment of groupBy(byClip, (a) => a.commentId)) {
      for (const group of groupBy(byComment, (a) => a.type)) {
        const seen = new Set<string | undefined>();
        const oldestPerUser = [...group]
          .sort((a, b) => a.created.getTime() - b.created.getTime())
          .filter((a) => !seen.has(a.userId) && seen.add(a.userId));
        const [head, ...others] = oldestPerUser;
        heads.push(others.length > 0 ? head.copyWithGroupedAlerts(others) : head);
      }
    }
  }
  return [...system, ...heads];
}

const midnight = (date: Date): Date =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** The time sections of the alerts (newest first) that the filter admits, at the given time. */
export function buildAlertGroups(
  alerts: readonly Alert[],
  filter: AlertFilter,
  now: Date,
): AlertGroup[] {
  let pool = alerts.filter((a) => filterAdmits(filter, a.type));
  const weekday = ((now.getDay() + 6) % 7) + 1; // Monday 1 .. Sunday 7
  const starts: [string, Date | undefined][] = [
    ['TODAY', midnight(now)],
    ['THIS WEEK', midnight(new Date(now.getTime() - (weekday - 1) * DAY_MS))],
    ['THIS MONTH', new Date(now.getFullYear(), now.getMonth(), 1)],
    ['EARLIER', undefined],
  ];
  const groups: AlertGroup[] = [];
  for (const [title, start] of starts) {
    const inSection = start ? pool.filter((a) => a.created.getTime() > start.getTime()) : pool;
    pool = start ? pool.filter((a) => a.created.getTime() <= start.getTime()) : [];
    if (inSection.length > 0) groups.push(new AlertGroup(title, inSection));
  }
  return groups;
}

/**
 * The signed-in user's inbox: loaded for a user with a username and on each push received in the
 * foreground, grouped, cut at the account's creation, sectioned by time under the chosen filter,
 * with an unread mark against the time the inbox was last read. Events are handled one at a time.
 */
export class AlertsBloc extends BaseUserBloc<AlertsEvent, AlertsState> {
  private readonly foregroundSubscription: () => void;
  private readonly now: () => Date;

  constructor(
    userBloc: UserBloc,
    options: AlertsBlocOptions = {},
    private readonly api: TavimoApi = getIt.get(TavimoApi),
  ) {
    super(userBloc, new LoadingAlertsState());
    this.now = options.now ?? (() => new Date());
    this.foregroundSubscription = onForegroundMessage(() => this.add(new LoadAlertsEvent(false)));
  }

  protected onNewUserState(state: UserState): void {
    log(`onNewUserState: ${String(state)}`, { name: NAME });
    if (state instanceof LoggedInUserState && (state.user.username ?? '').length >= 1) {
      this.add(new LoadAlertsEvent(false));
    }
  }

  /** When the signed-in user's account was made; undefined for anyone else. */
  getUserCreated(): Date | undefined {
    const state = this.userBloc.state;
    log(`getUserCreated(), userState: ${String(state)}`, { name: NAME });
    return state instanceof LoggedInUserState ? state.user.created : undefined;
  }

  protected override async *mapEventToState(event: AlertsEvent): AsyncGenerator<AlertsState> {
    if (event instanceof LoadAlertsEvent) yield* this._handleLoadAlertsEvent(event);
    else if (event instanceof ReadAlertsEvent) yield* this._handleReadAlertsEvent();
    else if (event instanceof UpdateFilterAlertsEvent)
      yield* this._handleUpdateFilterAlertsEvent(event);
  }

  private async *_handleLoadAlertsEvent(event: LoadAlertsEvent): AsyncGenerator<AlertsState> {
    const current = this.state;
    const filter = current instanceof IdleAlertsState ? current.filter : AlertFilter.all;
    yield new LoadingAlertsState();
    try {
      let alerts = groupAlerts(await this._getAllAlerts());
      const userCreated = this.getUserCreated();
      log(`userCreated: ${userCreated ? userCreated.toISOString() : 'none'}`, { name: NAME });
      if (userCreated) {
        const cutOff = userCreated.getTime();
        alerts = alerts.filter((a) => a.created.getTime() > cutOff);
      }
      alerts.sort((a, b) => b.created.getTime() - a.created.getTime());
      const groups = buildAlertGroups(alerts, filter, this.now());
      const preferences = await Preferences.getInstance();
      let hasUnread = false;
      if (event.markRead) {
        await preferences.setInt(LAST_ALERTS_READ, this.now().getTime());
      } else {
        const lastRead = (await preferences.getInt(LAST_ALERTS_READ)) ?? this.now().getTime();
        hasUnread = alerts.length > 0 && lastRead < alerts[0].created.getTime();
      }
      yield new IdleAlertsState(alerts, groups, hasUnread, filter);
    } catch (error) {
      log('_handleLoadAlertsEvent()', { name: NAME, error });
      yield new ErrorAlertsState(error);
    }
  }

  private async _getAllAlerts(): Promise<Alert[]> {
    const answer: unknown = await this.api.getAllNotifications();
    if (!isJsonMap(answer)) throw new TypeError('alerts: the answer is not a map');
    return Object.values(answer).map((raw) => Alert.fromRaw(raw, this.now));
  }

  private async *_handleReadAlertsEvent(): AsyncGenerator<AlertsState> {
    const preferences = await Preferences.getInstance();
    await preferences.setInt(LAST_ALERTS_READ, this.now().getTime());
    const current = this.state;
    if (current instanceof IdleAlertsState) {
      yield new IdleAlertsState(current.alerts, current.groups, false, current.filter);
    }
  }

  private async *_handleUpdateFilterAlertsEvent(
    event: UpdateFilterAlertsEvent,
  ): AsyncGenerator<AlertsState> {
    const current = this.state;
    if (!(current instanceof IdleAlertsState)) return;
    yield new IdleAlertsState(
      current.alerts,
      buildAlertGroups(current.alerts, event.filter, this.now()),
      current.hasUnread,
      event.filter,
    );
  }

  override async close(): Promise<void> {
    this.foregroundSubscription();
    await super.close();
  }
}
