// "Didn't receive code? Request new code": asks the backend for a new reset code for the address.
// After a successful request the line goes away until the form is built anew.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useBlocListener, useBlocState, usePageBloc } from '#/bloc';
import { ResendCodeBloc } from '#/blocs/resend_code/resend_code_bloc';
import { ResendCodeEvent } from '#/blocs/resend_code/resend_code_event';
import {
  ErrorResendCodeState,
  IdleResendCodeState,
  LoadingResendCodeState,
  SuccessResendCodeState,
} from '#/blocs/resend_code/resend_code_state';
import { TavimoColors } from '#/colors';
import { ErrorHandler } from '#/errors';
import { TavimoTypography } from '#/typography';
import { TavimoAlerts } from '#/widgets/tavimo_alerts';
import { TavimoLoader } from '#/widgets/tavimo_loader';
import { Text } from '#/widgets/text';

/**
 * The two texts come from the caller so that the wording can differ by place; the address is the
 * only value that reaches the bloc.
 */
export interface ResendCodeProps {
  email: string;
  linkText: string;
  prefixText: string;
}

/**
 * What is drawn depends on the bloc's state alone: a loader while a request runs, the tappable
 * line when idle, and nothing in every other state.
 */
export function ResendCode({ email, linkText, prefixText }: ResendCodeProps) {
  // The address is fixed when the bloc is built, which is why ResendCodeEvent carries no data of
  // its own.
  const bloc = usePageBloc(() => new ResendCodeBloc(email));
  const state = useBlocState(bloc);
  // Alerts belong here and not in the render below, since a render can repeat for the same state
  // and would then show them again.
  useBlocListener(bloc, (next) => {
    if (next instanceof ErrorResendCodeState) void ErrorHandler.handle(next.error);
    else if (next instanceof SuccessResendCodeState) void TavimoAlerts.simple();
  });
  if (state instanceof LoadingResendCodeState) {
    return (
      <View style={styles.loading} testID="resend-code-loading">
        <TavimoLoader size={16} />
      </View>
    );
  }
  // The link exists only in the idle state, so it can't be tapped while the loader stands in its
  // place.
  if (state instanceof IdleResendCodeState) {
    return (
      <ResendCodeLine
        prefixText={prefixText}
        linkText={linkText}
        onPress={() => bloc.add(new ResendCodeEvent())}
      />
    );
  }
  return null;
}

/**
 * Only the link text reacts to a tap; the prefix is plain text beside it.
 */
function ResendCodeLine({
  prefixText,
  linkText,
  onPress,
}: {
  prefixText: string;
  linkText: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.row} testID="resend-code">
      <Text style={styles.prefix}>{prefixText}</Text>
      <Text
        style={styles.link}
        accessibilityRole="link"
        onPress={onPress}
        testID="resend-code-link"
      >
        {linkText}
      </Text>
    </View>
  );
}

/**
 * The loader's height of 32 equals the row's minimum, so a one-line row and the loader swap
 * without moving what lies below. The row has a minimum and not a fixed height because long texts
 * may wrap.
 */
const styles = StyleSheet.create({
  loading: { height: 32, alignItems: 'center', justifyContent: 'center' },
  row: {
    minHeight: 32,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
  },
  prefix: { ...TavimoTypography.caption2Medium, color: TavimoColors.materialBase[200] },
  link: {
    ...TavimoTypography.caption2Medium,
    color: TavimoColors.white,
    textDecorationLine: 'underline',
  },
});
