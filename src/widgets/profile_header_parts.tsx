// Pieces both profile headers share: the banner and the layers over it, the avatar, the social link
// buttons, the description, the share text and pill, and the 200 ms fade of the collapsed-only
// controls.
import React, { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { TavimoAnalytics } from '#/analytics';
import { TavimoColors } from '#/colors';
import { webBaseUrl } from '#/config';
import { getIt } from '#/getit';
import { normaliseSocialUrl } from '#/models/social';
import { appStorage, ref } from '#/platform/firebase/storage';
import { Image } from '#/platform/image';
import { LinearGradient } from '#/platform/linear_gradient';
import { log } from '#/platform/log';
import { shareText } from '#/platform/share';
import { openUrl } from '#/platform/url_opener';
import { TavimoTypography } from '#/typography';

import { FirebaseImage } from './firebase_image';
import type { ProfileCollapse } from './profile_header_layout';
import { TavimoIcon } from './tavimo_icon';
import { TavimoIcons, TavimoV2Icons, iconData, type IconData } from './tavimo_icons';
import { Text } from './text';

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
function _getIconFromKey(type: string): IconData | undefined {
  return Object.prototype.hasOwnProperty.call(SOCIAL_ICONS, type) ? SOCIAL_ICONS[type] : undefined;
}

/** The profile link: the public web address followed by the user name. */
function profileLinkText(username: string): string {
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
function openSocialLink(url: string): void {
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

/**
 * One 48 × 48 round button per link that opens, in the map's order, in a row that scrolls
 * sideways. An empty link or one that is no web address gets no button; one stored without a
 * scheme or with "http://" opens as its https: address.
 */
export function SocialActions({ socials }: { socials: Readonly<Record<string, unknown>> }) {
  const links = Object.entries(socials).flatMap(([type, value]) => {
    const url = typeof value === 'string' ? normaliseSocialUrl(value) : null;
    return url ? [[type, url] as const] : [];
  });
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

/**
 * The expanded header's two layers: the banner, as high as the expanded bar, sliding up and fading
 * as the bar collapses, and the contents over it, bottom-aligned, taking no taps once faded out.
 */
export function CollapsingHeaderLayers({
  collapse,
  expandedHeight,
  banner,
  children,
}: {
  collapse: ProfileCollapse;
  expandedHeight: number;
  banner: ReactNode;
  children: ReactNode;
}) {
  return (
    <>
      <View
        style={[
          styles.banner,
          { top: collapse.bannerTop, height: expandedHeight, opacity: collapse.opacity },
        ]}
      >
        {banner}
      </View>
      <View
        style={[styles.expanded, { opacity: collapse.opacity }]}
        pointerEvents={collapse.opacity > 0 ? 'box-none' : 'none'}
      >
        {children}
      </View>
    </>
  );
}

/** Up to three lines of the profile's description after a 16 gap; nothing when it is empty. */
export function ProfileDescription({ text, testID }: { text: string; testID: string }) {
  if (text === '') return null;
  return (
    <>
      <View style={{ height: 16 }} />
      <Text style={styles.description} numberOfLines={3} testID={testID}>
        {text}
      </Text>
    </>
  );
}

/** The round-ended "Share" button of an expanded header. */
export function SharePill({
  onPress,
  style,
  testID,
}: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Share"
      style={[styles.sharePill, style]}
      testID={testID}
    >
      <TavimoIcon codePoint={TavimoV2Icons.share} size={20} />
      <Text style={styles.shareText}>Share</Text>
    </Pressable>
  );
}

/** The name in the middle of the top bar, shown only while the header is collapsed. */
export function CollapsedTitle({ shown, text }: { shown: boolean; text: string }) {
  return (
    <View style={styles.smallTitle}>
      <FadeIn shown={shown}>
        <Text style={styles.smallTitleText} numberOfLines={1}>
          {text}
        </Text>
      </FadeIn>
    </View>
  );
}

/** Styles both headers lay out with. */
export const profileHeaderStyles = StyleSheet.create({
  bar: { ...StyleSheet.absoluteFill, overflow: 'hidden', backgroundColor: TavimoColors.black },
  topBar: { position: 'absolute', left: 0, right: 0, height: 36, flexDirection: 'row' },
  topAction: { width: 66, height: 36, alignItems: 'center', justifyContent: 'center' },
  label: { ...TavimoTypography.caption2Medium, color: TavimoColors.materialBase[300] },
});

const styles = StyleSheet.create({
  banner: { position: 'absolute', left: 0, right: 0 },
  expanded: { position: 'absolute', left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  description: {
    ...TavimoTypography.footnoteRegular,
    color: TavimoColors.white,
    paddingHorizontal: 16,
  },
  sharePill: {
    height: 48,
    borderRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: TavimoColors.materialBase[800],
  },
  shareText: { ...TavimoTypography.footnoteRegular, color: TavimoColors.white },
  smallTitle: { flex: 1, height: 36 },
  smallTitleText: { ...TavimoTypography.caption1Medium, color: TavimoColors.white },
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
