// The profile photo step: pick a photo (camera or gallery, cropped square) or a stock avatar, then
// save it as the profile image. In onboarding it leads on to the follow-games step; from the
// settings it closes itself when done.
import React, { useMemo, useState } from 'react';
import { ActionSheetIOS, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useBloc, useBlocListener, useBlocState, usePageBloc } from '#/bloc';
import { ProfileSetupBloc } from '#/blocs/profile_setup/profile_setup_bloc';
import {
  AvatarSelectedProfileSetupEvent,
  PhotoSelectedProfileSetupEvent,
  ResetProfileSetupEvent,
  SaveProfileSetupEvent,
} from '#/blocs/profile_setup/profile_setup_event';
import {
  AvatarProfileSetupState,
  EmptyProfileSetupState,
  ErrorProfileSetupState,
  LoadingProfileSetupState,
  PhotoProfileSetupState,
  SuccessProfileSetupState,
  type ProfileSetupState,
} from '#/blocs/profile_setup/profile_setup_state';
import { UserBloc } from '#/blocs/user/user_bloc';
import { TavimoColors } from '#/colors';
import { ErrorHandler } from '#/errors';
import type { StorageReference } from '#/platform/firebase/storage';
import { Image } from '#/platform/image';
import type { ImagePickSource } from '#/platform/image_picker';
import { log } from '#/platform/log';
import { useSystemInsets } from '#/platform/safe_area';
import { useAppRouter, usePageRouter } from '#/router/hooks';
import { FollowGamesRoute, ZephLoomChooseAvatarRoute } from '#/router/routes';
import { TavimoTypography } from '#/typography';
import { AppModal } from '#/widgets/app_modal';
import { FirebaseImage } from '#/widgets/firebase_image';
import { NUXAppBar } from '#/widgets/nux_app_bar';
import { NuxPillButton } from '#/widgets/nux_pill_button';
import { TavimoLoader } from '#/widgets/tavimo_loader';
import { Text } from '#/widgets/text';
import { ZephLoomButton } from '#/widgets/zeph_loom_button';
import { ZephLoomSingleChildScrollView } from '#/widgets/zeph_loom_single_child_scroll_view';

const GOLD = '#F1C14D';
const AVATAR_SIZE = 144;
const failed = (what: string) => (error: unknown) =>
  log(what, { name: 'ZephLoomProfileSetupPage', error });

export function ZephLoomProfileSetupPage({ fromSettings }: { fromSettings: boolean }) {
  const userBloc = useBloc(UserBloc);
  const bloc = usePageBloc(() => new ProfileSetupBloc(userBloc, fromSettings));
  return (
    <View style={styles.page} testID="profile-setup-page">
      <NUXAppBar title="Profile Setup" backButton={false} />
      <ProfileSetupForm bloc={bloc} fromSettings={fromSettings} />
    </View>
  );
}

function ProfileSetupForm({
  bloc,
  fromSettings,
}: {
  bloc: ProfileSetupBloc;
  fromSettings: boolean;
}) {
  const state = useBlocState(bloc);
  const appRouter = useAppRouter();
  const pageRouter = usePageRouter();
  const [sheetOpen, setSheetOpen] = useState(false);
  const insets = useSystemInsets();

  const leave = () => {
    if (fromSettings) pageRouter.pop();
    else appRouter.push(new FollowGamesRoute()).catch(failed('push()'));
  };

  useBlocListener(bloc, (next) => {
    if (next instanceof ErrorProfileSetupState) void ErrorHandler.handle(next.error);
    else if (next instanceof SuccessProfileSetupState) leave();
  });

  const onSelectPhotoPressed = () => {
    if (Platform.OS === 'ios') {
      ActionSheetIOS.showActionSheetWithOptions(
        {
          options: ['Choose Photo', 'Take Photo', 'Cancel'],
          cancelButtonIndex: 2,
          destructiveButtonIndex: 2,
        },
        (index) => {
          if (index === 0) bloc.add(new PhotoSelectedProfileSetupEvent('gallery'));
          else if (index === 1) bloc.add(new PhotoSelectedProfileSetupEvent('camera'));
        },
      );
    } else {
      setSheetOpen(true);
    }
  };

  const onSelectAvatarPressed = () => {
    appRouter
      .push<StorageReference>(new ZephLoomChooseAvatarRoute())
      .then((reference) => {
        if (isStorageReference(reference)) bloc.add(new AvatarSelectedProfileSetupEvent(reference));
      })
      .catch(failed('push()'));
  };

  return (
    <>
      <ZephLoomSingleChildScrollView
        child={
          <View style={[styles.column, { paddingBottom: insets.bottom }]}>
            <View style={styles.gap64} />
            <Text style={styles.title} accessibilityRole="header" testID="profile-setup-title">
              {state instanceof EmptyProfileSetupState
                ? 'Upload profile photo or choose from one of our avatars'
                : 'Looking damn good!'}
            </Text>
            <View style={styles.gap32} />
            <View style={styles.avatar}>
              <ProfileAvatar state={state} />
            </View>
            <View style={styles.actions}>
              {state instanceof LoadingProfileSetupState ? (
                <View style={styles.loading}>
                  <TavimoLoader size={24} />
                </View>
              ) : state instanceof PhotoProfileSetupState ||
                state instanceof AvatarProfileSetupState ? (
                <>
                  <View style={styles.gap24} />
                  <ZephLoomButton
                    enabled
                    onTap={() => bloc.add(new SaveProfileSetupEvent())}
                    label={fromSettings ? 'Save' : 'Next'}
                    testID="profile-setup-save"
                  />
                  <View style={styles.gap16} />
                  <NuxPillButton
                    label={
                      state instanceof PhotoProfileSetupState
                        ? 'Choose Different Photo'
                        : 'Choose Different Avatar'
                    }
                    onPress={() => bloc.add(new ResetProfileSetupEvent())}
                    testID="profile-setup-reset"
                  />
                  <View style={styles.gap24} />
                </>
              ) : state instanceof EmptyProfileSetupState ? (
                <>
                  <View style={styles.gap24} />
                  <NuxPillButton
                    label="Select Photo"
                    onPress={onSelectPhotoPressed}
                    testID="profile-setup-select-photo"
                  />
                  <View style={styles.gap16} />
                  <NuxPillButton
                    label="Select Avatar"
                    onPress={onSelectAvatarPressed}
                    testID="profile-setup-select-avatar"
                  />
                  <View style={styles.gap24} />
                  <NuxPillButton
                    outlined
                    label={fromSettings ? 'Cancel' : 'Skip'}
                    onPress={leave}
                    testID="profile-setup-skip"
                  />
                  <View style={styles.gap24} />
                </>
              ) : null}
            </View>
          </View>
        }
      />
      <PhotoSourceSheet
        visible={sheetOpen}
        onClose={(source) => {
          setSheetOpen(false);
          if (source) bloc.add(new PhotoSelectedProfileSetupEvent(source));
        }}
      />
    </>
  );
}

