// One Discover game row: the game's header (box art, name, followers, follow control), which opens
// the game page, and its trending clips as tiles that open the trending clips page there.
import React, { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { TavimoColors } from '#/colors';
import type { Game } from '#/models/game';
import { BRAND_GOLD } from '#/models/playlist_color';
import type { Video } from '#/models/video';
import { appStorage, ref } from '#/platform/firebase/storage';
import { Image } from '#/platform/image';
import { log } from '#/platform/log';
import { usePageRouter } from '#/router/hooks';
import { GameRoute, TrendingVideosRoute } from '#/router/routes';
import { TavimoTypography } from '#/typography';
import { FirebaseImage } from '#/widgets/firebase_image';
import { FollowGameButton } from '#/widgets/follow_button';
import { ListTileRow } from '#/widgets/list_tile_row';
import { withOpacity } from '#/widgets/paint';
import { TavimoIcon } from '#/widgets/tavimo_icon';
import { TavimoV2Icons } from '#/widgets/tavimo_icons';
import { Text } from '#/widgets/text';

import { TrendingVideosPageArgs } from '#/router/trending_videos_page_args';

const NAME = 'FeaturedVideosCollection';
/**
 * Exported because the loading outline draws its tiles at this size; a change here moves both
 * together.
 */
export const TILE_WIDTH = 140;
export const TILE_HEIGHT = 80;

/**
 * Pushes the game page by id alone. The follow control goes in the row's trailing slot, apart from
 * the art and texts that make up its content.
 */
function GameHeader({ game }: { game: Game }) {
  const router = usePageRouter();
  // Rebuilt when the game id changes, the same id that keys the image below.
  const boxArt = useMemo(() => ref(appStorage(), `boxart/${game.id}`), [game.id]);
  // Comes from the game as finished text. When it is empty or missing, both the second line and
  // the separating space after the name are left out.
  const followers = game.getFollowers();
  const open = () => {
    router
      .push(new GameRoute({ gameId: game.id }))
      .catch((error: unknown) => log('open game', { name: NAME, error }));
  };
  return (
    <ListTileRow
      onPress={open}
      trailing={<FollowGameButton game={game} />}
      testID={`game-row-header-${game.id}`}
    >
      <View style={styles.boxArt}>
        <FirebaseImage
          key={game.id}
          storageRef={boxArt}
          alt=""
          placeholder={<View style={styles.boxArt} />}
          fit="cover"
          style={styles.boxArt}
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {game.name}
          {/* Keeps the two texts apart in the text a browser reads out of the row. */}
          {followers ? ' ' : ''}
        </Text>
        {followers ? <Text style={styles.followers}>{followers}</Text> : null}
      </View>
    </ListTileRow>
  );
}

/**
 * The label sits at the bottom edge over the thumbnail. Without a thumbnail no image is mounted
 * and the tile's grey background shows instead.
 */
function ClipTile({ video, onPress }: { video: Video; onPress: () => void }) {
  // A clip without a user name is announced as plain "Clip", not as "Clip by" followed by nothing.
  const username = video.username ?? '';
  // A missing partner id and an empty one both mean an ordinary clip; any other value adds the
  // gold badge after the name.
  const isCreator = (video.partnerId ?? '') !== '';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={username ? `Clip by ${username}` : 'Clip'}
      style={styles.tile}
      testID={`clip-tile-${video.id}`}
    >
      {video.thumbnailSmall ? (
        <Image
          source={{ uri: video.thumbnailSmall }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          alt=""
          accessibilityLabel=""
        />
      ) : null}
      <View style={styles.label}>
        <Text style={styles.labelText} numberOfLines={1} ellipsizeMode="tail">
          {username}
          {isCreator ? ' ' : ''}
          {isCreator ? (
            <TavimoIcon
              codePoint={TavimoV2Icons.creatorBadge}
              size={9}
              color={BRAND_GOLD}
              testID={`creator-badge-${video.id}`}
            />
          ) : null}{' '}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Lays out the header, the horizontal clips and a hairline divider. The list shows the videos in
 * the order given, unfiltered, and that is what makes a tile's index usable on the page it opens.
 */
export function FeaturedVideosCollection({
  game,
  videos,
}: {
  game: Game;
  videos: readonly Video[];
}) {
  const router = usePageRouter();
  // Hands over the row's own array with the tapped index, so the third tile opens at index 2 of
  // the same list. Sorting or filtering what the list shows would make the two disagree unless the
  // same array is passed on.
  const open = (index: number) => {
    const args = new TrendingVideosPageArgs(game, videos, index);
    router
      .push(new TrendingVideosRoute({ args }))
      .catch((error: unknown) => log('open trending clips', { name: NAME, error }));
  };
  // Keys join id and index, so a clip listed twice, say as "v1:0" and "v1:3", still gets two
  // distinct keys.
  return (
    <View style={styles.row} testID={`game-row-${game.id}`}>
      <GameHeader game={game} />
      <FlatList
        horizontal
        data={videos}
        keyExtractor={(video, index) => `${video.id}:${index}`}
        renderItem={({ item, index }) => <ClipTile video={item} onPress={() => open(index)} />}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tiles}
        ItemSeparatorComponent={TileGap}
      />
      <View style={styles.divider} />
    </View>
  );
}

/**
 * The list puts this between tiles and not at the ends, where the content padding of 16 applies.
 * Defined at module level, it stays the same component across renders; an inline function would
 * remount the gaps each time.
 */
function TileGap() {
  return <View style={{ width: 8 }} />;
}

/**
 * The box art style is shared by the frame, the image and its placeholder, so the header keeps its
 * 30 by 40 space before the picture arrives.
 */
const styles = StyleSheet.create({
  row: { paddingTop: 12 },
  boxArt: { width: 30, height: 40, borderRadius: 4, overflow: 'hidden' },
  texts: { flex: 1, alignItems: 'flex-start', justifyContent: 'center' },
  name: { ...TavimoTypography.footnoteBold, color: TavimoColors.white },
  followers: { ...TavimoTypography.caption2Medium, color: TavimoColors.materialBase[200] },
  tiles: { paddingHorizontal: 16, paddingVertical: 8 },
  tile: {
    width: TILE_WIDTH,
    height: TILE_HEIGHT,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: TavimoColors.materialBase[800],
    justifyContent: 'flex-end',
  },
  label: {
    margin: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: withOpacity('#000000', 0.8),
    alignItems: 'center',
  },
  labelText: { ...TavimoTypography.caption3Medium, color: TavimoColors.white, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: TavimoColors.materialBase[800] },
});
