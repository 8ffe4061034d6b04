// The Inbox tab: the app-wide AlertsBloc's alerts in their time sections under the chosen filter,
// a title that opens the filter panel, pull to refresh, and a row per alert that opens its clip or,
// for a system message with a long text, its details. Showing the page marks the inbox read.
import { useIsFocused } from '@react-navigation/native';
import { Image } from '#/platform/image';
import React, { memo, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '#/bloc';
import { AlertsBloc } from '#/blocs/alerts/alerts_bloc';
import {
  LoadAlertsEvent,
  ReadAlertsEvent,
  UpdateFilterAlertsEvent,
} from '#/blocs/alerts/alerts_event';
import {
  ErrorAlertsState,
  IdleAlertsState,
  LoadingAlertsState,
  type AlertsState,
} from '#/blocs/alerts/alerts_state';
import { TavimoColors } from '#/colors';
import { Alert, AlertFilter, AlertType, type AlertGroup, type AlertTitleRun } from '#/models/alert';
import { appStorage, ref } from '#/platform/firebase/storage';
import { log } from '#/platform/log';
import { PullToRefresh, PullToRefreshList } from '#/platform/pull_to_refresh';
import { useSystemInsets } from '#/platform/safe_area';
import type { PageRouter } from '#/router/app_router';
import { usePageRouter } from '#/router/hooks';
import { AlertDetailsRoute, VideoRoute, type PageRouteInfo } from '#/router/routes';
import { TavimoTypography } from '#/typography';
import { FirebaseImage } from '#/widgets/firebase_image';
import {
  FilterOverlay,
  FilterOverlayController,
  useFilterOverlayOpen,
} from '#/widgets/filter_overlay';
import { TavimoErrorView } from '#/widgets/tavimo_error_view';
import { TavimoIcon } from '#/widgets/tavimo_icon';
import { TavimoV2Icons } from '#/widgets/tavimo_icons';
import { TavimoLoader } from '#/widgets/tavimo_loader';
import { Text } from '#/widgets/text';

import { AlertDetailsArguments } from '#/router/alert_details_arguments';

const LOGO = require('../../assets/logo.png');
const AVATAR_PLACEHOLDER = require('../../assets/avatar_placeholder.png');

export const FILTER_LABELS: Readonly<Record<AlertFilter, string>> = {
  [AlertFilter.all]: 'All Notifications',
  [AlertFilter.likes]: 'Likes',
  [AlertFilter.mentions]: 'Replies',
  [AlertFilter.tavimo]: 'ZephLoom',
};

interface EmptyState {
  picture: number;
  title: string;
  text: string;
}
const EMPTY_ALL: EmptyState = {
  picture: require('../../assets/inbox_empty_comments.png'),
  title: 'You’re all up to date!',
  text: 'Check back regularly for content updates, event\nannouncements, and app patch notes.',
};
export const EMPTY_STATES: Readonly<Record<AlertFilter, EmptyState>> = {
  [AlertFilter.all]: EMPTY_ALL,
  [AlertFilter.likes]: {
    picture: require('../../assets/inbox_empty_likes.png'),
    title: 'Your likes',
    text: 'When your content, comments, and\nreplies get liked it will appear here.',
  },
  [AlertFilter.mentions]: {
    picture: require('../../assets/inbox_empty_mentions.png'),
    title: 'Your replies',
    text: 'When someone replies to you, it will appear here.',
  },
  [AlertFilter.tavimo]: EMPTY_ALL,
};

/** Where a tap on an alert's row leads: its details, its clip, or nowhere. */
export function alertTarget(alert: Alert): PageRouteInfo | undefined {
  if (alert.type === AlertType.system) {
    return alert.longDescription
      ? new AlertDetailsRoute({ args: new AlertDetailsArguments(alert) })
      : undefined;
  }
  return alert.videoId ? new VideoRoute({ videoId: alert.videoId, isAlert: true }) : undefined;
}

export function AlertsPage() {
  useState(() => log('alerts initPage, portraitUpMode', { name: 'orientation' }));
  const bloc = useBloc(AlertsBloc);
  const [controller] = useState(() => new FilterOverlayController());
  const [, setBuild] = useState(0);
  const rebuild = () => setBuild((n) => n + 1);
  const focused = useIsFocused();

  // Each build of the page (not each new state of the bloc) marks the inbox read, while it is shown.
  useEffect(() => {
    if (focused) bloc.add(new ReadAlertsEvent());
  });
  useEffect(() => () => controller.dispose(), [controller]);

  return <AlertsView bloc={bloc} controller={controller} rebuild={rebuild} />;
}

function AlertsView({
  bloc,
  controller,
  rebuild,
}: {
  bloc: AlertsBloc;
  controller: FilterOverlayController;
  rebuild: () => void;
}) {
  const state: AlertsState = useBlocState(bloc);
  const insets = useSystemInsets();
  // Each load ends the filter panel; the next idle state gets a new one, closed (even when the
  // spinner was never drawn in between).
  const [panel, setPanel] = useState(0);
  useBlocListener(
    bloc,
    () => setPanel((n) => n + 1),
    (_previous, current) => current instanceof LoadingAlertsState,
  );
  const label = state instanceof IdleAlertsState ? FILTER_LABELS[state.filter] : FILTER_LABELS.all;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="alerts-page">
      <AlertsTitle
        label={label}
        controller={controller}
        onPress={() => {
          controller.open();
          rebuild();
        }}
      />
      <View style={styles.fill}>
        <AlertsBody
          key={panel}
          state={state}
          bloc={bloc}
          controller={controller}
          rebuild={rebuild}
        />
      </View>
    </View>
  );
}

