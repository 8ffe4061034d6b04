// The creator row: avatar, username and follower count, which open the creator's profile, and the
// follow pill beside them (a tap on the pill follows or unfollows and opens nothing).
import { Image } from '#/platform/image';
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { TavimoColors } from '#/colors';
import type { Profile } from '#/models/profile';
import { appStorage, ref } from '#/platform/firebase/storage';
import { log } from '#/platform/log';
import { useAppRouter } from '#/router/hooks';
import { CreatorProfileRoute } from '#/router/routes';
import { textFont } from '#/typography';

import { FirebaseImage } from './firebase_image';
import { FollowButton } from './follow_button';
import { ListTileRow } from './list_tile_row';
import { Text } from './text';

/** The 48 × 48 placeholder of avatars and box art that have not loaded. */
export function AvatarPlaceholder() {
  return (
    <Image
      source={require('../../assets/avatar_placeholder.png')}
      style={styles.placeholder}
      accessibilityLabel=""
    />
  );
}

export function CreatorListTile({ profile }: { profile: Profile }) {
  // The root router: a creator's profile opens where the route table places it.
  const router = useAppRouter();
  const avatar = useMemo(() => ref(appStorage(), `users/profile/${profile.id}`), [profile.id]);
  const open = () => {
    router
      .push(new CreatorProfileRoute({ uid: profile.id }))
      .catch((error: unknown) => log('open profile', { name: 'CreatorListTile', error }));
  };
  const fans = `${profile.getTotalFans()} Followers`;
  return (
    <ListTileRow
      onPress={open}
      trailing={<FollowButton profile={profile} />}
      testID={`creator-tile-${profile.id}`}
    >
      <View style={styles.avatar}>
        <FirebaseImage
          key={profile.id}
          storageRef={avatar}
          alt=""
          size={48}
          placeholder={<AvatarPlaceholder />}
          alignment="center"
          fit="cover"
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {profile.username}
        </Text>
        <Text style={styles.fans} numberOfLines={1}>
          {fans}
        </Text>
      </View>
    </ListTileRow>
  );
}

const styles = StyleSheet.create({
  avatar: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden' },
  placeholder: { width: 48, height: 48 },
  texts: { flex: 1, alignItems: 'flex-start' },
  name: { ...textFont(500), fontSize: 16, lineHeight: 21, color: TavimoColors.white },
  fans: {
    ...textFont(500),
    fontSize: 11,
    lineHeight: 14,
    color: TavimoColors.materialBase[200],
    marginTop: 2,
  },
});
