// The app-drawn account sheet of the local Apple and Google stand-in (web build against the
// identity emulator): a title, one row per local test account of that provider and "Cancel".
import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TavimoColors } from '#/colors';
import {
  localSignIn,
  type LocalSignInController,
  type LocalSignInRequest,
} from '#/platform/local_sign_in';
import { TavimoTypography, textFont } from '#/typography';
import { AppModal } from '#/widgets/app_modal';
import { Text } from '#/widgets/text';

/**
 * Draws a sheet for the request the controller currently holds and sends the choice back to it.
 * The host subscribes to the controller, so a change of `current` renders it again, and an empty
 * `current` renders nothing. Each way out ends in `controller.answer` with the request's id: a row
 * passes its account, while Cancel and the modal's close request pass null. The host has no open
 * flag of its own, so the sheet stays until the controller's `current` changes.
 */
const LOCAL_SIGN_IN_TITLE = 'Local test sign-in';

/**
 * Keyed by the request's provider type, so a provider added there does not compile until it has a
 * name here. For 'google.com' the subtitle reads "Choose a local Google account".
 */
const PROVIDER_NAMES: Record<LocalSignInRequest['provider'], string> = {
  'apple.com': 'Apple',
  'google.com': 'Google',
};

/** Shows the open account choice, if any. Mounted once, beside the dialog host. */
export function LocalSignInSheetHost({
  controller = localSignIn,
}: {
  controller?: LocalSignInController;
}) {
  // React compares snapshots by identity, so `current` must return the same object until the
  // request really changes; a new object on each read would render without end. The third argument
  // is the snapshot for server rendering, read the same way.
  const request = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.current,
    () => controller.current,
  );
  // Must stay below the hook, which has to run on each render, with or without a request.
  if (!request) return null;
  // Null means that no account was chosen. The id is that of the request drawn in this render, so
  // a late tap cannot carry the id of a newer one.
  const cancel = () => controller.answer(request.id, null);
  return (
    <AppModal
      label={LOCAL_SIGN_IN_TITLE}
      transparent
      visible
      animationType="slide"
      onRequestClose={cancel}
      statusBarTranslucent
    >
      <View style={styles.barrier}>
        <View style={styles.sheet} testID="local-sign-in-sheet" accessibilityViewIsModal>
          <Text accessibilityRole="header" style={styles.title}>
            {LOCAL_SIGN_IN_TITLE}
          </Text>
          <Text style={styles.subtitle}>
            {`Choose a local ${PROVIDER_NAMES[request.provider]} account`}
          </Text>
          {request.accounts.map((account) => (
            <Pressable
              key={account.sub}
              accessibilityRole="button"
              accessibilityLabel={`${account.name} ${account.email}`}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              onPress={() => controller.answer(request.id, account)}
              testID={`local-sign-in-${account.sub}`}
            >
              <Text style={styles.name}>{account.name}</Text>
              <Text style={styles.email}>{account.email}</Text>
            </Pressable>
          ))}
          <Pressable
            accessibilityRole="button"
            style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
            onPress={cancel}
            testID="local-sign-in-cancel"
          >
            <Text style={styles.cancelLabel}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * `barrier` fills the modal and pushes the sheet to the bottom edge, which is why only the top
 * corners are rounded. `pressed` comes last in the style arrays and fades a row together with its
 * texts.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: TavimoColors.colorScheme.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 20,
    paddingBottom: 24,
    paddingHorizontal: 16,
  },
  title: { ...TavimoTypography.title3Medium, color: TavimoColors.white, textAlign: 'center' },
  subtitle: {
    ...textFont(400),
    fontSize: 14,
    color: 'rgba(255,255,255,0.7)',
    textAlign: 'center',
    marginTop: 4,
    marginBottom: 12,
  },
  row: {
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: 'rgba(255,255,255,0.06)',
    marginTop: 8,
  },
  name: { ...textFont(500), fontSize: 16, color: TavimoColors.white },
  email: { ...textFont(400), fontSize: 13, color: 'rgba(255,255,255,0.7)', marginTop: 2 },
  cancel: { marginTop: 16, paddingVertical: 12, alignItems: 'center' },
  cancelLabel: { ...TavimoTypography.calloutMedium, color: TavimoColors.colorScheme.primary },
  pressed: { opacity: 0.7 },
});
