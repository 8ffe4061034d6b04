// Deployment settings. The local environment's values are the defaults; production builds override
// them through the environment variables read in app.config.ts.
interface FirebaseWebConfig {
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
  /** Deadline of one backend request in ms; the HTTP client's default when left out. */
  httpTimeoutMs?: number;
}

// The local environment's values live in JSON so that app.config.ts can read them too.

const local = require('./settings_local.json') as {
  ports: { backend: number; auth: number; web: number };
  projectId: string;
  settings: DeploymentSettings;
};

export const LOCAL_PORTS = local.ports;

export const LOCAL_PROJECT_ID = local.projectId;

export const localSettings: DeploymentSettings = local.settings;
