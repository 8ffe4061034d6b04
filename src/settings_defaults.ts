// Deployment settings with the values of the local environment. Production builds override them
// through the environment variables read in app.config.ts.
export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

export interface DeploymentSettings {
  /** Host name of the backend's functions. */
  functionsHost: string;
  /** "https" in production; the local environment serves plain http. */
  functionsScheme: 'https' | 'http';
  /** Public web address, ends with "/". */
  webBaseUrl: string;
  supportEmail: string;
  communityInviteUrl: string;
  appleServiceId: string;
  appleRedirectUri: string;
  googleWebClientId: string;
  fallbackCreatorId: string;
  badWords: string[];
  firebase: FirebaseWebConfig;
  /** Emulator addresses; empty in production. */
  authEmulatorUrl: string;
  storageEmulatorHost: string;
  storageEmulatorPort: number;
}

export const LOCAL_PORTS = {
  backend: 5055,
  auth: 9099,
  web: 8081,
} as const;

export const LOCAL_PROJECT_ID = 'demo-zephloom';

export const localSettings: DeploymentSettings = {
  functionsHost: `127.0.0.1:${LOCAL_PORTS.backend}`,
  functionsScheme: 'http',
  webBaseUrl: 'https://zephloom.example/',
  supportEmail: 'support@zephloom.example',
  communityInviteUrl: 'https://chat.zephloom.example/invite',
  appleServiceId: 'example.zephloom.signin',
  appleRedirectUri: `http://127.0.0.1:${LOCAL_PORTS.backend}/apple-callback`,
  googleWebClientId: 'local-google-client.apps.example',
  fallbackCreatorId: 'zephloomOfficialCreator00000',
  badWords: ['badword', 'slur', 'offensive'],
  firebase: {
    apiKey: 'demo-api-key',
    authDomain: `${LOCAL_PROJECT_ID}.firebaseapp.com`,
    projectId: LOCAL_PROJECT_ID,
    storageBucket: `${LOCAL_PROJECT_ID}.appspot.com`,
    messagingSenderId: '000000000000',
    appId: '1:000000000000:web:0000000000000000',
  },
  authEmulatorUrl: `http://127.0.0.1:${LOCAL_PORTS.auth}`,
  storageEmulatorHost: '127.0.0.1',
  storageEmulatorPort: LOCAL_PORTS.backend,
};
