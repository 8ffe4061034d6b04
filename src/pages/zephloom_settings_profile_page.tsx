// The edit-profile page: the avatar and name, the username, the profile photo and banner, and one
// row per social network. It keeps no state: it draws the user state and the social links.
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBloc, useBlocState } from '#/bloc';
import { SocialLinksBloc } from '#/blocs/social_links/social_links_bloc';
import { IdleSocialLinksState } from '#/blocs/social_links/social_links_state';
import { TavimoColors } from '#/colors';
import { getIt } from '#/getit';
import type { TavimoUser } from '#/models/tavimo_user';
import { appStorage, ref } from '#/platform/firebase/storage';
import { log } from '#/platform/log';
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
import { TavimoIcon, TavimoV2Icons } from '#/widgets/tavimo_icon';
import { iconData } from '#/widgets/tavimo_icons';
import { Text } from '#/widgets/text';

import {
  _buildAvatar,
  _buildDivider,
  _buildLargeTitle,
  _buildSubtitle,
  avatarPlaceholder,
  RowIcon,
  Section,
  SettingsFrame,
  SettingsScroll,
  settingsStyles,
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

const slug = (title: string) => title.toLowerCase().replace(/[^a-z0-9]+/g, '-');

function _buildEditableAction(action: () => void, glyph: number, title: string, value: string) {
  return (
    <Pressable
      key={title}
      onPress={action}
      accessibilityRole="button"
      style={settingsStyles.row}
      testID={`profile-row-${slug(title)}`}
    >
      <RowIcon codePoint={glyph} />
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
      style={settingsStyles.row}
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

function _buildUsernameBlock(user: TavimoUser) {
  return (
    <View style={[settingsStyles.card, settingsStyles.section]}>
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
    <Section title="APPEARANCE">
      {_buildAppearanceAction(
        () => push(new ZephLoomProfileSetupRoute({ fromSettings: true })),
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
    </Section>
  );
}

function SocialLinksBlock() {
  const state = useBlocState(useBloc(SocialLinksBloc));
  return (
    <View style={settingsStyles.section} testID="profile-social-links">
      {_buildSubtitle('SOCIAL LINKS')}
      {state instanceof IdleSocialLinksState ? (
        <View style={settingsStyles.card}>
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
  return (
    <SettingsScroll testID="profile-content">
      <View style={settingsStyles.header}>
        {_buildAvatar(user, 120, 'profile-avatar')}
        <View testID="profile-name">{_buildLargeTitle(user)}</View>
      </View>
      {_buildUsernameBlock(user)}
      {_buildAppearanceBlock(user)}
      <SocialLinksBlock />
    </SettingsScroll>
  );
}

export function ZephLoomSettingsProfilePage() {
  return (
    <SettingsFrame title="Edit Profile" testID="settings-profile-page">
      {(state) => <Content user={state.user} />}
    </SettingsFrame>
  );
}

const styles = StyleSheet.create({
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
