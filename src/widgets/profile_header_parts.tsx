// Pieces both profile headers share: the banner, the avatar, the social link buttons, the share
// text and the 200 ms fade of the collapsed-only controls.
import React, { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { TavimoAnalytics } from '#/analytics';
import { TavimoColors } from '#/colors';
import { webBaseUrl } from '#/config';
import { getIt } from '#/getit';
import { appStorage, ref } from '#/platform/firebase/storage';
import { Image } from '#/platform/image';
import { LinearGradient } from '#/platform/linear_gradient';
import { log } from '#/platform/log';
import { shareText } from '#/platform/share';
import { openUrl } from '#/platform/url_opener';

import { FirebaseImage } from './firebase_image';
import { TavimoIcon } from './tavimo_icon';
import { TavimoIcons, iconData, type IconData } from './tavimo_icons';

const AVATAR_PLACEHOLDER = require('../../assets/avatar_placeholder.png');
const HEADER_IMAGE = require('../../assets/profile_header_image.jpg');

const SOCIAL_ICONS: Readonly<Record<string, IconData>> = {
  twitch: iconData(TavimoIcons.twitch, 'Tavimo'),
  youtube: iconData(TavimoIcons.youtube, 'Tavimo'),
  twitter: iconData(TavimoIcons.twitter, 'Tavimo'),
  instagram: iconData(TavimoIcons.instagram, 'Tavimo'),
  discord: iconData(TavimoIcons.discord, 'Tavimo'),
  facebook: iconData(TavimoIcons.facebook, 'Tavimo'),
};

/** The icon of a link type (exact match); undefined for the generic link icon. */
export function _getIconFromKey(type: string): IconData | undefined {
  return Object.prototype.hasOwnProperty.call(SOCIAL_ICONS, type) ? SOCIAL_ICONS[type] : undefined;
}

/** The profile link: the public web address followed by the user name. */
export function profileLinkText(username: string): string {
  return `${webBaseUrl()}${username}`;
}

/** Hands the profile link to the share sheet without waiting for it. */
export function shareProfile(username: string, name: string): void {
  shareText(profileLinkText(username)).catch((error: unknown) => log('share', { name, error }));
}

/**
 * Records the tap, then opens the link; the opener takes "https:" links only, so anything else
 * does nothing. Failures are ignored.
 */
export function openSocialLink(url: string): void {
  try {
    getIt.get(TavimoAnalytics).trackEvent('creatorpage_social_click');
  } catch {
    // Recording is best effort.
  }
  openUrl(url).catch(() => undefined);
}

function LinkIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M10 14a4 4 0 0 0 5.66 0l3-3a4 4 0 0 0-5.66-5.66l-1 1M14 10a4 4 0 0 0-5.66 0l-3 3a4 4 0 0 0 5.66 5.66l1-1"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** One 48 × 48 round button per link, in the map's order, in a row that scrolls sideways. */
export function SocialActions({ socials }: { socials: Readonly<Record<string, unknown>> }) {
  const links = Object.entries(socials).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.socialRow}
      contentContainerStyle={styles.socialContent}
      testID="profile-socials"
    >
      {links.map(([type, url]) => {
        const icon = _getIconFromKey(type);
        return (
          <Pressable
            key={type}
            onPress={() => openSocialLink(url)}
            accessibilityRole="link"
            accessibilityLabel={type}
            style={styles.social}
            testID={`profile-social-${type}`}
          >
            {icon ? (
              <TavimoIcon codePoint={icon.codePoint} font={icon.font} size={24} />
            ) : (
              <LinkIcon size={24} color={TavimoColors.white} />
            )}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The 80 × 80 round avatar from "users/profile/<id>", the placeholder until it is there. */
export function ProfileAvatar({ id }: { id: string }) {
  const storageRef = useMemo(() => ref(appStorage(), `users/profile/${id}`), [id]);
  const placeholder = (
    <Image source={AVATAR_PLACEHOLDER} style={styles.avatarImage} accessibilityLabel="" />
  );
  return (
    <View style={styles.avatar}>
      <FirebaseImage
        storageRef={storageRef}
        size={80}
        alt=""
        fit="cover"
        alignment="center"
        placeholder={placeholder}
        errorView={placeholder}
        testID="profile-header-avatar"
      />
    </View>
  );
}

/** The banner under a gradient from black at the bottom to transparent at the top. */
export function ProfileBanner({ storagePath }: { storagePath?: string }) {
  const storageRef = useMemo(
    () => (storagePath ? ref(appStorage(), storagePath) : undefined),
    [storagePath],
  );
  const fallback = (
    <Image
      source={HEADER_IMAGE}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      accessibilityLabel=""
    />
  );
  return (
    <View style={StyleSheet.absoluteFill} testID="profile-banner">
      {storageRef ? (
        <FirebaseImage
          storageRef={storageRef}
          alt=""
          fit="cover"
          alignment="center"
          placeholder={<View />}
          errorView={fallback}
          style={StyleSheet.absoluteFill}
        />
      ) : (
        fallback
      )}
      <LinearGradient
        colors={['rgba(0,0,0,0)', 'rgba(0,0,0,1)']}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
    </View>
  );
}

/** Fades its content in or out over 200 ms; hidden content takes no taps and is not read out. */
export function FadeIn({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [opacity, shown]);
  return (
    <Animated.View
      style={[styles.fill, { opacity }]}
      pointerEvents={shown ? 'auto' : 'none'}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  socialRow: { height: 48, flexGrow: 0 },
  socialContent: { flexGrow: 1, justifyContent: 'center', gap: 12, paddingHorizontal: 16 },
  social: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TavimoColors.materialBase[800],
  },
  avatar: { width: 80, height: 80, borderRadius: 40, overflow: 'hidden', alignSelf: 'center' },
  avatarImage: { width: 80, height: 80 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
