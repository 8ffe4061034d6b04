// The creators and games the user follows, in two tabs ("Following", "Games"), with a shortcut to
// share the user's public profile link and one to the settings. The lists are the app-wide follow
// blocs' own: the page starts no load, so a follow made anywhere shows here at once, and an unfollow
// made here removes the row at once.
import { Image } from '#/platform/image';
import React, { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useBloc, useBlocState } from '#/bloc';
import { FollowingCreatorsBloc } from '#/blocs/following_creators/following_creators_bloc';
import { LoadFollowingCreatorsEvent } from '#/blocs/following_creators/following_creators_event';
import {
  ErrorFollowingCreatorsState,
  IdleFollowingCreatorsState,
} from '#/blocs/following_creators/following_creators_state';
import { FollowingGamesBloc } from '#/blocs/following_games/following_games_bloc';
import { LoadFollowingGamesEvent } from '#/blocs/following_games/following_games_event';
import {
  ErrorFollowingGamesState,
  IdleFollowingGamesState,
} from '#/blocs/following_games/following_games_state';
import { TavimoColors } from '#/colors';
import { webBaseUrl } from '#/config';
import { log } from '#/platform/log';
import { useSystemInsets } from '#/platform/safe_area';
import { shareText } from '#/platform/share';
import { useAppRouter, usePageRouter } from '#/router/hooks';
import { ZephLoomSettingsRoute } from '#/router/routes';
import { TavimoTypography } from '#/typography';
import { CreatorListTile } from '#/widgets/creator_list_tile';
import { GameListTile } from '#/widgets/game_list_tile';
import { GlassRoundButton } from '#/widgets/glass_round_button';
import { TavimoErrorView } from '#/widgets/tavimo_error_view';
import { TavimoIcon } from '#/widgets/tavimo_icon';
import { TavimoV2Icons } from '#/widgets/tavimo_icons';
import { TavimoLoader } from '#/widgets/tavimo_loader';
import { Text } from '#/widgets/text';

import { FollowingPageArgs } from './following_page_args';

export { FollowingPageArgs } from './following_page_args';

const NAME = 'FollowingPage';

/** The profile link the share action sends: the public web address followed by the username. */
export function profileShareText(username: string): string {
  return `${webBaseUrl()}${username}`;
}

const TABS = ['Following', 'Games'] as const;

export interface FollowingPageProps {
  /** A `FollowingPageArgs`; anything else opens the creators tab for a user without a name. */
  args: object;
}

