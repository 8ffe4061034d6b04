// What app.config.ts baked into the build ("extra"); empty where a runtime has no Expo config.
import Constants from 'expo-constants';

export function expoConfigExtra(): Record<string, unknown> {
  return (Constants?.expoConfig?.extra ?? {}) as Record<string, unknown>;
}
