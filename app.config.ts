import type { ExpoConfig } from 'expo/config';

import type { DeploymentSettings } from './src/settings_defaults';

const localSettings: DeploymentSettings = require('./src/settings_local.json').settings;

// What a production build must be given: each of these falls back to a local or example value.
const HOSTED_SETTINGS = [
  'ZEPHLOOM_FUNCTIONS_HOST',
  'ZEPHLOOM_FIREBASE_CONFIG',
  'ZEPHLOOM_WEB_BASE_URL',
  'ZEPHLOOM_SUPPORT_EMAIL',
  'ZEPHLOOM_COMMUNITY_INVITE_URL',
  'ZEPHLOOM_APPLE_SERVICE_ID',
  'ZEPHLOOM_APPLE_REDIRECT_URI',
  'ZEPHLOOM_GOOGLE_WEB_CLIENT_ID',
] as const;

/**
 * Deployment settings: local defaults, overridden per deployment through the environment at build
 * time. A production build refuses to fall back to the local hosts: it stops and names what is missing.
 */
export function deploymentSettings(env: Record<string, string | undefined>): DeploymentSettings {
  const production = env.ZEPHLOOM_ENV === 'production';
  if (production) {
    const missing = HOSTED_SETTINGS.filter((name) => !env[name]?.trim());
    if (missing.length > 0) {
      throw new Error(
        `A production build (ZEPHLOOM_ENV=production) needs its hosted settings; missing: ${missing.join(', ')}.`,
      );
    }
  }
  let firebase = localSettings.firebase;
  if (env.ZEPHLOOM_FIREBASE_CONFIG) {
    try {
      firebase = JSON.parse(env.ZEPHLOOM_FIREBASE_CONFIG) as DeploymentSettings['firebase'];
    } catch {
      throw new Error('ZEPHLOOM_FIREBASE_CONFIG is not valid JSON.');
    }
  }
  return {
    ...localSettings,
    functionsHost: env.ZEPHLOOM_FUNCTIONS_HOST ?? localSettings.functionsHost,
    functionsScheme: production ? 'https' : localSettings.functionsScheme,
    webBaseUrl: env.ZEPHLOOM_WEB_BASE_URL ?? localSettings.webBaseUrl,
    supportEmail: env.ZEPHLOOM_SUPPORT_EMAIL ?? localSettings.supportEmail,
    communityInviteUrl: env.ZEPHLOOM_COMMUNITY_INVITE_URL ?? localSettings.communityInviteUrl,
    appleServiceId: env.ZEPHLOOM_APPLE_SERVICE_ID ?? localSettings.appleServiceId,
    appleRedirectUri: env.ZEPHLOOM_APPLE_REDIRECT_URI ?? localSettings.appleRedirectUri,
    googleWebClientId: env.ZEPHLOOM_GOOGLE_WEB_CLIENT_ID ?? localSettings.googleWebClientId,
    fallbackCreatorId: env.ZEPHLOOM_FALLBACK_CREATOR_ID ?? localSettings.fallbackCreatorId,
    firebase,
    authEmulatorUrl: production ? '' : localSettings.authEmulatorUrl,
    storageEmulatorHost: production ? '' : localSettings.storageEmulatorHost,
    ...(Number(env.ZEPHLOOM_HTTP_TIMEOUT_MS) > 0
      ? { httpTimeoutMs: Number(env.ZEPHLOOM_HTTP_TIMEOUT_MS) }
      : {}),
  };
}

// The build number of the stores; the web build, which has no platform sections, reads it from "extra".
const BUILD_NUMBER = 1;

const config: ExpoConfig = {
  name: 'ZephLoom',
  slug: 'zephloom',
  version: '1.0.0',
  scheme: 'zephloom',
  orientation: 'default',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  ios: {
    bundleIdentifier: 'example.zephloom.app',
    buildNumber: String(BUILD_NUMBER),
    supportsTablet: false,
    usesAppleSignIn: true,
    googleServicesFile: './GoogleService-Info.plist',
  },
  android: {
    // The page frame keeps its size when the on-screen keyboard opens (the window pans to the
    // focused field); iOS never resizes it. The home screen hides its tab bar meanwhile instead.
    softwareKeyboardLayoutMode: 'pan',
    package: 'example.zephloom.app',
    versionCode: BUILD_NUMBER,
    googleServicesFile: './google-services.json',
  },
  web: { bundler: 'metro', output: 'single', name: 'ZephLoom', backgroundColor: '#000000' },
  plugins: [
    '@react-native-firebase/app',
    '@react-native-firebase/auth',
    '@react-native-firebase/crashlytics',
    '@react-native-firebase/messaging',
    'expo-sqlite',
    'expo-video',
    'expo-font',
    'expo-apple-authentication',
    '@react-native-google-signin/google-signin',
    'expo-screen-orientation',
  ],
  extra: { settings: deploymentSettings(process.env), buildNumber: String(BUILD_NUMBER) },
};

export default config;
