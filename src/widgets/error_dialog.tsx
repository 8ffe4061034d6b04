// The modal "Error" dialog: title, the message (scrolling when long) and one text button. The button
// and a tap outside the dialog both close it and do nothing else.
import { useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '#/widgets/text';

import { TavimoColors } from '../colors';
import { TavimoTypography, textFont } from '../typography';
import { AppModal } from './app_modal';
import {
  errorDialogs,
  type ErrorDialogController,
  type ShownErrorDialog,
} from '#/error_dialog_controller';

export interface ErrorDialogHostProps {
  /** The dialogs to show; the app's own stack unless a test passes another. */
  controller?: ErrorDialogController;
}

/** Shows the top dialog of the stack. Mounted once, inside the router view. */
export function ErrorDialogHost({ controller = errorDialogs }: ErrorDialogHostProps) {
  const dialogs = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.dialogs,
    () => controller.dialogs,
  );
  const dialog = dialogs[dialogs.length - 1];
  if (!dialog) return null;
  return (
    <ErrorDialog key={dialog.id} dialog={dialog} onClose={() => controller.close(dialog.id)} />
  );
}

function ErrorDialog({ dialog, onClose }: { dialog: ShownErrorDialog; onClose: () => void }) {
  return (
    <AppModal
      label={dialog.title}
      transparent
      visible
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
    >
      <View style={styles.scrim}>
        {/* The barrier lies behind the dialog, beside it rather than around it, so taps on the
            dialog never reach it and no control sits inside another. */}
        <Pressable
          testID="error-dialog-barrier"
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
        <View testID="error-dialog" style={styles.dialog}>
          <Text accessibilityRole="header" style={styles.title}>
            {dialog.title}
          </Text>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            <Text style={styles.message}>{dialog.message}</Text>
          </ScrollView>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              onPress={onClose}
              style={styles.button}
              hitSlop={8}
            >
              <Text style={styles.buttonLabel}>{dialog.button}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  dialog: {
    backgroundColor: TavimoColors.colorScheme.surface,
    borderRadius: 4,
    width: '100%',
    maxWidth: 360,
    maxHeight: '80%',
    paddingTop: 24,
  },
  title: {
    ...TavimoTypography.title3Medium,
    color: TavimoColors.white,
    paddingHorizontal: 24,
  },
  body: { flexGrow: 0, flexShrink: 1, marginTop: 16 },
  bodyContent: { paddingHorizontal: 24 },
  message: {
    ...textFont(400),
    fontSize: 16,
    lineHeight: 22,
    color: 'rgba(255,255,255,0.7)',
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    padding: 8,
    marginTop: 16,
  },
  button: { paddingHorizontal: 8, paddingVertical: 8, minWidth: 64, alignItems: 'center' },
  buttonLabel: { ...TavimoTypography.calloutMedium, color: TavimoColors.colorScheme.primary },
});
