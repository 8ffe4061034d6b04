// The stock avatars in a four-column grid; a tap closes the page with the avatar's storage
// reference as its result, "Cancel" or the back control close it with none. The list comes from
// the app-wide bloc, made (and loaded) when this page first looks it up.
import React, { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useBloc, useBlocState } from '#/bloc';
import { SelectAvatarBloc } from '#/blocs/select_avatar/select_avatar_bloc';
import { LoadSelectAvatarEvent } from '#/blocs/select_avatar/select_avatar_event';
import {
  ErrorSelectAvatarState,
  IdleSelectAvatarState,
  LoadingSelectAvatarState,
} from '#/blocs/select_avatar/select_avatar_state';
import { TavimoColors } from '#/colors';
import type { StorageReference } from '#/platform/firebase/storage';
import { Image } from '#/platform/image';
import { useSystemInsets } from '#/platform/safe_area';
import { usePageRouter } from '#/router/hooks';
import { FirebaseImage } from '#/widgets/firebase_image';
import { NUXAppBar } from '#/widgets/nux_app_bar';
import { NuxPillButton } from '#/widgets/nux_pill_button';
import { TavimoErrorView } from '#/widgets/tavimo_error_view';
import { TavimoLoader } from '#/widgets/tavimo_loader';

export function ZephLoomChooseAvatarPage() {
  return (
    <View style={styles.page} testID="choose-avatar-page">
      <NUXAppBar title="Profile Setup" />
      <ChooseAvatarForm />
    </View>
  );
}

function ChooseAvatarForm() {
  const bloc = useBloc(SelectAvatarBloc);
  const state = useBlocState(bloc);
  const router = usePageRouter();
  const insets = useSystemInsets();
  // Four square cells with 24 between them and 24 round the grid.
  const side = Math.max(0, Math.floor((useWindowDimensions().width - 2 * 24 - 3 * 24) / 4));

  if (state instanceof ErrorSelectAvatarState) {
    return (
      <TavimoErrorView error={state.error} onRetry={() => bloc.add(new LoadSelectAvatarEvent())} />
    );
  }
  if (state instanceof LoadingSelectAvatarState) {
    return (
      <View style={styles.center}>
        <TavimoLoader />
      </View>
    );
  }
  if (!(state instanceof IdleSelectAvatarState)) return <View style={styles.fill} />;
  return (
    <View style={styles.fill}>
      <FlatList
        data={state.avatars}
        keyExtractor={(avatar) => avatar.fullPath}
        numColumns={4}
        style={styles.fill}
        contentContainerStyle={styles.grid}
        columnWrapperStyle={styles.row}
        renderItem={({ item, index }) => (
          <AvatarCell
            avatar={item}
            index={index}
            side={side}
            onTap={() => router.pop<StorageReference>(item)}
          />
        )}
      />
      <View style={[styles.cancel, { paddingBottom: 24 + insets.bottom }]}>
        <NuxPillButton label="Cancel" onPress={() => router.pop()} testID="choose-avatar-cancel" />
      </View>
    </View>
  );
}

function AvatarCell({
  avatar,
  index,
  side,
  onTap,
}: {
  avatar: StorageReference;
  index: number;
  side: number;
  onTap: () => void;
}) {
  const placeholder = useMemo(
    () => (
      <Image
        source={require('../../../assets/avatar_placeholder.png')}
        style={styles.image}
        alt=""
        accessibilityLabel=""
      />
    ),
    [],
  );
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={`Avatar ${index + 1}`}
      style={{ width: side, height: side }}
      testID={`avatar-cell-${index}`}
    >
      <FirebaseImage
        storageRef={avatar}
        alt=""
        fit="cover"
        alignment="center"
        placeholder={placeholder}
        style={styles.image}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavimoColors.black },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { padding: 24, gap: 24 },
  row: { gap: 24 },
  image: { width: '100%', height: '100%' },
  cancel: { paddingHorizontal: 15, paddingTop: 24 },
});
