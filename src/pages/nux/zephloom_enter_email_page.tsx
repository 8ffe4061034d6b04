// The e-mail page of sign-in, pushed by the login page: the address row in sign-in mode.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { TavimoColors } from '#/colors';
import { NUXAppBar } from '#/widgets/nux_app_bar';
import { NuxFormHeader, nuxFormStyles } from '#/widgets/nux_form_header';
import { ZephLoomSingleChildScrollView } from '#/widgets/zeph_loom_single_child_scroll_view';

import { EmailRow } from './email_row';

export function ZephLoomEnterEmailPage() {
  return (
    <View style={styles.page} testID="enter-email-page">
      <NUXAppBar title="Log in" />
      <ZephLoomSingleChildScrollView
        child={
          <View style={nuxFormStyles.column}>
            <NuxFormHeader
              animation={require('../../../assets/Email-Animation.gif')}
              title="Enter email address"
            />
            <View style={styles.gap} />
            <EmailRow isLogin />
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavimoColors.black },
  gap: { height: 24 },
});
