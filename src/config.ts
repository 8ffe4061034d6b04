import { expoConfigExtra } from './platform/expo_config';

import { localSettings, type DeploymentSettings } from './settings_defaults';

// The deployment settings baked into the build by app.config.ts; the local defaults where a
// runtime (Jest, a bare script) has no Expo config.
function readSettings(): DeploymentSettings {
  const extra = expoConfigExtra() as { settings?: Partial<DeploymentSettings> };
  return { ...localSettings, ...(extra.settings ?? {}) };
}

export const settings: DeploymentSettings = readSettings();

export const webBaseUrl = (): string => settings.webBaseUrl;
