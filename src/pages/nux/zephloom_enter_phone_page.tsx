// The phone page of sign-in, pushed by the login page: the phone number row in login mode.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { TavimoColors } from '#/colors';
import { NUXAppBar } from '#/widgets/nux_app_bar';
import { NuxFormHeader, nuxFormStyles } from '#/widgets/nux_form_header';
import { ZephLoomSingleChildScrollView } from '#/widgets/zeph_loom_single_child_scroll_view';

import { NUXPhoneNumberInput } from './nux_phone_number_input';

export function ZephLoomEnterPhonePage() {
  return (
    <View style={styles.page} testID="enter-phone-page">
      <NUXAppBar title="Login" />
      <ZephLoomSingleChildScrollView
        child={
          <View style={nuxFormStyles.column}>
            <NuxFormHeader
              animation={require('../../../assets/Phone-Number-Animation.gif')}
              title="Enter phone number"
            />
            <View style={styles.gap} />
            <NUXPhoneNumberInput isLogin />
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
