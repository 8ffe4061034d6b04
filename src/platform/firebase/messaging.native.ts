// Push messaging over React Native Firebase; the same names as messaging.ts.
import {
  getInitialNotification,
  getMessaging,
  getToken as sdkGetToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission as sdkRequestPermission,
  subscribeToTopic as sdkSubscribe,
  unsubscribeFromTopic as sdkUnsubscribe,
  AuthorizationStatus,
} from '@react-native-firebase/messaging';

import { toPushMessage, type PushMessage } from './push_message';

export type { PushMessage } from './push_message';

export async function getInitialMessage(): Promise<PushMessage | null> {
  return toPushMessage(await getInitialNotification(getMessaging()));
}

export function onMessageOpenedApp(listener: (m: PushMessage) => void): () => void {
  return onNotificationOpenedApp(getMessaging(), (raw) => {
    const m = toPushMessage(raw);
    if (m) listener(m);
  });
}

export function onForegroundMessage(listener: (m: PushMessage) => void): () => void {
  return onMessage(getMessaging(), (raw) => {
    const m = toPushMessage(raw);
    if (m) listener(m);
  });
}

export async function requestPermission(): Promise<boolean> {
  const status = await sdkRequestPermission(getMessaging());
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
}

export async function getToken(): Promise<string | null> {
  return sdkGetToken(getMessaging());
}

export function subscribeToTopic(topic: string): Promise<void> {
  return sdkSubscribe(getMessaging(), topic);
}

export function unsubscribeFromTopic(topic: string): Promise<void> {
  return sdkUnsubscribe(getMessaging(), topic);
}
