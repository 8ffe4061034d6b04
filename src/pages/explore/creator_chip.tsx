// A featured creator on the Discover page: avatar and name in a grey pill; a tap opens the creator's
// profile on the app's root stack.
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TavimoAnalytics } from '#/analytics';
import { TavimoColors } from '#/colors';
import { getIt } from '#/getit';
import type { Profile } from '#/models/profile';
import { appStorage, ref } from '#/platform/firebase/storage';
import { Image } from '#/platform/image';
import { log } from '#/platform/log';
import { useAppRouter } from '#/router/hooks';
import { CreatorProfileRoute } from '#/router/routes';
import { TavimoTypography } from '#/typography';
import { FirebaseImage } from '#/widgets/firebase_image';
import { Text } from '#/widgets/text';

/**
 * The Discover page test looks for this exact string, so a new name must be changed there too.
 */
const CREATOR_CHIP_EVENT = 'videopage_profile_click';
const AVATAR = 24;

/**
 * The route gets the creator's id and not the profile, so the page it opens has to find the rest
 * from that id.
 */
export function CreatorChip({ profile }: { profile: Profile }) {
  const router = useAppRouter();
  // Kept between renders, so the image gets the same reference object until the id changes. The
  // image is keyed by the same id and mounts anew with it.
  const avatar = useMemo(() => ref(appStorage(), `users/profile/${profile.id}`), [profile.id]);
  const open = () => {
    // Recorded before the push, so a tap counts even when opening the profile fails.
    getIt.get(TavimoAnalytics).trackEvent(CREATOR_CHIP_EVENT);
    // Nothing awaits the push, so a failure is caught and logged here; otherwise it would be an
    // unhandled rejection.
    router
      .push(new CreatorProfileRoute({ uid: profile.id }))
      .catch((error: unknown) => log('open profile', { name: 'CreatorChip', error }));
  };
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={profile.username}
      style={styles.chip}
      testID={`creator-chip-${profile.id}`}
    >
      <View style={styles.avatar}>
        <FirebaseImage
          key={profile.id}
          storageRef={avatar}
          alt=""
          size={AVATAR}
          placeholder={
            <Image
              source={require('../../../assets/avatar_placeholder.png')}
              style={styles.avatar}
              alt=""
              accessibilityLabel=""
            />
          }
          fit="cover"
        />
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {profile.username}
      </Text>
    </Pressable>
  );
}

/**
 * The avatar style serves both the round frame and the placeholder picture; a radius of half the
 * size, 12 for 24, makes the circle.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingLeft: 4,
    paddingRight: 12,
    paddingVertical: 4,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: TavimoColors.materialBase[700],
    backgroundColor: TavimoColors.materialBase[800],
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden' },
  name: { ...TavimoTypography.caption1Medium, color: TavimoColors.materialBase[200] },
});
