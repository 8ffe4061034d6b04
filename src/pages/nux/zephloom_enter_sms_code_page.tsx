// The SMS code page: the six-digit code sent to the number signs the user in through the page's own
// SmsLoginBloc. Failures show under the boxes (no dialog) and empty the code; a success reads "Code
// Verified!" for two seconds, then the whole stack becomes the home screen or the username choice.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBlocListener, useBlocState, usePageBloc } from '#/bloc';
import { routeAfterSignIn } from '#/router/route_after_sign_in';
import { SmsLoginBloc } from '#/blocs/sms_login/sms_login_bloc';
import {
  DoSmsLoginEvent,
  DoSmsResendSmsLoginEvent,
  PinChangedSmsLoginEvent,
} from '#/blocs/sms_login/sms_login_event';
import {
  ErrorSmsLoginState,
  IdleSmsLoginState,
  SmsCodeResentSmsLoginState,
  SuccessSmsLoginState,
  type SmsLoginState,
} from '#/blocs/sms_login/sms_login_state';
import { TavimoColors } from '#/colors';
import { ErrorHandler } from '#/errors';
import { log } from '#/platform/log';
import { usePageRouter } from '#/router/hooks';
import { TavimoTypography } from '#/typography';
import { NUXAppBar } from '#/widgets/nux_app_bar';
import { NuxFormHeader, nuxFormStyles } from '#/widgets/nux_form_header';
import { usePageSnackbar } from '#/widgets/page_snackbar';
import {
  CODE_CELL_ERROR,
  CODE_CELL_NEUTRAL,
  CODE_CELL_SUCCESS,
  CODE_CURSOR_BORDER,
  SmsCodeField,
} from '#/widgets/sms_code_field';
import { TavimoLoader } from '#/widgets/tavimo_loader';
import { Text } from '#/widgets/text';
import { ZephLoomButton } from '#/widgets/zeph_loom_button';
import { ZephLoomSingleChildScrollView } from '#/widgets/zeph_loom_single_child_scroll_view';

export const SMS_CODE_LENGTH = 6;
/** How long "Code Verified!" shows before the page is left. */
export const VERIFIED_PAUSE_MS = 2000;
export const SMS_SENT_MESSAGE = 'SMS sent';

const RED = '#D93636';
const GREEN = '#24B33B';

export interface ZephLoomEnterSMSCodePageProps {
  isLogin: boolean;
  phoneNumber: string;
  verificationId: string;
  /** Carried, not used: a new code is asked for without it. */
  resendCode: number | undefined;
}

/** The colour of every box (fill and border) in a state. */
function boxColor(state: SmsLoginState): string {
  if (state instanceof ErrorSmsLoginState) return CODE_CELL_ERROR;
  if (state instanceof SuccessSmsLoginState) return CODE_CELL_SUCCESS;
  return CODE_CELL_NEUTRAL;
}

function MessageLine({ state, onResend }: { state: SmsLoginState; onResend: () => void }) {
  if (state instanceof ErrorSmsLoginState) {
    return (
      <Text style={[styles.message, { color: RED }]} testID="sms-message" accessibilityRole="alert">
        {ErrorHandler.getErrorMessage(state.error)}
      </Text>
    );
  }
  if (state instanceof SuccessSmsLoginState) {
    return (
      <Text
        style={[styles.message, { color: GREEN }]}
        testID="sms-message"
        accessibilityRole="alert"
      >
        Code Verified!
      </Text>
    );
  }
  return (
    <Text style={styles.message} testID="sms-message">
      {'Didn’t recieve code? '}
      <Text
        style={styles.link}
        onPress={onResend}
        accessibilityRole="link"
        testID="sms-request-new-code"
      >
        Request new code
      </Text>
    </Text>
  );
}