function isStorageReference(value: unknown): value is StorageReference {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { fullPath?: unknown }).fullPath === 'string'
  );
}

function ProfileAvatar({ state }: { state: ProfileSetupState }) {
  const placeholder = useMemo(
    () => (
      <Image
        source={require('../../../assets/avatar_placeholder.png')}
        style={styles.fillImage}
        accessibilityLabel="No profile photo yet"
      />
    ),
    [],
  );
  const file =
    state instanceof PhotoProfileSetupState
      ? state.file
      : state instanceof LoadingProfileSetupState
        ? state.file
        : null;
  const reference =
    state instanceof AvatarProfileSetupState
      ? state.reference
      : state instanceof LoadingProfileSetupState
        ? state.reference
        : null;
  if (file) {
    return (
      <Image
        source={{ uri: file.uri }}
        style={styles.fillImage}
        contentFit="cover"
        accessibilityLabel="Your chosen photo"
        testID="profile-setup-photo"
      />
    );
  }
  if (reference) {
    return (
      <FirebaseImage
        key={reference.fullPath}
        storageRef={reference}
        size={AVATAR_SIZE}
        alt="Your chosen avatar"
        alignment="center"
        fit="cover"
        placeholder={placeholder}
        testID="profile-setup-avatar"
      />
    );
  }
  return placeholder;
}

/** The photo source sheet of platforms without a system action sheet. */
function PhotoSourceSheet({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose: (source: ImagePickSource | null) => void;
}) {
  const insets = useSystemInsets();
  return (
    <AppModal
      label="Profile photo"
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={() => onClose(null)}
    >
      <View style={styles.sheetRoot}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => onClose(null)}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="photo-sheet-backdrop"
        />
        <View style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]} testID="photo-sheet">
          <SheetRow
            icon={require('../../../assets/ic_photo_library.png')}
            label="Choose Photo"
            onPress={() => onClose('gallery')}
            testID="photo-sheet-gallery"
          />
          <SheetRow
            icon={require('../../../assets/ic_camera.png')}
            label="Take Photo"
            onPress={() => onClose('camera')}
            testID="photo-sheet-camera"
          />
          <SheetRow label="Cancel" onPress={() => onClose(null)} testID="photo-sheet-cancel" />
        </View>
      </View>
    </AppModal>
  );
}

function SheetRow({
  icon,
  label,
  onPress,
  testID,
}: {
  icon?: number;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.sheetRow, pressed && styles.sheetRowPressed]}
      testID={testID}
    >
      {icon !== undefined ? (
        <Image source={icon} style={styles.sheetIcon} contentFit="contain" accessibilityLabel="" />
      ) : (
        <View style={styles.sheetIcon} />
      )}
      <Text style={styles.sheetLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavimoColors.black },
  column: { flexGrow: 1, paddingHorizontal: 15 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  gap32: { height: 32 },
  gap64: { height: 64 },
  title: { ...TavimoTypography.title2Bold, color: GOLD, textAlign: 'center' },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
    alignSelf: 'center',
  },
  fillImage: { width: '100%', height: '100%' },
  actions: { flexGrow: 1, justifyContent: 'flex-end' },
  loading: { height: 176, alignItems: 'center', justifyContent: 'center' },
  sheetRoot: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    backgroundColor: TavimoColors.materialBase[800],
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 8,
  },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 20,
    gap: 16,
  },
  sheetRowPressed: { backgroundColor: TavimoColors.materialBase[700] },
  sheetIcon: { width: 24, height: 24 },
  sheetLabel: { ...TavimoTypography.bodyMedium, color: TavimoColors.white },
});
