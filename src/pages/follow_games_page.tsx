// The follow-games step of onboarding: every game as a box-art tile with a live name filter, the
// number selected, and "Next", which follows the selection and opens the follow-creators step.
import React, { useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { useBloc, useBlocListener, useBlocState, usePageBloc } from '#/bloc';
import { DailyMixBloc } from '#/blocs/daily_mix/daily_mix_bloc';
import { FollowGamesBloc } from '#/blocs/follow_games/follow_games_bloc';
import {
  DoFollowGamesEvent,
  LoadFollowGamesEvent,
  SearchFollowGamesEvent,
  ToggleFollowGamesEvent,
} from '#/blocs/follow_games/follow_games_event';
import {
  ErrorFollowGamesState,
  IdleFollowGamesState,
  LoadingFollowGamesState,
  SuccessFollowGamesState,
} from '#/blocs/follow_games/follow_games_state';
import { FollowingGamesBloc } from '#/blocs/following_games/following_games_bloc';
import { TavimoColors } from '#/colors';
import { ErrorHandler } from '#/errors';
import type { Game } from '#/models/game';
import { appStorage, ref } from '#/platform/firebase/storage';
import { Image } from '#/platform/image';
import { useKeyboardVisible } from '#/platform/keyboard';
import { log } from '#/platform/log';
import { useSystemInsets } from '#/platform/safe_area';
import { useAppRouter } from '#/router/hooks';
import { FollowCreatorsRoute } from '#/router/routes';
import { TavimoTypography } from '#/typography';
import { FirebaseImage } from '#/widgets/firebase_image';
import { NUXAppBar } from '#/widgets/nux_app_bar';
import { NuxSearchBox } from '#/widgets/nux_search_box';
import { SearchEmpty } from '#/widgets/search_empty';
import { TavimoLoader } from '#/widgets/tavimo_loader';
import { Text } from '#/widgets/text';
import { ZephLoomButton } from '#/widgets/zeph_loom_button';

export const ONBOARDING_GOLD = '#F1C14D';
const TILE_RATIO = 0.7534246575342466;
const GRID_INSET = 15;
const GRID_GAP = 15;

export function FollowGamesPage() {
  const followingGamesBloc = useBloc(FollowingGamesBloc);
  const dailyMixBloc = useBloc(DailyMixBloc);
  const bloc = usePageBloc(() => {
    const created = new FollowGamesBloc(followingGamesBloc, dailyMixBloc);
    created.add(new LoadFollowGamesEvent());
    return created;
  });
  const state = useBlocState(bloc);
  const router = useAppRouter();
  // "Next" makes the search box afresh; the grid keeps the last filter.
  const [searchBoxKey, setSearchBoxKey] = useState(0);

  useBlocListener(bloc, (next) => {
    if (next instanceof SuccessFollowGamesState) {
      setSearchBoxKey((key) => key + 1);
      router
        .push(new FollowCreatorsRoute())
        .catch((error: unknown) => log('push()', { name: 'FollowGamesPage', error }));
    } else if (next instanceof ErrorFollowGamesState) {
      void ErrorHandler.handle(next.error);
    }
  });

  return (
    <OnboardingStepScaffold testID="follow-games-page">
      {state instanceof LoadingFollowGamesState ? (
        <View style={styles.center}>
          <TavimoLoader />
        </View>
      ) : state instanceof IdleFollowGamesState ? (
        <FollowGamesIdle bloc={bloc} state={state} searchBoxKey={searchBoxKey} />
      ) : null}
    </OnboardingStepScaffold>
  );
}

/** The follow steps' frame: the onboarding app bar "Profile Setup" with its back control. */
export function OnboardingStepScaffold({
  children,
  testID,
}: {
  children: React.ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <NUXAppBar title="Profile Setup" />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/** The bottom bar with the step's button; hidden while the keyboard is shown. */
export function OnboardingButtonBar({
  label,
  onTap,
  testID,
}: {
  label: string;
  onTap: () => void;
  testID: string;
}) {
  const keyboard = useKeyboardVisible();
  const insets = useSystemInsets();
  if (keyboard) return null;
  return (
    <View style={[styles.bar, { paddingBottom: 24 + insets.bottom }]}>
      <ZephLoomButton enabled onTap={onTap} label={label} testID={testID} />
    </View>
  );
}

export function FollowGamesIdle({
  bloc,
  state,
  searchBoxKey,
}: {
  bloc: FollowGamesBloc;
  state: IdleFollowGamesState;
  searchBoxKey: number;
}) {
  log(`games: ${state.games.length}, games: ${state.games.map((g) => g.name).join(', ')}`);
  // Every tile is one column wide, also the last one of an odd count.
  const tileWidth = (useWindowDimensions().width - 2 * GRID_INSET - GRID_GAP) / 2;
  return (
    <View style={styles.fill}>
      <Text style={styles.title} accessibilityRole="header">
        Follow your favorite games
      </Text>
      <View style={styles.gap24} />
      <NuxSearchBox
        key={searchBoxKey}
        hintText="Search games..."
        onChanged={(text) => bloc.add(new SearchFollowGamesEvent(text))}
        onClear={() => bloc.add(new SearchFollowGamesEvent(''))}
        testID="follow-games-search"
      />
      <View style={styles.gap8} />
      <Text style={styles.count} accessibilityLiveRegion="polite" testID="follow-games-count">
        {`${state.selectedGames.size} Selected`}
      </Text>
      <View style={styles.gap24} />
      {state.games.length === 0 && state.allGames.length > 0 ? (
        <ScrollView contentContainerStyle={styles.empty} keyboardShouldPersistTaps="handled">
          <SearchEmpty title="No games found" testID="follow-games-empty" />
        </ScrollView>
      ) : (
        <FlatList
          data={state.games}
          keyExtractor={(game) => game.id}
          numColumns={2}
          columnWrapperStyle={styles.gridRow}
          contentContainerStyle={styles.grid}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <GameItem
              game={item}
              isSelected={state.selectedGames.has(item.id)}
              onTap={() => bloc.add(new ToggleFollowGamesEvent(item))}
              width={tileWidth}
            />
          )}
        />
      )}
      <OnboardingButtonBar
        label="Next"
        onTap={() => bloc.add(new DoFollowGamesEvent())}
        testID="follow-games-next"
      />
    </View>
  );
}

function GameItem({
  game,
  isSelected,
  onTap,
  width,
}: {
  game: Game;
  isSelected: boolean;
  onTap: () => void;
  width: number;
}) {
  const [imageFailed, setImageFailed] = useState(false);
  const boxArt = useMemo(() => ref(appStorage(), `boxart/${game.id}`), [game.id]);
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: isSelected }}
      aria-checked={isSelected}
      accessibilityLabel={game.name}
      style={[styles.tile, { width }]}
      testID={`follow-game-${game.id}`}
    >
      <FirebaseImage
        storageRef={boxArt}
        alt=""
        fit="cover"
        placeholder={null}
        onError={() => setImageFailed(true)}
        style={StyleSheet.absoluteFill}
      />
      {!isSelected && <View style={styles.dim} />}
      <Image
        source={
          isSelected
            ? require('../../assets/follow_games_checkbox_on.png')
            : require('../../assets/follow_games_checkbox_off.png')
        }
        style={styles.check}
        contentFit="contain"
        accessibilityLabel=""
      />
      {imageFailed && (
        <View style={[styles.dim, styles.center]}>
          <Text style={styles.tileName} numberOfLines={3}>
            {game.name}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavimoColors.black },
  body: { flex: 1 },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: {
    ...TavimoTypography.title2Bold,
    color: ONBOARDING_GOLD,
    textAlign: 'center',
    marginHorizontal: 15,
  },
  gap8: { height: 8 },
  gap24: { height: 24 },
  count: {
    ...TavimoTypography.caption2Medium,
    color: TavimoColors.materialBase[200],
    textAlign: 'center',
  },
  grid: { paddingHorizontal: GRID_INSET, paddingBottom: 128, gap: GRID_GAP },
  gridRow: { gap: GRID_GAP },
  empty: { flexGrow: 1, paddingBottom: 128 },
  tile: { aspectRatio: TILE_RATIO, borderRadius: 4, overflow: 'hidden' },
  dim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  check: { position: 'absolute', top: 4, right: 4, width: 24, height: 24 },
  tileName: {
    ...TavimoTypography.footnoteRegular,
    color: TavimoColors.white,
    textAlign: 'center',
    padding: 8,
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: TavimoColors.black,
    paddingHorizontal: 15,
    paddingTop: 24,
  },
});
