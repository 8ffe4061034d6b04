// The creator's name with the verified mark and the clip's game, as the clip views show them, and
// the bare game name of the clip row. Each looks its game up once, when first shown.
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TavimoAnalytics } from '#/analytics';
import { TavimoAppData } from '#/app_data';
import { TavimoColors } from '#/colors';
import { getIt } from '#/getit';
import type { Video } from '#/models/video';
import { log } from '#/platform/log';
import { CreatorProfileRoute, GameRoute } from '#/router/routes';
import { TavimoTypography } from '#/typography';
import { TavimoIcon, TavimoV2Icons } from '#/widgets/tavimo_icon';
import { Text } from '#/widgets/text';

import { useRootPush } from './video_navigation';

export const VIDEOPAGE_PROFILE_CLICK = 'videopage_profile_click';

const VERIFIED_GOLD = '#F1C14D';

/** The name of a game id, "" until it is known or when the app data has no such game. */
function useGameName(gameId: string, name: string): string {
  const [gameName, setGameName] = useState('');
  useEffect(() => {
    let shown = true;
    Promise.resolve()
      .then(() => getIt.get(TavimoAppData).getGame(gameId))
      .then((game) => {
        if (shown) setGameName(game?.name ?? '');
      })
      .catch((error: unknown) => log('getGame', { name, error }));
    return () => {
      shown = false;
    };
    // Looked up once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return gameName;
}

interface UsernameAndGameProps {
  gameId: string;
  partnerId: string;
  username: string;
  /** The landscape look: other colours, and no taps. */
  isLandscape?: boolean;
}

function UsernameAndGame({
  gameId,
  partnerId,
  username,
  isLandscape = false,
}: UsernameAndGameProps) {
  const gameName = useGameName(gameId, 'UsernameAndGame');
  const push = useRootPush('UsernameAndGame');
  const isPartnerVideo = partnerId !== '';
  const openCreator = () => {
    getIt.get(TavimoAnalytics).trackEvent(VIDEOPAGE_PROFILE_CLICK);
    if (partnerId !== '') void push(new CreatorProfileRoute({ uid: partnerId }));
  };
  const openGame = () => {
    if (gameId !== '') void push(new GameRoute({ gameId }));
  };
  const name = (
    <Text
      style={[
        styles.text,
        {
          color: isLandscape ? TavimoColors.materialPrimary.value : TavimoColors.materialBase[200],
        },
      ]}
      numberOfLines={1}
    >
      {username}
    </Text>
  );
  const game = <Text style={[styles.text, styles.game]}>{gameName}</Text>;
  return (
    <View style={styles.row} testID="username-and-game">
      {isLandscape ? (
        name
      ) : (
        <Pressable
          onPress={openCreator}
          accessibilityRole="link"
          accessibilityLabel={username || 'Creator'}
          style={styles.shrink}
          testID="clip-creator-name"
        >
          {name}
        </Pressable>
      )}
      {isPartnerVideo ? (
        <View style={styles.verified}>
          <TavimoIcon
            codePoint={TavimoV2Icons.verified}
            size={16}
            color={VERIFIED_GOLD}
            accessibilityLabel="Verified"
            testID="verified-mark"
          />
        </View>
      ) : null}
      {gameName !== '' ? (
        <>
          <Text
            style={[
              styles.separator,
              {
                color: isLandscape
                  ? TavimoColors.materialBase[500]
                  : TavimoColors.materialBase[700],
              },
            ]}
          >
            {' | '}
          </Text>
          {isLandscape ? (
            game
          ) : (
            <Pressable onPress={openGame} accessibilityRole="link" accessibilityLabel={gameName}>
              {game}
            </Pressable>
          )}
        </>
      ) : null}
    </View>
  );
}

/** The clip's text over its creator's name and game, as the information area and the landscape controls show them. */
export function ClipTextBlock({
  video,
  lines,
  gap,
  isLandscape = false,
}: {
  video: Video;
  lines: number;
  gap: number;
  isLandscape?: boolean;
}) {
  return (
    <View style={styles.block} pointerEvents={isLandscape ? 'none' : 'box-none'}>
      <Text style={[styles.description, { marginBottom: gap }]} numberOfLines={lines}>
        {video.description ?? ''}
      </Text>
      <UsernameAndGame
        gameId={video.gameId ?? ''}
        partnerId={video.partnerId ?? ''}
        username={video.username ?? ''}
        isLandscape={isLandscape}
      />
    </View>
  );
}

/** A game's name in the given colour; nothing while unknown. */
export function GameNameView({ gameId, color }: { gameId: string; color: string }) {
  const gameName = useGameName(gameId, 'GameNameView');
  return <Text style={[styles.text, { color }]}>{gameName}</Text>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  block: { flex: 1 },
  description: { ...TavimoTypography.calloutBold, color: TavimoColors.white },
  shrink: { flexShrink: 1 },
  text: { ...TavimoTypography.caption2Medium },
  game: { color: TavimoColors.materialBase[200] },
  separator: { fontSize: 11, lineHeight: 13 },
  verified: { marginLeft: 2 },
});
