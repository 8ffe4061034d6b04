// The follow controls. None keeps a state of its own: each redraws on every state of the app-wide
// followed-creators or followed-games bloc, asks its `isFollowing`, and on a tap sends the event for
// the mark it shows, so every control of the same creator or game flips together. Until the
// signed-in user's list is known a control holds its place but shows no mark and takes no tap.
import { Image } from '#/platform/image';
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useBloc, useBlocState, type Bloc } from '#/bloc';
import { FollowingCreatorsBloc } from '#/blocs/following_creators/following_creators_bloc';
import {
  AddFollowingCreatorEvent,
  RemoveFollowingCreatorEvent,
} from '#/blocs/following_creators/following_creators_event';
import { FollowingGamesBloc } from '#/blocs/following_games/following_games_bloc';
import { isPlaceholderGame } from '#/blocs/game/game_bloc';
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
  /** Nothing to follow (a game the app does not know): the face shows "Follow" and takes no tap. */
  disabled?: boolean;
  /** The followed list is known, so `following` is true to it. */
  known: boolean;
  /** Acts on the mark of the build it came from. */
  onPress: () => void;
}

interface FollowBloc<T, E> extends Bloc<E, any> {
  isFollowing(item: T): boolean;
  readonly isFollowingKnown: boolean;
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
  return {
    following,
    known: bloc.isFollowingKnown,
    onPress: () => bloc.add(following ? unfollow(item) : follow(item)),
  };
}

const useCreatorMark = (profile: Profile) =>
  useMark(
    FollowingCreatorsBloc,
    profile,
    (p) => new AddFollowingCreatorEvent(p),
    (p) => new RemoveFollowingCreatorEvent(p),
  );

function useGameMark(game: Game): FollowMark {
  const mark = useMark(
    FollowingGamesBloc,
    game,
    (g) => new AddFollowingGamesEvent(g),
    (g) => new RemoveFollowingGamesEvent(g),
  );
  if (!isPlaceholderGame(game)) return mark;
  return { following: false, known: true, disabled: true, onPress: () => undefined };
}

const labelOf = (following: boolean) => (following ? 'Following' : 'Follow');

/** The gold "Follow" or grey "Following" face: the pill, as wide as its content, or the wide bar. */
function FollowFace({
  following,
  known,
  disabled = false,
  onPress,
  testID,
  wide = false,
}: FollowMark & { testID: string; wide?: boolean }) {
  const ink = following ? TavimoColors.white : TavimoColors.black;
  if (!known) {
    return (
      <Unknown testID={testID} style={wide ? styles.bar : styles.pill}>
        {face(false, wide, ink)}
      </Unknown>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={labelOf(following)}
      accessibilityState={{ selected: following, disabled }}
      style={[
        wide ? styles.bar : styles.pill,
        { backgroundColor: following ? GREY : GOLD },
        disabled && styles.disabled,
      ]}
      hitSlop={wide ? undefined : PILL_SLOP}
      testID={testID}
    >
      {face(following, wide, ink)}
    </Pressable>
  );
}

/** The icon and label of a face. */
function face(following: boolean, wide: boolean, ink: string) {
  return (
    <>
      <TavimoIcon
        codePoint={following ? TavimoV2Icons.following : TavimoV2Icons.follow}
        size={wide ? undefined : 16}
        color={ink}
      />
      <Text style={[wide ? styles.barText : styles.pillText, { color: ink }]}>
        {labelOf(following)}
      </Text>
    </>
  );
}

/** The place of a control whose mark is not known yet: its size, nothing seen, nothing to tap. */
function Unknown({
  testID,
  style,
  children,
}: {
  testID: string;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}) {
  return (
    <View
      style={[style, styles.unknown]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
      testID={`${testID}-unknown`}
    >
      {children}
    </View>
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
  const { following, known, onPress } = useCreatorMark(profile);
  if (!known) return <View style={styles.box} testID={`follow-button2-${profile.id}-unknown`} />;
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
  const { following, known, disabled = false, onPress } = useGameMark(game);
  if (!known) {
    return (
      <Unknown testID={`follow-game-button2-${game.id}`}>
        <TavimoIcon codePoint={TavimoV2Icons.followGame} />
      </Unknown>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={labelOf(following)}
      accessibilityState={{ selected: following, disabled }}
      style={disabled && styles.disabled}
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
  unknown: { opacity: 0 },
  disabled: { opacity: 0.5 },
  followImage: { width: 16, height: 16 },
});
