// The red logout row of the settings page. A tap asks for confirmation; "Log Out" logs the user out
// and leaves the sign-up page as the only page. A failed sign-out shows the "Error" dialog and the
// row is ready again.
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useBlocState } from '#/bloc';
import { LogoutBloc } from '#/blocs/logout/logout_bloc';
import { LogoutEvent } from '#/blocs/logout/logout_event';
import {
  ErrorLogoutState,
  IdleLogoutState,
  LoadingLogoutState,
  SuccessLogoutState,
  type LogoutState,
} from '#/blocs/logout/logout_state';
import { TavimoColors } from '#/colors';
import { ErrorHandler } from '#/errors';
import { getIt } from '#/getit';
import { confirmDestructive, usesSystemAlert } from '#/platform/alert_dialog';
import { log } from '#/platform/log';
import { AppRouter } from '#/router/app_router';
import { ZephLoomSignUpRoute } from '#/router/routes';
import { TavimoTypography } from '#/typography';
import { AppModal } from '#/widgets/app_modal';
import { TavimoIcon, TavimoV2Icons } from '#/widgets/tavimo_icon';
import { Text } from '#/widgets/text';

const LOGOUT_QUESTION = 'Are you sure you want to log out?';
const LIGHT_RED = TavimoColors.materialRed[100];

// The system icon set's logout mark: a door with an arrow leaving it.
const LOGOUT_PATH =
  'M17 7l-1.41 1.41L18.17 11H8v2h10.17l-2.58 2.58L17 17l5-5zM4 5h8V3H4c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h8v-2H4V5z';

function LogoutIcon() {
  return (
    <View style={styles.icon}>
      <Svg width={18} height={18} viewBox="0 0 24 24">
        <Path d={LOGOUT_PATH} fill={LIGHT_RED} />
      </Svg>
    </View>
  );
}

/** What a finished or failed logout does, also after the row has gone with the page's content. */
function _onNewLogoutState(state: LogoutState): void {
  if (state instanceof SuccessLogoutState) {
    getIt
      .get(AppRouter)
      .replaceAll([new ZephLoomSignUpRoute()])
      .catch((error: unknown) => log('replaceAll()', { name: 'ZephloomLogout', error }));
  } else if (state instanceof ErrorLogoutState) {
    void ErrorHandler.handle(state.error);
  }
}

/**
 * The row's bloc. The signed-out user state empties the settings page while the logout finishes,
 * so the bloc is closed only once it has nothing more to do, and it leads on to the sign-up page
 * even when the row is no longer shown.
 */
function useLogoutBloc(): LogoutBloc {
  const [bloc] = useState(() => {
    const created = new LogoutBloc();
    created.subscribe(_onNewLogoutState);
    return created;
  });
  useEffect(
    () => () => {
      void bloc.settled().then(() => bloc.close());
    },
    [bloc],
  );
  return bloc;
}

interface Confirmation {
  resolve: (answer: boolean) => void;
}

/** The app-drawn confirmation: the question, "Cancel" and a red "Log Out". Dismissing it is a no. */
function LogoutConfirmDialog({ onAnswer }: { onAnswer: (answer: boolean) => void }) {
  return (
    <AppModal
      label="Log out"
      transparent
      visible
      animationType="fade"
      onRequestClose={() => onAnswer(false)}
      statusBarTranslucent
    >
      <View style={styles.overlay}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => onAnswer(false)}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          testID="logout-dialog-barrier"
        />
        <View style={styles.dialog} testID="logout-dialog">
          <ScrollView style={styles.dialogBody} contentContainerStyle={styles.dialogBodyContent}>
            <Text style={styles.question}>{LOGOUT_QUESTION}</Text>
          </ScrollView>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              onPress={() => onAnswer(false)}
              style={styles.action}
              testID="logout-dialog-cancel"
            >
              <Text style={styles.cancel}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => onAnswer(true)}
              style={styles.action}
              testID="logout-dialog-confirm"
            >
              <Text style={styles.confirm}>Log Out</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </AppModal>
  );
}

function ZephloomLogoutForm({ bloc }: { bloc: LogoutBloc }) {
  const state = useBlocState(bloc);
  const [confirmation, setConfirmation] = useState<Confirmation | null>(null);
  const asking = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _askConfirmation = (): Promise<boolean> => {
    if (usesSystemAlert()) return confirmDestructive(LOGOUT_QUESTION, 'Cancel', 'Log Out');
    return new Promise((resolve) => setConfirmation({ resolve }));
  };

  const answer = (value: boolean) => {
    confirmation?.resolve(value === true);
    setConfirmation(null);
  };

  const onTap = async () => {
    if (!(bloc.state instanceof IdleLogoutState) || asking.current) return;
    asking.current = true;
    try {
      const confirmed = await _askConfirmation();
      if (confirmed === true && mounted.current) bloc.add(new LogoutEvent());
    } finally {
      asking.current = false;
    }
  };

  return (
    <>
      <Pressable
        onPress={() => void onTap()}
        accessibilityRole="button"
        accessibilityLabel={state instanceof IdleLogoutState ? 'Logout' : 'Logging out'}
        accessibilityState={{ busy: state instanceof LoadingLogoutState }}
        style={styles.card}
        testID="settings-logout"
      >
        {_build(state)}
      </Pressable>
      {confirmation ? <LogoutConfirmDialog onAnswer={answer} /> : null}
    </>
  );
}

function _build(state: LogoutState) {
  if (state instanceof LoadingLogoutState) {
    return (
      <View style={styles.row}>
        <ActivityIndicator
          color={LIGHT_RED}
          size="small"
          style={styles.spinner}
          testID="logout-loading"
        />
      </View>
    );
  }
  if (state instanceof SuccessLogoutState) return <View style={styles.row} />;
  return (
    <View style={styles.row}>
      <LogoutIcon />
      <Text style={styles.label}>Logout</Text>
      <TavimoIcon codePoint={TavimoV2Icons.chevronRight} size={18} color={LIGHT_RED} />
    </View>
  );
}

export function ZephloomLogout() {
  const bloc = useLogoutBloc();
  return <ZephloomLogoutForm bloc={bloc} />;
}

const styles = StyleSheet.create({
  card: {
    marginTop: 24,
    borderRadius: 16,
    backgroundColor: TavimoColors.materialRed[700],
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 52,
    paddingHorizontal: 12,
    gap: 12,
  },
  icon: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TavimoColors.materialRed[600],
  },
  label: { ...TavimoTypography.calloutMedium, color: LIGHT_RED, flex: 1 },
  spinner: { transform: [{ scale: 0.8 }] },
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    padding: 40,
  },
  dialog: {
    width: '100%',
    maxWidth: 320,
    maxHeight: '80%',
    borderRadius: 16,
    backgroundColor: TavimoColors.materialBase[700],
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  dialogBody: { flexGrow: 0 },
  dialogBodyContent: { paddingBottom: 16 },
  question: { ...TavimoTypography.bodyMedium, color: TavimoColors.white },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 8 },
  cancel: { ...TavimoTypography.calloutBold, color: TavimoColors.materialBase[50] },
  // The lighter red reads on the dialog's surface (the darker one falls short of 4.5 : 1).
  confirm: { ...TavimoTypography.calloutBold, color: TavimoColors.materialRed[200] },
});