export function FollowingPage({ args }: FollowingPageProps) {
  const known = args instanceof FollowingPageArgs ? args : undefined;
  const username = known?.user.username ?? '';
  const [activeIndex, setActiveIndex] = useState(() => (known?.initialTab === 1 ? 1 : 0));
  const insets = useSystemInsets();
  const rootRouter = useAppRouter();
  const router = usePageRouter();

  const share = () => {
    shareText(profileShareText(username)).catch((error: unknown) =>
      log('share', { name: NAME, error }),
    );
  };
  const openSettings = () => {
    rootRouter
      .push(new ZephLoomSettingsRoute())
      .catch((error: unknown) => log('settings', { name: NAME, error }));
  };

  return (
    <View
      style={[
        styles.page,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      testID="following-page"
    >
      <View style={styles.topBar}>
        <Pressable
          onPress={share}
          accessibilityRole="button"
          accessibilityLabel="Share profile"
          style={styles.action}
          testID="following-share"
        >
          <TavimoIcon codePoint={TavimoV2Icons.share} />
        </Pressable>
        <Text style={styles.username} numberOfLines={1} accessibilityRole="header">
          {username}
        </Text>
        <Pressable
          onPress={openSettings}
          accessibilityRole="button"
          accessibilityLabel="Settings"
          style={styles.action}
          testID="following-settings"
        >
          <TavimoIcon codePoint={TavimoV2Icons.settings} />
        </Pressable>
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((label, index) => {
          const active = index === activeIndex;
          return (
            <Pressable
              key={label}
              onPress={() => setActiveIndex(index)}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected: active }}
              style={styles.tab}
              testID={`following-tab-${index}`}
            >
              <Text
                style={[
                  styles.tabText,
                  { color: active ? TavimoColors.gold : TavimoColors.materialBase[200] },
                ]}
              >
                {label}
              </Text>
              <View
                style={[
                  styles.tabLine,
                  { backgroundColor: active ? TavimoColors.gold : 'transparent' },
                ]}
              />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.lists}>
        <TabBody shown={activeIndex === 0} testID="following-creators-body">
          <FollowingCreatorsPage />
        </TabBody>
        <TabBody shown={activeIndex === 1} testID="following-games-body">
          <FollowingGamesPage />
        </TabBody>
        <Pressable
          onPress={() => router.pop()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={styles.back}
          testID="following-back"
        >
          <GlassRoundButton
            width={48}
            height={48}
            child={
              <TavimoIcon codePoint={TavimoV2Icons.back} size={24} color={TavimoColors.white} />
            }
          />
        </Pressable>
      </View>
    </View>
  );
}

/** Both bodies stay built (each keeps its scroll position); only the active one is seen and reached. */
function TabBody({
  shown,
  testID,
  children,
}: {
  shown: boolean;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View
      style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
      pointerEvents={shown ? 'auto' : 'none'}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      testID={testID}
    >
      {children}
    </View>
  );
}

/** The creators tab: spinner, error with "Retry", the empty view, or one row per creator. */
export function FollowingCreatorsPage() {
  const bloc = useBloc(FollowingCreatorsBloc);
  const state = useBlocState(bloc);
  return (
    <FollowingTab
      error={state instanceof ErrorFollowingCreatorsState ? state : undefined}
      items={state instanceof IdleFollowingCreatorsState ? state.creators : undefined}
      onRetry={() => bloc.add(new LoadFollowingCreatorsEvent())}
      title="Not following any creators yet"
      hint={'Click the Follow button on Creators’\nprofiles to subscribe to their updates!'}
      row={(profile, key) => <CreatorListTile key={key} profile={profile} />}
      testID="following-creators-list"
    />
  );
}

/** The games tab: spinner, error with "Retry", the empty view, or one row per game. */
export function FollowingGamesPage() {
  const bloc = useBloc(FollowingGamesBloc);
  const state = useBlocState(bloc);
  return (
    <FollowingTab
      error={state instanceof ErrorFollowingGamesState ? state : undefined}
      items={state instanceof IdleFollowingGamesState ? state.games : undefined}
      onRetry={() => bloc.add(new LoadFollowingGamesEvent())}
      title="Not following any games yet"
      hint={'Click the Follow button on Games’\npages to subscribe to their updates!'}
      row={(game, key) => <GameListTile key={key} game={game} />}
      testID="following-games-list"
    />
  );
}

interface FollowingTabProps<T> {
  /** The failed load's state, while it is the bloc's state. */
  error: { readonly error: unknown } | undefined;
  /** The list of the Idle state; none while loading. */
  items: readonly T[] | undefined;
  onRetry: () => void;
  title: string;
  hint: string;
  row: (item: T, key: string) => ReactNode;
  testID: string;
}

function FollowingTab<T extends { readonly id: string }>(props: FollowingTabProps<T>) {
  const { error, items } = props;
  if (error) return <TavimoErrorView error={error.error} onRetry={props.onRetry} />;
  if (!items) {
    return (
      <View style={styles.centred}>
        <TavimoLoader />
      </View>
    );
  }
  if (items.length === 0) return <EmptyFollowing title={props.title} hint={props.hint} />;
  return (
    <ScrollView contentContainerStyle={styles.rows} testID={props.testID}>
      {keyedById(items).map(([key, item]) => props.row(item, key))}
    </ScrollView>
  );
}

/**
 * Rows keyed by id. The games list may hold one game twice (two quick follows): the repeats get
 * keys of their own, so that each entry keeps its own row.
 */
function keyedById<T extends { readonly id: string }>(items: readonly T[]): [string, T][] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const count = (seen.get(item.id) ?? 0) + 1;
    seen.set(item.id, count);
    return [count === 1 ? item.id : `${item.id}#${count}`, item];
  });
}

function EmptyFollowing({ title, hint }: { title: string; hint: string }) {
  const insets = useSystemInsets();
  return (
    // Scrolls where the area is lower than the view (a phone on its side).
    <ScrollView contentContainerStyle={styles.empty} testID="following-empty">
      <View style={styles.emptyColumn}>
        <Image
          source={require('../../assets/inbox_empty_followers.png')}
          style={styles.emptyImage}
          accessibilityLabel=""
        />
        <Text style={styles.emptyTitle}>{title}</Text>
        <Text style={styles.emptyHint}>{hint}</Text>
      </View>
      <View style={{ height: insets.bottom + 92 }} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavimoColors.black },
  topBar: { height: 36, flexDirection: 'row', alignItems: 'center' },
  action: { width: 66, height: 36, alignItems: 'center', justifyContent: 'center' },
  username: {
    ...TavimoTypography.caption1Medium,
    flex: 1,
    color: TavimoColors.white,
    textAlign: 'center',
  },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  tabText: { ...TavimoTypography.caption2Medium, paddingBottom: 10 },
  tabLine: { height: 2, alignSelf: 'stretch' },
  lists: { flex: 1 },
  hidden: { opacity: 0 },
  back: { position: 'absolute', left: 16, bottom: 12, width: 48, height: 48 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  rows: { paddingTop: 12, paddingBottom: 92 },
  empty: { flexGrow: 1 },
  emptyColumn: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingTop: 16,
  },
  emptyImage: { width: 120, height: 120, marginBottom: 16 },
  emptyTitle: {
    ...TavimoTypography.bodyMedium,
    color: TavimoColors.white,
    textAlign: 'center',
    marginBottom: 8,
  },
  emptyHint: {
    ...TavimoTypography.footnoteRegular,
    color: TavimoColors.materialBase[200],
    textAlign: 'center',
  },
});
