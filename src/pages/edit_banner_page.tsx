// The banner choice: the chosen image as a large header over a grid of the presets, "Save" and
// "Cancel". The choice shows only in the header.
import React from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useBloc, useBlocListener, useBlocState, usePageBloc } from '#/bloc';
import { EditBannerBloc } from '#/blocs/edit_banner/edit_banner_bloc';
import {
  LoadEditBannerEvent,
  SaveEditBannerEvent,
  UpdateEditBannerEvent,
} from '#/blocs/edit_banner/edit_banner_event';
import {
  ErrorEditBannerState,
  IdleEditBannerState,
  SuccessEditBannerState,
} from '#/blocs/edit_banner/edit_banner_state';
import { UserBloc } from '#/blocs/user/user_bloc';
import { TavimoColors } from '#/colors';
import { TavimoConsts } from '#/consts';
import { appStorage, ref } from '#/platform/firebase/storage';
import { identityProvider } from '#/platform/identity';
import { Image } from '#/platform/image';
import { LinearGradient } from '#/platform/linear_gradient';
import { useSystemInsets } from '#/platform/safe_area';
import { usePageRouter } from '#/router/hooks';
import { TavimoTypography } from '#/typography';
import { FirebaseImage } from '#/widgets/firebase_image';
import { TavimoErrorView } from '#/widgets/tavimo_error_view';
import { TavimoLoader } from '#/widgets/tavimo_loader';
import { Text } from '#/widgets/text';
import { ZephLoomButton } from '#/widgets/zeph_loom_button';

import { CancelBar } from './nux/account_form';

const COLUMNS = 3;
/**
 * Used by the styles between tiles, across and down, and subtracted in the tile width, so both
 * must read this one constant.
 */
const GAP = 15;
/**
 * Width over height, about 1.56: a tile 109 wide comes out 70 high.
 */
const TILE_RATIO = 109 / 70;

/**
 * Picks one view from the bloc's state: the chooser, the error, nothing on success, and the loader
 * for anything else, so a state class without its own branch shows as loading. Retry sends a new
 * load event to the same bloc.
 */
export function EditBannerPage() {
  const userBloc = useBloc(UserBloc);
  // Adding the load event here ties it to the bloc's creation; in the component body it would be
  // sent on every render.
  const bloc = usePageBloc(() => {
    const created = new EditBannerBloc(userBloc);
    created.add(new LoadEditBannerEvent());
    return created;
  });
  const state = useBlocState(bloc);
  const router = usePageRouter();
  // Leaving is a side effect, so it sits in a listener and not in the render. The success branch
  // below draws nothing, which leaves the plain black page while the router pops.
  useBlocListener(bloc, (next) => {
    if (next instanceof SuccessEditBannerState) router.pop();
  });
  return (
    <View style={styles.page} testID="edit-banner-page">
      {state instanceof IdleEditBannerState ? (
        <IdleView state={state} bloc={bloc} />
      ) : state instanceof ErrorEditBannerState ? (
        <View style={styles.centre}>
          <TavimoErrorView
            error={state.error}
            onRetry={() => bloc.add(new LoadEditBannerEvent())}
          />
        </View>
      ) : state instanceof SuccessEditBannerState ? null : (
        <View style={styles.centre}>
          <TavimoLoader />
        </View>
      )}
    </View>
  );
}

/**
 * Two layers: the selected banner at the top, and over it a column with title, avatar, grid and
 * buttons. A tap sends the preset to the bloc and keeps nothing here; the header follows when a
 * state with the new selection arrives. The save event carries no banner, so the bloc must already
 * hold the choice.
 */
function IdleView({ state, bloc }: { state: IdleEditBannerState; bloc: EditBannerBloc }) {
  const insets = useSystemInsets();
  const { width } = useWindowDimensions();
  // Read from the provider during render, not subscribed to. The fallback keeps the view from
  // throwing when nobody is signed in.
  const uid = identityProvider().currentUser?.uid ?? '';
  // 32 is the column's padding of 16 on both sides, and three columns have two gaps between them.
  // A window 389 wide gives (389 - 32 - 30) / 3 = 109, hence a height of 70. A new padding in the
  // styles needs a new number here.
  const tileWidth = (width - 32 - GAP * (COLUMNS - 1)) / COLUMNS;
  // The header image is keyed by path, so another choice mounts a new image instead of reusing the
  // one on screen. The grid uses the path as its key too, which requires presets with distinct
  // paths.
  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <FirebaseImage
          key={state.selected.fullPath}
          storageRef={state.selected}
          alt="Banner preview"
          fit="cover"
          style={StyleSheet.absoluteFill}
          placeholder={<View style={[StyleSheet.absoluteFill, styles.headerPlaceholder]} />}
          testID="edit-banner-header"
        />
        <LinearGradient
          colors={['rgba(0,0,0,0)', 'rgba(0,0,0,1)']}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
      </View>
      <View
        style={[styles.column, { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 8 }]}
      >
        <Text style={styles.title} accessibilityRole="header">
          Edit Banner Image
        </Text>
        <View style={styles.avatar}>
          <FirebaseImage
            storageRef={ref(appStorage(), `users/profile/${uid}`)}
            alt="Profile photo"
            size={96}
            fit="cover"
            placeholder={
              <Image
                source={require('../../assets/avatar_placeholder.png')}
                style={styles.avatarImage}
                contentFit="cover"
                alt=""
                accessibilityLabel=""
              />
            }
          />
        </View>
        <FlatList
          style={styles.grid}
          data={state.presets}
          keyExtractor={(item) => item.fullPath}
          numColumns={COLUMNS}
          columnWrapperStyle={styles.gridRow}
          contentContainerStyle={styles.gridContent}
          renderItem={({ item, index }) => (
            <Pressable
              onPress={() => bloc.add(new UpdateEditBannerEvent(item))}
              accessibilityRole="button"
              accessibilityLabel={`Banner ${index + 1}`}
              style={[styles.tile, { width: tileWidth, height: tileWidth / TILE_RATIO }]}
              testID={`edit-banner-preset-${index}`}
            >
              <FirebaseImage
                storageRef={item}
                alt=""
                fit="cover"
                style={StyleSheet.absoluteFill}
                placeholder={null}
              />
            </Pressable>
          )}
        />
        <ZephLoomButton
          enabled
          onTap={() => bloc.add(new SaveEditBannerEvent())}
          label="Save"
          testID="edit-banner-save"
        />
        <CancelBar pill />
      </View>
    </View>
  );
}

/**
 * The header is absolute and takes no room, which lets the column start at the top and lie over
 * it. The grid's flex of 1 gives it the height left over, so it scrolls while the buttons stay in
 * place below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavimoColors.black },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: TavimoConsts.kProfileBannerExtendedHeight,
  },
  headerPlaceholder: { backgroundColor: TavimoColors.materialBase[700] },
  column: { flex: 1, paddingHorizontal: 16, gap: 12 },
  title: { ...TavimoTypography.calloutMedium, color: TavimoColors.white, textAlign: 'center' },
  avatar: {
    width: 96,
    height: 96,
    borderRadius: 48,
    overflow: 'hidden',
    alignSelf: 'center',
    backgroundColor: TavimoColors.materialBase[700],
  },
  avatarImage: { width: 96, height: 96 },
  grid: { flex: 1 },
  gridRow: { gap: GAP },
  gridContent: { gap: GAP, paddingVertical: 8 },
  tile: { borderRadius: 8, overflow: 'hidden', backgroundColor: TavimoColors.materialBase[800] },
});