function AlertsTitle({
  label,
  controller,
  onPress,
}: {
  label: string;
  controller: FilterOverlayController;
  onPress: () => void;
}) {
  const open = useFilterOverlayOpen(controller);
  return (
    <View style={styles.appBar}>
      <Pressable
        onPress={onPress}
        style={styles.titleButton}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint="Choose which notifications to show"
        accessibilityState={{ expanded: open }}
        testID="alerts-title"
      >
        <Text style={styles.title} numberOfLines={1}>
          {`${label} `}
        </Text>
        <TavimoIcon
          codePoint={open ? TavimoV2Icons.chevronUp : TavimoV2Icons.chevronDown}
          size={14}
          testID={open ? 'alerts-title-arrow-up' : 'alerts-title-arrow-down'}
        />
      </Pressable>
    </View>
  );
}

function AlertsBody({
  state,
  bloc,
  controller,
  rebuild,
}: {
  state: AlertsState;
  bloc: AlertsBloc;
  controller: FilterOverlayController;
  rebuild: () => void;
}) {
  if (state instanceof ErrorAlertsState) {
    return (
      <TavimoErrorView error={state.error} onRetry={() => bloc.add(new LoadAlertsEvent(false))} />
    );
  }
  if (state instanceof IdleAlertsState) {
    return (
      <FilterOverlay
        controller={controller}
        filter={state.filter}
        onFilterSelected={(filter) => {
          bloc.add(new UpdateFilterAlertsEvent(filter));
          rebuild();
        }}
        onClose={rebuild}
      >
        {state.groups.length === 0 ? (
          <AlertsEmpty
            filter={state.filter}
            onRefresh={() => bloc.add(new LoadAlertsEvent(true))}
          />
        ) : (
          <AlertsList groups={state.groups} onRefresh={() => bloc.add(new LoadAlertsEvent(true))} />
        )}
      </FilterOverlay>
    );
  }
  // LoadingAlertsState.
  return (
    <View style={styles.center}>
      <TavimoLoader />
    </View>
  );
}

function AlertsEmpty({ filter, onRefresh }: { filter: AlertFilter; onRefresh: () => void }) {
  const empty = EMPTY_STATES[filter];
  return (
    <PullToRefresh
      onRefresh={onRefresh}
      indicatorColor={TavimoColors.gold}
      contentContainerStyle={styles.emptyContent}
      testID="alerts-empty"
    >
      <View aria-hidden>
        <Image source={empty.picture} style={styles.emptyPicture} contentFit="contain" />
      </View>
      <Text style={styles.emptyTitle}>{empty.title}</Text>
      <Text style={styles.emptyText}>{empty.text}</Text>
    </PullToRefresh>
  );
}

/** One line of the inbox list: a time section's title, or an alert of that section. */
export type AlertsListItem =
  | { readonly kind: 'section'; readonly key: string; readonly title: string }
  | { readonly kind: 'alert'; readonly key: string; readonly alert: Alert };

/** The groups as one list: each section's title, then its alerts. */
export function alertsListItems(groups: readonly AlertGroup[]): AlertsListItem[] {
  const items: AlertsListItem[] = [];
  for (const group of groups) {
    items.push({ kind: 'section', key: `section-${group.title}`, title: group.title });
    group.alerts.forEach((alert, index) =>
      items.push({ kind: 'alert', key: `${group.title}-${alert.id}-${index}`, alert }),
    );
  }
  return items;
}

/** The alerts in their time sections, each row built as it scrolls into view. */
export function AlertsList({
  groups,
  onRefresh,
}: {
  groups: readonly AlertGroup[];
  onRefresh: () => void;
}) {
  const router = usePageRouter();
  const insets = useSystemInsets();
  const items = useMemo(() => alertsListItems(groups), [groups]);
  return (
    <PullToRefreshList<AlertsListItem>
      data={items}
      keyExtractor={(item) => item.key}
      renderItem={({ item }) =>
        item.kind === 'section' ? (
          <Text
            style={styles.sectionTitle}
            accessibilityRole="header"
            testID={`alerts-section-${item.title}`}
          >
            {item.title}
          </Text>
        ) : (
          <AlertRow alert={item.alert} router={router} />
        )
      }
      initialNumToRender={12}
      windowSize={7}
      onRefresh={onRefresh}
      indicatorColor={TavimoColors.gold}
      contentContainerStyle={[styles.listContent, { paddingBottom: insets.bottom + 16 }]}
      testID="alerts-list"
    />
  );
}

