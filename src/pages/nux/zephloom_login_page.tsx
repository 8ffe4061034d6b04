// The login landing page, reached from the sign-up page: login by phone or by e-mail on their own
// pages, the other providers and the link back to the sign-up page.
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { log } from '#/platform/log';
import { useAppRouter } from '#/router/hooks';
import {
  ZephLoomEnterEmailRoute,
  ZephLoomEnterPhoneRoute,
  ZephLoomSignUpRoute,
  type PageRouteInfo,
} from '#/router/routes';
import { Text } from '#/widgets/text';
import { ZephLoomButton } from '#/widgets/zeph_loom_button';

import { LandingLowerBlock, LandingPage, landingStyles } from './landing_page_parts';

export function ZephLoomLoginPage() {
  const router = useAppRouter();
  const failed = (what: string) => (error: unknown) =>
    log(what, { name: 'ZephLoomLoginPage', error });
  const push = (route: PageRouteInfo) => router.push(route).catch(failed('push()'));

  return (
    <LandingPage testID="login-page">
      <Image
        source={require('../../../assets/logo.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="ZephLoom"
      />
      <Text style={landingStyles.title}>Welcome Back!</Text>
      <Text style={landingStyles.subtitle}>
        {'Catch up on the best clips from your\nfavorite games and creators now.'}
      </Text>
      <View style={styles.buttons}>
        <ZephLoomButton
          enabled
          label="Log in with Phone"
          onTap={() => void push(new ZephLoomEnterPhoneRoute())}
          testID="login-with-phone"
        />
        <View style={styles.gap} />
        <ZephLoomButton
          enabled
          label="Log in with Email"
          onTap={() => void push(new ZephLoomEnterEmailRoute())}
          testID="login-with-email"
        />
      </View>
      <LandingLowerBlock
        prompt="Don’t have an account? "
        link="Sign Up"
        onLink={() => void router.replace(new ZephLoomSignUpRoute()).catch(failed('replace()'))}
        linkTestID="login-sign-up-link"
      />
    </LandingPage>
  );
}

const styles = StyleSheet.create({
  logo: { width: 152, height: 40, alignSelf: 'center', marginBottom: 32 },
  buttons: { marginTop: 40 },
  gap: { height: 16 },
});
