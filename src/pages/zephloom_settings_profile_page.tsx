// The edit-profile page: the avatar and name, the username, the profile photo and banner, and one
// row per social network. It keeps no state: it draws the user state and the social links.
import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useBloc, useBlocState } from '#/bloc';
import { SocialLinksBloc } from '#/blocs/social_links/social_links_bloc';
import { IdleSocialLinksState } from '#/blocs/social_links/social_links_state';
import { UserBloc } from '#/blocs/user/user_bloc';
import { LoggedInUserState } from '#/blocs/user/user_state';
import { TavimoColors } from '#/colors';
import { getIt } from '#/getit';
import type { TavimoUser } from '#/models/tavimo_user';
import { appStorage, ref } from '#/platform/firebase/storage';
import { Image } from '#/platform/image';
import { log } from '#/platform/log';
import { useSystemInsets } from '#/platform/safe_area';
import { AppRouter } from '#/router/app_router';
import {
  ChangeSocialLinkRoute,
  ChangeUsernameRoute,
  EditBannerRoute,
  ZephLoomProfileSetupRoute,
  type PageRouteInfo,
} from '#/router/routes';
import { TavimoTypography } from '#/typography';
import { FirebaseImage } from '#/widgets/firebase_image';
import { NUXAppBar } from '#/widgets/nux_app_bar';
import { TavimoIcon, TavimoV2Icons } from '#/widgets/tavimo_icon';
import { iconData } from '#/widgets/tavimo_icons';
import { Text } from '#/widgets/text';

import {
  _buildDivider,
  _buildLargeTitle,
  _buildSubtitle,
  BackButton,
  withDividers,
} from './zephloom_settings_page';

/** The social rows: title, key, glyph, and the name the link page shows. */
export const SOCIAL_ROWS = [
  ['Discord Server', 'discord', TavimoV2Icons.discord, 'Discord'],
  ['Twitch', 'twitch', TavimoV2Icons.twitch, 'Twitch'],
  ['Youtube', 'youtube', TavimoV2Icons.youtube, 'Youtube'],
  ['Twitter', 'twitter', TavimoV2Icons.twitter, 'Twitter'],
  ['Snapchat', 'snapchat', TavimoV2Icons.snapchat, 'Snapchat'],
  ['Instagram', 'instagram', TavimoV2Icons.instagram, 'Instagram'],
  ['Facebook', 'facebook', TavimoV2Icons.facebook, 'Facebook'],
] as const;

function push(route: PageRouteInfo): void {
  getIt
    .get(AppRouter)
    .push(route)
    .catch((error: unknown) => log('push()', { name: 'ZephLoomSettingsProfilePage', error }));
}

// The route's record takes the flag; its constructor's type shows only the key.
const FROM_SETTINGS = { fromSettings: true } as ConstructorParameters<
  typeof ZephLoomProfileSetupRoute
>[0];

const slug = (title: string) => title.toLowerCase().replace(/[^a-z0-9]+/g, '-');

function _buildEditableAction(action: () => void, glyph: number, title: string, value: string) {
  return (
    <Pressable
      key={title}
      onPress={action}
      accessibilityRole="button"
      style={styles.row}
      testID={`profile-row-${slug(title)}`}
    >
      <View style={styles.rowIcon}>
        <TavimoIcon codePoint={glyph} size={18} color={TavimoColors.white} />
      </View>
      <Text style={styles.rowTitle} numberOfLines={1}>
        {title}
      </Text>
      <Text style={styles.rowValue} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
      <TavimoIcon
        codePoint={value ? TavimoV2Icons.chevronRight : TavimoV2Icons.add}
        size={18}
        color={TavimoColors.materialBase[200]}
      />
    </Pressable>
  );
}

function storageImage(path: string, size: number, refreshedAt: Date, placeholder: ReactNode) {
  return (
    <FirebaseImage
      key={refreshedAt.getTime()}
      storageRef={ref(appStorage(), path)}
      alt=""
      size={size}
      fit="cover"
      placeholder={placeholder}
    />
  );
}

const avatarPlaceholder = (size: number) => (
  <Image
    source={require('../../assets/avatar_placeholder.png')}
    style={{ width: size, height: size }}
    contentFit="cover"
    alt=""
    accessibilityLabel=""
  />
);

const bannerPlaceholder = (size: number) => (
  <View style={{ width: size, height: size, backgroundColor: TavimoColors.materialBase[700] }} />
);