const RUN_STYLES = {
  name: { ...TavimoTypography.footnoteBold, color: TavimoColors.white },
  phrase: { ...TavimoTypography.footnoteRegular, color: TavimoColors.materialBase[100] },
  content: { ...TavimoTypography.footnoteRegular, color: TavimoColors.white },
} as const;

function StyledTitle({ runs }: { runs: AlertTitleRun[] }) {
  return (
    <Text style={styles.rowTitle}>
      {runs.map((run, i) => (
        <Text key={i} style={run.style ? RUN_STYLES[run.style] : undefined}>
          {run.text}
        </Text>
      ))}
    </Text>
  );
}

const AlertRow = memo(function AlertRow({ alert, router }: { alert: Alert; router: PageRouter }) {
  const target = alertTarget(alert);
  const system = alert.type === AlertType.system;
  const content = (
    <>
      {system ? <TavimoAvatar /> : <UserAvatar userId={alert.userId} />}
      <View style={styles.rowText}>
        <StyledTitle runs={alert.getTitle()} />
        {system ? <Text style={styles.subtitle}>{alert.getSubtitle()}</Text> : null}
      </View>
      {alert.thumbnailSmall ? (
        <View style={styles.thumbnailBox} aria-hidden>
          <Image
            source={{ uri: alert.thumbnailSmall }}
            style={styles.thumbnail}
            contentFit="cover"

            testID="alert-thumbnail"
          />
        </View>
      ) : (
        <TavimoIcon
          codePoint={TavimoV2Icons.chevronRight}
          size={18}
          opacity={target ? 1 : 0}
          testID={target ? 'alert-chevron' : 'alert-chevron-hidden'}
        />
      )}
    </>
  );
  const rowStyle = [styles.row, { alignItems: system ? 'flex-start' : 'center' } as const];
  if (!target) {
    return (
      <View style={rowStyle} testID="alert-row">
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [rowStyle, pressed && styles.rowPressed]}
      onPress={() => void router.push(target)}
      accessibilityRole="button"
      testID="alert-row"
    >
      {content}
    </Pressable>
  );
});

/** The service's badge on the rows of system alerts: the logo on black in a thin gold rim. */
function TavimoAvatar() {
  return (
    <View style={[styles.avatar, styles.tavimoAvatar]} testID="tavimo-avatar" aria-hidden>
      <Image source={LOGO} style={styles.logo} contentFit="contain" />
    </View>
  );
}

function UserAvatar({ userId }: { userId: string | undefined }) {
  const placeholder = (
    <Image source={AVATAR_PLACEHOLDER} style={styles.avatarPicture} contentFit="cover" />
  );
  return (
    <View style={styles.avatar} testID="alert-avatar" aria-hidden>
      {userId ? (
        <FirebaseImage
          storageRef={ref(appStorage(), `users/profile/${userId}`)}
          alt=""
          size={48}
          fit="cover"
          placeholder={placeholder}
          testID="alert-user-picture"
        />
      ) : (
        placeholder
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavimoColors.black },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  appBar: { height: 36, alignItems: 'center', justifyContent: 'center' },
  titleButton: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    paddingHorizontal: 12,
  },
  title: { ...TavimoTypography.caption1Medium, color: TavimoColors.white },
  listContent: { flexGrow: 1, paddingTop: 8 },
  sectionTitle: {
    ...TavimoTypography.caption1Medium,
    color: TavimoColors.materialBase[100],
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 4,
  },
  row: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  rowPressed: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { ...TavimoTypography.footnoteBold, color: TavimoColors.white },
  subtitle: { ...TavimoTypography.footnoteRegular, color: TavimoColors.materialBase[100] },
  avatar: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden' },
  avatarPicture: { width: 48, height: 48 },
  tavimoAvatar: {
    backgroundColor: TavimoColors.black,
    borderWidth: 1,
    borderColor: TavimoColors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 24, height: 24 },
  thumbnailBox: { height: 48, justifyContent: 'center' },
  thumbnail: { height: 48, aspectRatio: 16 / 9, borderRadius: 4 },
  emptyContent: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 8,
  },
  emptyPicture: { width: 160, height: 160 },
  emptyTitle: { ...TavimoTypography.bodyMedium, color: TavimoColors.white, textAlign: 'center' },
  emptyText: {
    ...TavimoTypography.footnoteRegular,
    color: TavimoColors.materialBase[100],
    textAlign: 'center',
  },
});
