import config, { deploymentSettings } from './app.config';

const HOSTED = {
  ZEPHLOOM_FUNCTIONS_HOST: 'functions.zephloom.test',
  ZEPHLOOM_FIREBASE_CONFIG: JSON.stringify({ projectId: 'zephloom-prod', apiKey: 'k' }),
  ZEPHLOOM_WEB_BASE_URL: 'https://zephloom.test/',
  ZEPHLOOM_SUPPORT_EMAIL: 'help@zephloom.test',
  ZEPHLOOM_COMMUNITY_INVITE_URL: 'https://chat.zephloom.test/invite',
  ZEPHLOOM_APPLE_SERVICE_ID: 'test.zephloom.signin',
  ZEPHLOOM_APPLE_REDIRECT_URI: 'https://functions.zephloom.test/v2-mobile-signInWithApple',
  ZEPHLOOM_GOOGLE_WEB_CLIENT_ID: 'prod-client.apps.test',
};

describe('deployment settings of the build', () => {
  it('a local build takes the local environment', () => {
    const settings = deploymentSettings({});
    expect(settings.functionsScheme).toBe('http');
    expect(settings.authEmulatorUrl).not.toBe('');
  });

  it.each([
    ['none of the hosted settings', {}, Object.keys(HOSTED)],
    [
      'the functions host and the Firebase config left out',
      { ...HOSTED, ZEPHLOOM_FUNCTIONS_HOST: undefined, ZEPHLOOM_FIREBASE_CONFIG: ' ' },
      ['ZEPHLOOM_FUNCTIONS_HOST', 'ZEPHLOOM_FIREBASE_CONFIG'],
    ],
  ])('a production build with %s fails and names them', (_case, given, missing) => {
    const build = () => deploymentSettings({ ...given, ZEPHLOOM_ENV: 'production' });
    expect(build).toThrow(`missing: ${missing.join(', ')}.`);
  });

  it('a production build with all of them uses the hosted services, no emulator', () => {
    const settings = deploymentSettings({ ...HOSTED, ZEPHLOOM_ENV: 'production' });
    expect(settings).toMatchObject({
      functionsHost: 'functions.zephloom.test',
      functionsScheme: 'https',
      firebase: { projectId: 'zephloom-prod' },
      authEmulatorUrl: '',
      storageEmulatorHost: '',
    });
  });
});

describe('app config', () => {
  it('keeps the page frame when the on-screen keyboard opens on Android', () => {
    expect(config.android?.softwareKeyboardLayoutMode).toBe('pan');
  });
});
