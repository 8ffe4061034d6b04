// The collapsing header of the own Profile tab: the banner, the avatar with its edit badge, the
// name, the followed creators and games, and for a creator the links, the description and "Share";
// the top bar (share, name, settings) and the tab row stay when it is collapsed.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBloc, useBlocState } from '#/bloc';
import { FollowingCreatorsBloc } from '#/blocs/following_creators/following_creators_bloc';
import { IdleFollowingCreatorsState } from '#/blocs/following_creators/following_creators_state';
import { FollowingGamesBloc } from '#/blocs/following_games/following_games_bloc';
import { IdleFollowingGamesState } from '#/blocs/following_games/following_games_state';
import { TavimoColors } from '#/colors';
import type { TavimoUser } from '#/models/tavimo_user';
import { FollowingPageArgs } from '#/pages/following_page_args';
import { log } from '#/platform/log';
import { useAppRouter, usePageRouter } from '#/router/hooks';
import {
  FollowingRoute,
  ZephLoomSettingsProfileRoute,
  ZephLoomSettingsRoute,
} from '#/router/routes';
import { TavimoTypography } from '#/typography';

import { CurrentUserProfileTab } from './current_user_profile_tab';
import {
  CollapsedTitle,
  CollapsingHeaderLayers,
  ProfileAvatar,
  ProfileBanner,
  ProfileDescription,
  SharePill,
  SocialActions,
  profileHeaderStyles,
  shareProfile,
} from './profile_header_parts';
import {
  descriptionHeight,
  profileCollapse,
  profileExpandedHeight,
  type HeaderExtents,
} from './profile_header_layout';
import { TavimoIcon } from './tavimo_icon';
import { TavimoV2Icons } from './tavimo_icons';
import { Text } from './text';

const NAME = 'ProfileFlexibleSpaceBar';

export interface ProfileSliverAppBarProps {
  user: TavimoUser;
  onTabChange: (tab: CurrentUserProfileTab) => void;
  currentTab: CurrentUserProfileTab;
  /** The bar's extents for the list's scroll offset (see `headerExtents`). */
  extents: HeaderExtents;
  topInset: number;
  screenWidth: number;
}

/** The pinned header over the list: as high as the list's scroll offset leaves it. */
export function ProfileSliverAppBar({
  user,
  onTabChange,
  currentTab,
  extents,
  topInset,
  screenWidth,
}: ProfileSliverAppBarProps) {
  return (
    <View style={[styles.sliver, { height: extents.current }]}>
      <ProfileFlexibleSpaceBar
        user={user}
        expandedHeight={ProfileSliverAppBar._calcHeight(user, screenWidth)}
        extents={extents}
        topInset={topInset}
        currentTab={currentTab}
        onTabChange={onTabChange}
      />
    </View>
  );
}

/** The expanded height (without the top inset) for the user on a screen of this width. */
ProfileSliverAppBar._calcHeight = (user: TavimoUser, screenWidth: number): number =>
  profileExpandedHeight(user, (text) => descriptionHeight(text, screenWidth));

interface ProfileFlexibleSpaceBarProps {
  user: TavimoUser;
  expandedHeight: number;
  extents: HeaderExtents;
  topInset: number;
  currentTab: CurrentUserProfileTab;
  onTabChange: (tab: CurrentUserProfileTab) => void;
}

function ProfileFlexibleSpaceBar({
  user,
  expandedHeight,
  extents,
  topInset,
  currentTab,
  onTabChange,
}: ProfileFlexibleSpaceBarProps) {
  const collapse = profileCollapse(extents);
  const appRouter = useAppRouter();
  const username = user.username ?? '';
  const refreshKey = user.refreshedAt.getTime();
  const share = () => shareProfile(username, NAME);
  const openSettings = () =>
    appRouter
      .push(new ZephLoomSettingsRoute())
      .catch((error: unknown) => log('settings', { name: NAME, error }));
  const editProfile = () =>
    appRouter
      .push(new ZephLoomSettingsProfileRoute())
      .catch((error: unknown) => log('edit profile', { name: NAME, error }));
  return (
    <View style={profileHeaderStyles.bar} testID="profile-header">
      <CollapsingHeaderLayers
        collapse={collapse}
        expandedHeight={expandedHeight}
        banner={<ProfileBanner key={refreshKey} storagePath={`users/banners/${user.id}`} />}
      >
        <View style={{ height: 40 }} />
        <View style={styles.avatarBox}>
          <ProfileAvatar key={refreshKey} id={user.id} />
          <Pressable
            onPress={editProfile}
            accessibilityRole="button"
            accessibilityLabel="Edit profile"
            style={styles.editBadge}
            testID="profile-edit"
          >
            <TavimoIcon codePoint={TavimoV2Icons.edit} size={14} color={TavimoColors.black} />
          </Pressable>
        </View>
        <View style={{ height: 12 }} />
        <View style={styles.nameRow}>
          <Text style={styles.largeTitle} numberOfLines={1} accessibilityRole="header">
            {username}
          </Text>
        </View>
        <View style={{ height: 16 }} />
        <StatsRow user={user} />
        {user.isPartner ? (
          <>
            <View style={{ height: 20 }} />
            <SocialActions socials={user.socials} />
            <ProfileDescription text={user.description} testID="profile-description" />
            <View style={{ height: 20 }} />
            <SharePill onPress={share} style={styles.sharePill} testID="profile-share-pill" />
          </>
        ) : null}
        <View style={{ height: 60 }} />
      </CollapsingHeaderLayers>
      <View style={[profileHeaderStyles.topBar, { top: topInset }]}>
        <Pressable
          onPress={share}
          accessibilityRole="button"
          accessibilityLabel="Share profile"
          style={profileHeaderStyles.topAction}
          testID="profile-share"
        >
          <TavimoIcon codePoint={TavimoV2Icons.share} size={22} />
        </Pressable>
        <CollapsedTitle shown={collapse.smallTitleShown} text={username} />
        <Pressable
          onPress={openSettings}
          accessibilityRole="button"
          accessibilityLabel="Settings"
          style={profileHeaderStyles.topAction}
          testID="profile-settings"
        >
          <TavimoIcon codePoint={TavimoV2Icons.settings} size={22} />
        </Pressable>
      </View>
      <TabRow isPartner={user.isPartner} currentTab={currentTab} onTabChange={onTabChange} />
    </View>
  );
}

