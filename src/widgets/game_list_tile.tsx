// The game row: box art and name, which open the game page on the row's own router, and the follow
// pill beside them (a tap on the pill follows or unfollows and opens nothing).
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { TavimoColors } from '#/colors';
import type { Game } from '#/models/game';
import { appStorage, ref } from '#/platform/firebase/storage';
import { log } from '#/platform/log';
import { usePageRouter } from '#/router/hooks';
import { GameRoute } from '#/router/routes';
import { textFont } from '#/typography';

import { AvatarPlaceholder } from './creator_list_tile';
import { FirebaseImage } from './firebase_image';
import { FollowGameButton } from './follow_button';
import { ListTileRow } from './list_tile_row';
import { Text } from './text';

export function GameListTile({ game }: { game: Game }) {
  const router = usePageRouter();
  const boxArt = useMemo(() => ref(appStorage(), `boxart/${game.id}`), [game.id]);
  const open = () => {
    router
      .push(new GameRoute({ gameId: game.id }))
      .catch((error: unknown) => log('open game', { name: 'GameListTile', error }));
  };
  return (
    <ListTileRow
      onPress={open}
      trailing={<FollowGameButton game={game} />}
      testID={`game-tile-${game.id}`}
    >
      <View style={styles.boxArt}>
        <FirebaseImage
          key={game.id}
          storageRef={boxArt}
          alt=""
          placeholder={<AvatarPlaceholder />}
          alignment="center"
          fit="cover"
          style={styles.boxArt}
        />
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {game.name}
      </Text>
    </ListTileRow>
  );
}

const styles = StyleSheet.create({
  boxArt: { width: 40, height: 56, borderRadius: 4, overflow: 'hidden' },
  name: {
    ...textFont(500),
    flex: 1,
    fontSize: 16,
    lineHeight: 21,
    color: TavimoColors.white,
    textAlign: 'left',
  },
});
