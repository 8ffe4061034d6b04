// The phone number row of the sign-up page's phone tab and of the phone entry page: the country
// button (flag and arrow, opening the country picker), the number field after the "+" dial code, the
// consent text and "Send Code". Its own PhoneLoginBloc starts the verification; a sent code opens the
// SMS code page, an automatic verification leaves for the home screen or the username choice.
import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useBlocListener, useBlocState, usePageBloc } from '#/bloc';
import { PhoneLoginBloc } from '#/blocs/phone_login/phone_login_bloc';
import { DoPhoneLoginEvent } from '#/blocs/phone_login/phone_login_event';
import {
  CodeSentPhoneLoginState,
  ErrorPhoneLoginState,
  IdlePhoneLoginState,
  SuccessPhoneLoginState,
} from '#/blocs/phone_login/phone_login_state';
import { routeAfterSignIn } from '#/router/route_after_sign_in';
import { TavimoColors } from '#/colors';
import { ErrorHandler } from '#/errors';
import { defaultPhoneCountry, PhoneCountry } from '#/models/phone_country';
import { log } from '#/platform/log';
import { useAppRouter, usePageRouter } from '#/router/hooks';
import { CountryCodePickerRoute, ZephLoomEnterSMSCodeRoute } from '#/router/routes';
import { TavimoTypography } from '#/typography';
import { NuxClearableTextBox } from '#/widgets/nux_clear_button';
import { NUX_TEXT_BOX_FILL } from '#/widgets/nux_text_box';
import { TavimoIcon, TavimoV2Icons } from '#/widgets/tavimo_icon';
import { TavimoLoader } from '#/widgets/tavimo_loader';
import { Text } from '#/widgets/text';
import { ToSandPPText } from '#/widgets/to_sand_pp_text';
import { ZephLoomButton } from '#/widgets/zeph_loom_button';

/**
 * The flag does not change how the row looks or verifies; it is only passed on to the SMS code
 * page.
 */
export interface NUXPhoneNumberInputProps {
  /** True on the phone entry page (login), false on the sign-up page. */
  isLogin: boolean;
}

/**
 * Country and typed text are local state, while the progress of the verification lives in the
 * bloc. The number field stays mounted through every bloc state, so the typed number is still
 * there after a failed attempt.
 */