function StatsRow({ user }: { user: TavimoUser }) {
  const creators = useBlocState(useBloc(FollowingCreatorsBloc));
  const games = useBlocState(useBloc(FollowingGamesBloc));
  const router = usePageRouter();
  const open = (initialTab: number) =>
    router
      .push(new FollowingRoute({ args: new FollowingPageArgs({ initialTab, user }) }))
      .catch((error: unknown) => log('following', { name: NAME, error }));
  const creatorCount =
    creators instanceof IdleFollowingCreatorsState ? String(creators.creators.length) : '';
  const gameCount = games instanceof IdleFollowingGamesState ? String(games.games.length) : '';
  return (
    <View style={styles.stats}>
      <StatCell count={creatorCount} label="Following" onPress={() => open(0)} />
      <View style={styles.divider} />
      <StatCell count={gameCount} label="Games" onPress={() => open(1)} />
    </View>
  );
}

function StatCell({
  count,
  label,
  onPress,
}: {
  count: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={styles.cell}
      testID={`profile-stat-${label}`}
    >
      <Text style={styles.count}>{count}</Text>
      <Text style={profileHeaderStyles.label}>{label}</Text>
    </Pressable>
  );
}

const TABS = [
  { tab: CurrentUserProfileTab.kPartnerVideos, label: 'Videos', icon: TavimoV2Icons.videos },
  { tab: CurrentUserProfileTab.kLikedVideos, label: 'Liked Videos', icon: TavimoV2Icons.like },
] as const;

function TabRow({
  isPartner,
  currentTab,
  onTabChange,
}: {
  isPartner: boolean;
  currentTab: CurrentUserProfileTab;
  onTabChange: (tab: CurrentUserProfileTab) => void;
}) {
  const shown = isPartner ? TABS : TABS.filter((t) => t.tab === CurrentUserProfileTab.kLikedVideos);
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {shown.map(({ tab, label, icon }) => {
        const selected = tab === currentTab;
        const ink = selected ? TavimoColors.gold : TavimoColors.materialBase[300];
        return (
          <Pressable
            key={tab}
            onPress={() => onTabChange(tab)}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            style={[
              styles.tab,
              { borderBottomColor: selected ? TavimoColors.gold : 'transparent' },
            ]}
            testID={`profile-tab-${tab}`}
          >
            <TavimoIcon codePoint={icon} size={18} color={ink} />
            <Text style={[styles.tabText, { color: ink }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  sliver: { position: 'absolute', top: 0, left: 0, right: 0 },
  avatarBox: { width: 80, height: 80, alignSelf: 'center' },
  editBadge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TavimoColors.gold,
    borderWidth: 2,
    borderColor: TavimoColors.black,
  },
  nameRow: { height: 25, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  largeTitle: { ...TavimoTypography.title3Bold, color: TavimoColors.white },
  stats: { height: 36, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  cell: { height: 36, minWidth: 88, alignItems: 'center', justifyContent: 'space-between' },
  divider: {
    width: StyleSheet.hairlineWidth * 2,
    height: 20,
    marginHorizontal: 12,
    backgroundColor: TavimoColors.materialBase[600],
  },
  count: { ...TavimoTypography.calloutBold, color: TavimoColors.white, minHeight: 20 },
  tabs: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 36,
    flexDirection: 'row',
    backgroundColor: TavimoColors.black,
  },
  tab: {
    flex: 1,
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderBottomWidth: 2,
  },
  tabText: { ...TavimoTypography.footnoteRegular },
  sharePill: { marginHorizontal: 16 },
});
