// The last onboarding step: the featured creators, the top five already followed, a search by name
// on submit, and "Finish", which reloads the followed creators and leaves for the home screen with
// no way back.
import React, { useEffect } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { useBloc, useBlocListener, useBlocState, usePageBloc } from '#/bloc';
import { FollowCreatorsBloc } from '#/blocs/follow_creators/follow_creators_bloc';
import {
  ClearSearchFollowCreatorsEvent,
  LoadFollowCreatorsEvent,
  SearchFollowCreatorsEvent,
} from '#/blocs/follow_creators/follow_creators_event';
import {
  ErrorFollowCreatorsState,
  IdleFollowCreatorsState,
  LoadingFollowCreatorsState,
  ToggleErrorFollowCreatorsState,
} from '#/blocs/follow_creators/follow_creators_state';
import { FollowingCreatorsBloc } from '#/blocs/following_creators/following_creators_bloc';
import {
  AddFollowingCreatorListEvent,
  LoadFollowingCreatorsEvent,
} from '#/blocs/following_creators/following_creators_event';
import { TavimoColors } from '#/colors';
import { ErrorHandler } from '#/errors';
import { log } from '#/platform/log';
import { usePageRouter } from '#/router/hooks';
import { HomeRoute } from '#/router/routes';
import { TavimoTypography } from '#/typography';
import { CreatorListTile } from '#/widgets/creator_list_tile';
import { SearchEmpty } from '#/widgets/search_empty';
import { SearchInputBox } from '#/widgets/search_input_box';
import { TavimoErrorView } from '#/widgets/tavimo_error_view';
import { TavimoLoader } from '#/widgets/tavimo_loader';
import { Text } from '#/widgets/text';

import { ONBOARDING_GOLD, OnboardingButtonBar, OnboardingStepScaffold } from './follow_games_page';

export function FollowCreatorsPage() {
  const bloc = usePageBloc(() => {
    const created = new FollowCreatorsBloc();
    created.add(new LoadFollowCreatorsEvent());
    return created;
  });
  const state = useBlocState(bloc);
  const followingCreators = useBloc(FollowingCreatorsBloc);
  const router = usePageRouter();

  useBlocListener(bloc, (next) => {
    if (next instanceof ToggleErrorFollowCreatorsState) void ErrorHandler.handle(next.error);
  });

  // Each idle state's followed creators join the app-wide list (no requests for those already in
  // it). Done after the render, never during it.
  useEffect(() => {
    if (state instanceof IdleFollowCreatorsState) {
      followingCreators.add(new AddFollowingCreatorListEvent([...state.followedCreators]));
    }
  }, [state, followingCreators]);

  const finish = () => {
    followingCreators.add(new LoadFollowingCreatorsEvent());
    router
      .replaceAll([new HomeRoute()])
      .catch((error: unknown) => log('replaceAll()', { name: 'FollowCreatorsPage', error }));
  };

  let body: React.ReactNode = null;
  if (state instanceof LoadingFollowCreatorsState) {
    body = (
      <View style={styles.center}>
        <TavimoLoader />
      </View>
    );
  } else if (state instanceof ErrorFollowCreatorsState) {
    body = (
      <TavimoErrorView
        error={state.error}
        onRetry={() => bloc.add(new LoadFollowCreatorsEvent())}
      />
    );
  } else if (state instanceof IdleFollowCreatorsState) {
    body = (
      <View style={styles.fill}>
        <Text style={styles.title} accessibilityRole="header">
          Follow your favorite creators
        </Text>
        <View style={styles.gap8} />
        <Text style={styles.subtitle}>
          {
            'We’ve automatically selected the best creators\nfor you to follow based on the games you like '
          }
        </Text>
        <View style={styles.gap24} />
        <SearchInputBox
          hintText="Search creators..."
          initialText={state.searchText}
          autofocus={state.searchText.length > 0}
          alwaysShowClear={false}
          onSubmitted={(text) => bloc.add(new SearchFollowCreatorsEvent(text))}
          onClear={() => bloc.add(new ClearSearchFollowCreatorsEvent())}
          testID="follow-creators-search"
        />
        <View style={styles.gap18} />
        {state.creators.length > 0 ? (
          <FlatList
            data={state.creators}
            keyExtractor={(creator) => creator.id}
            renderItem={({ item }) => <CreatorListTile profile={item} />}
            ItemSeparatorComponent={Divider}
            contentContainerStyle={styles.list}
            keyboardShouldPersistTaps="handled"
            testID="follow-creators-list"
          />
        ) : (
          <ScrollView contentContainerStyle={styles.empty} testID="follow-creators-empty">
            <SearchEmpty title="No creators found" />
          </ScrollView>
        )}
        <OnboardingButtonBar label="Finish" onTap={finish} testID="follow-creators-finish" />
      </View>
    );
  }
  return <OnboardingStepScaffold testID="follow-creators-page">{body}</OnboardingStepScaffold>;
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: {
    ...TavimoTypography.title2Bold,
    color: ONBOARDING_GOLD,
    textAlign: 'center',
    marginHorizontal: 15,
  },
  subtitle: {
    ...TavimoTypography.caption1Medium,
    color: TavimoColors.white,
    textAlign: 'center',
    marginHorizontal: 15,
  },
  gap8: { height: 8 },
  gap18: { height: 18 },
  gap24: { height: 24 },
  list: { paddingBottom: 100 },
  divider: { height: 1, backgroundColor: '#151417', marginHorizontal: 15 },
  empty: { flexGrow: 1, paddingBottom: 128 },
});