function PhoneNumberRow({ isLogin, bloc }: NUXPhoneNumberInputProps & { bloc: PhoneLoginBloc }) {
  const state = useBlocState(bloc);
  // Two routers are in use: the country picker and the SMS code page are pushed on the app router,
  // while the move after a completed sign-in replaces the stack of the router this page belongs
  // to.
  const appRouter = useAppRouter();
  const router = usePageRouter();
  const [country, setCountry] = useState(defaultPhoneCountry);
  const [text, setText] = useState('');
  // Takes the name of the router call and returns the handler for its catch, so a failed
  // navigation is logged under that name and does not become an unhandled rejection.
  const failed = (what: string) => (error: unknown) =>
    log(what, { name: 'NUXPhoneNumberInput', error });

  useBlocListener(bloc, (next) => {
    if (next instanceof ErrorPhoneLoginState) {
      void ErrorHandler.handle(next.error);
    } else if (next instanceof SuccessPhoneLoginState) {
      // Replacing the whole stack leaves no sign-up or login page to go back to. The page that
      // follows depends on whether the account already has a profile.
      router.replaceAll([routeAfterSignIn(next.hasProfile)]).catch(failed('replaceAll()'));
    } else if (next instanceof CodeSentPhoneLoginState) {
      // A push keeps this page underneath, so going back returns to it. The verification id and
      // the resend token travel with the route because the next page can't read this row's bloc;
      // the token goes in under the name resendCode.
      appRouter
        .push(
          new ZephLoomEnterSMSCodeRoute({
            isLogin,
            phoneNumber: next.phoneNumber,
            verificationId: next.verificationId,
            resendCode: next.resendToken,
          }),
        )
        .catch(failed('push()'));
    }
  });

  // Shared by the button and the keyboard's submit key. Dial code and number go into the event
  // separately and the text goes exactly as typed: "(555) 123" keeps its brackets and blank, and
  // the "+" shown before the number is display only and not part of the event.
  const submit = () => bloc.add(new DoPhoneLoginEvent(country.dialCode, text));

  // The push resolves with whatever the picker page was closed with, so the result is typed
  // unknown and checked by class before use. Only the country changes; a number already typed
  // stays.
  const pickCountry = () => {
    appRouter
      .push<unknown>(new CountryCodePickerRoute())
      .then((chosen) => {
        // Left without a choice: the country stays.
        if (chosen instanceof PhoneCountry) setCountry(chosen);
      })
      .catch(failed('push()'));
  };

  // The button is shown in the idle state only. All other states, error and success included, put
  // the loader in its place, so it returns once the bloc is idle again. One typed character is
  // enough to enable it, as no length or format is checked here.
  return (
    <View style={styles.row} testID="phone-number-row">
      <View style={styles.line}>
        <Pressable
          onPress={pickCountry}
          accessibilityRole="button"
          accessibilityLabel={`Country: ${country.name}`}
          style={styles.country}
          testID="phone-country"
        >
          <Text style={styles.flag} testID="phone-country-flag">
            {country.flag}
          </Text>
          <TavimoIcon codePoint={TavimoV2Icons.chevronDown} size={20} color={TavimoColors.white} />
        </Pressable>
        <View style={styles.number}>
          <NuxClearableTextBox
            value={text}
            onChangeText={setText}
            onSubmitEditing={submit}
            placeholder="(000) 000-00000"
            keyboardType="phone-pad"
            inputMode="tel"
            autoComplete="tel-national"
            returnKeyType="next"
            accessibilityLabel="Phone number"
            leading={
              <Text style={styles.dialCode} testID="phone-dial-code">
                {`+${country.dialCode}`}
              </Text>
            }
            clearTestID="phone-clear"
            testID="phone-input"
            boxTestID="phone-box"
          />
        </View>
      </View>
      <View style={styles.consent}>
        <ToSandPPText />
      </View>
      {state instanceof IdlePhoneLoginState ? (
        <ZephLoomButton
          enabled={text.length > 0}
          onTap={submit}
          label="Send Code"
          testID="phone-send-code"
        />
      ) : (
        <View style={styles.loader}>
          <TavimoLoader />
        </View>
      )}
    </View>
  );
}

/**
 * Creates the bloc and leaves all else to PhoneNumberRow, which can then take it as a plain prop
 * that is there from its first render.
 */
export function NUXPhoneNumberInput({ isLogin }: NUXPhoneNumberInputProps) {
  // A bloc of the row's own, closed when the row goes away.
  const bloc = usePageBloc(() => new PhoneLoginBloc());
  return <PhoneNumberRow isLogin={isLogin} bloc={bloc} />;
}

/**
 * The country button's radius of 28 is half its height of 56, which gives it fully round ends. The
 * flag's size and line height differ by platform: 32 and 32 on iOS, 24 and 30 elsewhere.
 */
const styles = StyleSheet.create({
  row: { alignSelf: 'stretch' },
  line: { flexDirection: 'row', height: 56, gap: 8 },
  country: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 56,
    paddingHorizontal: 14,
    borderRadius: 28,
    backgroundColor: NUX_TEXT_BOX_FILL,
  },
  flag: { fontSize: Platform.OS === 'ios' ? 32 : 24, lineHeight: Platform.OS === 'ios' ? 32 : 30 },
  number: { flex: 1 },
  dialCode: { ...TavimoTypography.footnoteRegular, color: TavimoColors.white, marginRight: 8 },
  consent: { marginVertical: 16 },
  loader: { height: 56, alignItems: 'center', justifyContent: 'center' },
});