function SmsCodeForm({ bloc, phoneNumber }: { bloc: SmsLoginBloc; phoneNumber: string }) {
  const state = useBlocState(bloc);
  const router = usePageRouter();
  const [code, setCode] = useState('');
  const snackbar = usePageSnackbar();
  const leaving = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  useBlocListener(bloc, (next) => {
    if (next instanceof SmsCodeResentSmsLoginState) {
      snackbar.show(SMS_SENT_MESSAGE);
    } else if (next instanceof SuccessSmsLoginState) {
      if (leaving.current) return;
      leaving.current = true;
      timers.current.push(
        setTimeout(() => {
          router
            .replaceAll([routeAfterSignIn(next.hasProfile)])
            .catch((error: unknown) =>
              log('replaceAll()', { name: 'ZephLoomEnterSMSCodePage', error }),
            );
        }, VERIFIED_PAUSE_MS),
      );
    } else if (next instanceof ErrorSmsLoginState) {
      // Emptied by the page, not by the user: no change event.
      setCode('');
    }
  });

  const submit = (typed: string = code) => bloc.add(new DoSmsLoginEvent(typed));
  const showsButton =
    state instanceof IdleSmsLoginState ||
    state instanceof ErrorSmsLoginState ||
    state instanceof SuccessSmsLoginState;
  const color = boxColor(state);
  const cursor = color === CODE_CELL_NEUTRAL ? CODE_CURSOR_BORDER : color;

  return (
    <>
      <ZephLoomSingleChildScrollView
        child={
          <View style={nuxFormStyles.column}>
            <NuxFormHeader
              animation={require('../../../assets/Verification_Animation.gif')}
              title="Verify your phone number"
            />
            <Text style={styles.sentTo} testID="sms-sent-to">
              {`Enter the six digit code we sent to\n${phoneNumber}`}
            </Text>
            <View style={styles.code}>
              <SmsCodeField
                value={code}
                onChangeText={(text) => {
                  setCode(text);
                  bloc.add(new PinChangedSmsLoginEvent());
                }}
                onComplete={submit}
                cellCount={SMS_CODE_LENGTH}
                cellColor={color}
                cursorBorderColor={cursor}
                autoFocus
                testID="sms-code"
              />
            </View>
            <MessageLine state={state} onResend={() => bloc.add(new DoSmsResendSmsLoginEvent())} />
            <View style={styles.bottom}>
              {showsButton ? (
                <ZephLoomButton
                  enabled={code.length === SMS_CODE_LENGTH}
                  onTap={() => submit()}
                  label="Verify Code"
                  testID="sms-verify"
                />
              ) : (
                <View style={styles.loader}>
                  <TavimoLoader />
                </View>
              )}
            </View>
          </View>
        }
      />
      {snackbar.view}
    </>
  );
}

export function ZephLoomEnterSMSCodePage({
  isLogin,
  phoneNumber,
  verificationId,
}: ZephLoomEnterSMSCodePageProps) {
  const bloc = usePageBloc(() => new SmsLoginBloc(phoneNumber, verificationId));
  return (
    <View style={styles.page} testID="enter-sms-code-page">
      <NUXAppBar title={isLogin ? 'Log in' : 'Sign Up'} />
      <View style={styles.body}>
        <SmsCodeForm bloc={bloc} phoneNumber={phoneNumber} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavimoColors.black },
  body: { flex: 1 },
  sentTo: {
    ...TavimoTypography.footnoteRegular,
    color: TavimoColors.materialBase[200],
    textAlign: 'center',
    marginTop: 8,
  },
  code: { marginTop: 32, marginBottom: 16, width: '100%', maxWidth: 400, alignSelf: 'center' },
  message: {
    ...TavimoTypography.caption2Medium,
    color: TavimoColors.materialBase[200],
    textAlign: 'center',
    minHeight: 26,
  },
  link: { color: TavimoColors.white, textDecorationLine: 'underline' },
  bottom: { marginTop: 24 },
  loader: { height: 56, alignItems: 'center', justifyContent: 'center' },
});
