// The frame of the three password-reset pages: the onboarding app bar over the step's form. In the
// sign-in variant the bar's back pops the root stack; in the settings variant it pops the router
// the page belongs to (the Profile tab's), so the tab bar stays.
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TavimoColors } from '#/colors';
import { usePageRouter } from '#/router/hooks';
import { NUXAppBar } from '#/widgets/nux_app_bar';
import { NuxFormHeader, nuxFormStyles } from '#/widgets/nux_form_header';
import { ZephLoomSingleChildScrollView } from '#/widgets/zeph_loom_single_child_scroll_view';

export interface ForgotPasswordScaffoldProps {
  title: string;
  isLogin: boolean;
  children: ReactNode;
  testID?: string;
}

export function ForgotPasswordScaffold({
  title,
  isLogin,
  children,
  testID,
}: ForgotPasswordScaffoldProps) {
  const router = usePageRouter();
  return (
    <View style={styles.page} testID={testID}>
      <NUXAppBar title={title} backAction={isLogin ? undefined : () => router.pop()} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/** What a step shows while its bloc is between states (after a success or an error). */
export function EmptyForgotPasswordPage() {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavimoColors.black },
  body: { flex: 1 },
});

export const FORGOT_PASSWORD_TITLE = 'Forgot password';

/** The scrolling column of each step's form, under the animation and the title "Forgot password". */
export function ForgotPasswordColumn({
  children,
  testID,
}: {
  children: ReactNode;
  testID: string;
}) {
  return (
    <ZephLoomSingleChildScrollView
      testID={testID}
      child={
        <View style={nuxFormStyles.column}>
          <NuxFormHeader
            animation={require('../../../../assets/Password-Animation.gif')}
            title={FORGOT_PASSWORD_TITLE}
          />
          {children}
        </View>
      }
    />
  );
}
