// A clip creator's round picture ("users/profile/" + creator id, or the fallback account's picture
// for a clip without a creator), with the account-circle icon while it loads or when it fails.
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '#/config';
import type { Video } from '#/models/video';
import { appStorage, ref } from '#/platform/firebase/storage';
import { AccountCircleIcon } from '#/widgets/account_circle_icon';
import { FirebaseImage } from '#/widgets/firebase_image';

function creatorPicturePath(video: Video): string {
  const id = video.partnerId ? video.partnerId : settings.fallbackCreatorId;
  return `users/profile/${id}`;
}

export function CreatorAvatar({ video, size }: { video: Video; size: number }) {
  const path = creatorPicturePath(video);
  const storageRef = useMemo(() => ref(appStorage(), path), [path]);
  const icon = <AccountCircleIcon size={size} color="#F4F6F8" opacity={0.5} />;
  return (
    <View
      style={[styles.round, { width: size, height: size, borderRadius: size / 2 }]}
      testID="creator-avatar"
    >
      <FirebaseImage
        key={path}
        storageRef={storageRef}
        size={size}
        alt=""
        placeholder={icon}
        errorView={icon}
        fit="cover"
        alignment="center"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  round: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
