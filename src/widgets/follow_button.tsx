// The follow controls. None keeps a state of its own: each redraws on every state of the app-wide
// followed-creators or followed-games bloc, asks its `isFollowing`, and on a tap sends the event for
// the mark it shows, so every control of the same creator or game flips together.
import { Image } from '#/platform/image';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBloc, useBlocState, type Bloc } from '#/bloc';
import { FollowingCreatorsBloc } from '#/blocs/following_creators/following_creators_bloc';
import {
  AddFollowingCreatorEvent,
  RemoveFollowingCreatorEvent,
} from '#/blocs/following_creators/following_creators_event';
import { FollowingGamesBloc } from '#/blocs/following_games/following_games_bloc';
import {
  AddFollowingGamesEvent,
  RemoveFollowingGamesEvent,
} from '#/blocs/following_games/following_games_event';
import { TavimoColors } from '#/colors';
import type { Game } from '#/models/game';
import type { Profile } from '#/models/profile';
import { TavimoTypography } from '#/typography';

import { touchSlop } from './hit_slop';
import { TavimoIcon } from './tavimo_icon';
import { TavimoV2Icons } from './tavimo_icons';
import { Text } from './text';

const GOLD = TavimoColors.gold;
const GREY = TavimoColors.materialBase[700];

interface FollowMark {
  following: boolean;
  /** Acts on the mark of the build it came from. */
  onPress: () => void;
}

interface FollowBloc<T, E> extends Bloc<E, any> {
  isFollowing(item: T): boolean;
}

/**
 * The mark of one creator or game, read again on every state of its bloc; the tap handler sends
 * the unfollow or follow event for the mark of this build.
 */
function useMark<T, E>(
  type: abstract new (...args: any[]) => FollowBloc<T, E>,
  item: T,
  follow: (item: T) => E,
  unfollow: (item: T) => E,
): FollowMark {
  const bloc = useBloc(type);
  useBlocState(bloc);
  const following = bloc.isFollowing(item);
  return { following, onPress: () => bloc.add(following ? unfollow(item) : follow(item)) };
}

const useCreatorMark = (profile: Profile) =>
  useMark(
    FollowingCreatorsBloc,
    profile,
    (p) => new AddFollowingCreatorEvent(p),
    (p) => new RemoveFollowingCreatorEvent(p),
  );

const useGameMark = (game: Game) =>
  useMark(
    FollowingGamesBloc,
    game,
    (g) => new AddFollowingGamesEvent(g),
    (g) => new RemoveFollowingGamesEvent(g),
  );

const labelOf = (following: boolean) => (following ? 'Following' : 'Follow');

/** The gold "Follow" or grey "Following" face: the pill, as wide as its content, or the wide bar. */
function FollowFace({
  following,
  onPress,
  testID,
  wide = false,
}: FollowMark & { testID: string; wide?: boolean }) {
  const ink = following ? TavimoColors.white : TavimoColors.black;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={labelOf(following)}
      accessibilityState={{ selected: following }}
      style={[wide ? styles.bar : styles.pill, { backgroundColor: following ? GREY : GOLD }]}
      hitSlop={wide ? undefined : PILL_SLOP}
      testID={testID}
    >
      <TavimoIcon
        codePoint={following ? TavimoV2Icons.following : TavimoV2Icons.follow}
        size={wide ? undefined : 16}
        color={ink}
      />
      <Text style={[wide ? styles.barText : styles.pillText, { color: ink }]}>
        {labelOf(following)}
      </Text>
    </Pressable>
  );
}

/** The creator pill, with an empty band of 8 above and below. */
export function FollowButton({ profile }: { profile: Profile }) {
  const mark = useCreatorMark(profile);
  return (
    <View style={styles.band}>
      <FollowFace {...mark} testID={`follow-button-${profile.id}`} />
    </View>
  );
}

/** The game pill, without bands. */
export function FollowGameButton({ game }: { game: Game }) {
  return <FollowFace {...useGameMark(game)} testID={`follow-game-button-${game.id}`} />;
}

/** The wide bar of a creator's profile header, 48 high, content centred. */
export function FollowButtonExtraLarge({ profile }: { profile: Profile }) {
  return <FollowFace {...useCreatorMark(profile)} wide testID={`follow-button-xl-${profile.id}`} />;
}

/**
 * The player's follow mark: the follow picture centred in a box 32 high, the whole box taking taps.
 * Once the creator is followed, an empty box of the same height that takes no taps (no unfollow).
 */
export function FollowButton2({ profile }: { profile: Profile }) {
  const { following, onPress } = useCreatorMark(profile);
  if (following) return <View style={styles.box} testID={`follow-button2-${profile.id}`} />;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={profile.username ? `Follow ${profile.username}` : 'Follow'}
      style={styles.box}
      testID={`follow-button2-${profile.id}`}
    >
      <Image
        source={require('../../assets/ic_follow.png')}
        style={styles.followImage}
        contentFit="contain"
        accessibilityLabel=""
      />
    </Pressable>
  );
}

/** The game page header's icon: 0xE81C to follow, 0xE81D while followed. */
export function FollowGameButton2({ game }: { game: Game }) {
  const { following, onPress } = useGameMark(game);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={labelOf(following)}
      accessibilityState={{ selected: following }}
      testID={`follow-game-button2-${game.id}`}
    >
      <TavimoIcon codePoint={following ? TavimoV2Icons.followingGame : TavimoV2Icons.followGame} />
    </Pressable>
  );
}

/** The 28-high pill's touch area reaches a full finger's height. */
const PILL_SLOP = touchSlop(28, 64);

const styles = StyleSheet.create({
  band: { paddingVertical: 8, flexDirection: 'row' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 4,
    borderRadius: 24,
    paddingLeft: 10,
    paddingRight: 12,
    height: 28,
  },
  pillText: { ...TavimoTypography.caption2Medium },
  bar: {
    height: 48,
    borderRadius: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    alignSelf: 'stretch',
  },
  barText: { ...TavimoTypography.footnoteRegular },
  box: { height: 32, minWidth: 32, alignItems: 'center', justifyContent: 'center' },
  followImage: { width: 16, height: 16 },
});