function _buildAppearanceAction(
  action: () => void,
  refreshedAt: Date,
  path: string,
  placeholder: ReactNode,
  title: string,
) {
  return (
    <Pressable
      key={title}
      onPress={action}
      accessibilityRole="button"
      style={styles.row}
      testID={`profile-row-${slug(title)}`}
    >
      <View style={styles.thumb}>{storageImage(path, 40, refreshedAt, placeholder)}</View>
      <Text style={[styles.rowTitle, styles.grow]} numberOfLines={1}>
        {title}
      </Text>
      <TavimoIcon
        codePoint={TavimoV2Icons.chevronRight}
        size={18}
        color={TavimoColors.materialBase[200]}
      />
    </Pressable>
  );
}

function _buildAvatar(user: TavimoUser) {
  return (
    <View
      style={styles.avatar}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Profile photo"
      testID="profile-avatar"
    >
      {storageImage(`users/profile/${user.id}`, 120, user.refreshedAt, avatarPlaceholder(120))}
    </View>
  );
}

function _buildUsernameBlock(user: TavimoUser) {
  return (
    <View style={[styles.card, styles.section]}>
      {_buildEditableAction(
        () => push(new ChangeUsernameRoute({ args: {} })),
        TavimoV2Icons.username,
        'Username',
        user.username ?? '',
      )}
    </View>
  );
}

function _buildAppearanceBlock(user: TavimoUser) {
  return (
    <View style={styles.section}>
      {_buildSubtitle('APPEARANCE')}
      <View style={styles.card}>
        {_buildAppearanceAction(
          () => push(new ZephLoomProfileSetupRoute(FROM_SETTINGS)),
          user.refreshedAt,
          `users/profile/${user.id}`,
          avatarPlaceholder(40),
          'Profile Photo',
        )}
        {_buildDivider()}
        {_buildAppearanceAction(
          () => push(new EditBannerRoute()),
          user.refreshedAt,
          `users/banners/${user.id}`,
          bannerPlaceholder(40),
          'Banner Photo',
        )}
      </View>
    </View>
  );
}

function SocialLinksBlock() {
  const state = useBlocState(useBloc(SocialLinksBloc));
  return (
    <View style={styles.section} testID="profile-social-links">
      {_buildSubtitle('SOCIAL LINKS')}
      {state instanceof IdleSocialLinksState ? (
        <View style={styles.card}>
          {withDividers(
            SOCIAL_ROWS.map(([title, socialKey, glyph, name]) =>
              _buildEditableAction(
                () => push(new ChangeSocialLinkRoute({ name, icon: iconData(glyph), socialKey })),
                glyph,
                title,
                state.socials[socialKey] ?? '',
              ),
            ),
          )}
        </View>
      ) : null}
    </View>
  );
}

function Content({ user }: { user: TavimoUser }) {
  const insets = useSystemInsets();
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 88 }]}
      testID="profile-content"
    >
      <View style={styles.header}>
        {_buildAvatar(user)}
        <View testID="profile-name">{_buildLargeTitle(user)}</View>
      </View>
      {_buildUsernameBlock(user)}
      {_buildAppearanceBlock(user)}
      <SocialLinksBlock />
    </ScrollView>
  );
}

export function ZephLoomSettingsProfilePage() {
  const userState = useBlocState(useBloc(UserBloc));
  return (
    <View style={styles.page} testID="settings-profile-page">
      <NUXAppBar title="Edit Profile" backButton={false} />
      <View style={styles.body}>
        {userState instanceof LoggedInUserState ? <Content user={userState.user} /> : null}
        <BackButton />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavimoColors.black },
  body: { flex: 1 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, alignItems: 'stretch' },
  header: { alignItems: 'center', paddingTop: 8, gap: 12 },
  avatar: {
    width: 120,
    height: 120,
    borderRadius: 60,
    overflow: 'hidden',
    backgroundColor: TavimoColors.materialBase[700],
  },
  section: { marginTop: 24 },
  card: { borderRadius: 16, backgroundColor: TavimoColors.materialBase[800], overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 12,
    gap: 12,
  },
  rowIcon: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TavimoColors.materialBase[700],
  },
  thumb: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  rowTitle: { ...TavimoTypography.footnoteRegular, color: TavimoColors.materialBase[100] },
  grow: { flex: 1 },
  rowValue: {
    ...TavimoTypography.footnoteRegular,
    color: TavimoColors.white,
    flex: 1,
    textAlign: 'right',
  },
});
