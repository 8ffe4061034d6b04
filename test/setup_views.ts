// Setup for the views project: native-only modules are replaced here.
/* eslint-disable @typescript-eslint/no-require-imports */
require('react-native-gesture-handler/jestSetup');
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('#/platform/firebase/app', () => require('./mocks/firebase_app'));
jest.mock('#/platform/firebase/auth', () => require('./mocks/firebase_auth'));
jest.mock('#/platform/firebase/storage', () => require('./mocks/firebase_storage'));
// Phone verification follows the script of the shared ScriptedPhoneVerifier.
jest.mock('#/platform/phone_verifier', () => jest.requireActual('./phone_verifier_double'));
// The platform's video element cannot run in Jest: every view test gets the player double.
jest.mock('#/platform/video_player', () => jest.requireActual('./video_player_double'));
// The window's online event stands in for the device's network state.
jest.mock('#/platform/network_state', () => jest.requireActual('../src/platform/network_state.ts'));
jest.mock('#/platform/video_player_view', () => jest.requireActual('./video_player_double'));
// Apple and Google sign-in: the web build's local stand-ins (the device SDKs have no Jest module).
jest.mock('#/platform/apple_sign_in', () => jest.requireActual('../src/platform/apple_sign_in.ts'));
jest.mock('#/platform/google_sign_in', () =>
  jest.requireActual('../src/platform/google_sign_in.ts'),
);
// Analytics, messaging and crash reporting: the recording stand-ins of the web build.
jest.mock('#/platform/firebase/analytics', () =>
  jest.requireActual('../src/platform/firebase/analytics.ts'),
);
jest.mock('#/platform/firebase/messaging', () =>
  jest.requireActual('../src/platform/firebase/messaging.ts'),
);
jest.mock('#/platform/firebase/crashlytics', () =>
  jest.requireActual('../src/platform/firebase/crashlytics.ts'),
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Screens that reach the local store use the same real SQLite as the logic project.
const { registerSqliteDriver } = require('#/db/driver');
const { registerAppAssets } = require('#/platform/assets');
const { RepoAssets } = require('./repo_assets');
const { NodeSqliteDriver } = require('./sqlite_driver');

registerSqliteDriver(new NodeSqliteDriver());
registerAppAssets(new RepoAssets());
