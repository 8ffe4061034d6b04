// Push messaging has no web SDK here: this stand-in keeps the same interface as messaging.native.ts,
// logs what it is asked and records it so tests (and the browser suite, via `window.__zephloomPush`)
// can read the record and deliver messages.
import { log, MASK } from '../log';
import { toPushMessage, type PushMessage } from './push_message';

export type { PushMessage } from './push_message';

type Listener = (message: PushMessage) => void;

export interface MessagingCall {
  op:
    | 'getInitialMessage'
    | 'requestPermission'
    | 'getToken'
    | 'subscribeToTopic'
    | 'unsubscribeFromTopic';
  topic?: string;
}

export const messagingRecord: MessagingCall[] = [];
const openedListeners = new Set<Listener>();
const foregroundListeners = new Set<Listener>();
let initialMessage: PushMessage | null = null;
let permissionGranted = true;

function record(call: MessagingCall): void {
  messagingRecord.push(call);
  log(`messaging ${call.op}${call.topic ? ` ${call.topic}` : ''}`, { name: 'FirebaseMessaging' });
}

export async function getInitialMessage(): Promise<PushMessage | null> {
  record({ op: 'getInitialMessage' });
  const m = initialMessage;
  initialMessage = null;
  return m;
}

export function onMessageOpenedApp(listener: Listener): () => void {
  openedListeners.add(listener);
  return () => openedListeners.delete(listener);
}

export function onForegroundMessage(listener: Listener): () => void {
  foregroundListeners.add(listener);
  return () => foregroundListeners.delete(listener);
}

export async function requestPermission(): Promise<boolean> {
  record({ op: 'requestPermission' });
  return permissionGranted;
}

export async function getToken(): Promise<string | null> {
  record({ op: 'getToken' });
  log(`messaging token ${MASK}`, { name: 'FirebaseMessaging' });
  return 'web-stand-in-push-token';
}

export async function subscribeToTopic(topic: string): Promise<void> {
  record({ op: 'subscribeToTopic', topic });
}

export async function unsubscribeFromTopic(topic: string): Promise<void> {
  record({ op: 'unsubscribeFromTopic', topic });
}

// ---- driving the stand-in (tests, browser suite) ----

export function setInitialMessage(raw: unknown): void {
  initialMessage = toPushMessage(raw);
}

export function setPermissionGranted(granted: boolean): void {
  permissionGranted = granted;
}

export function deliverOpenedMessage(raw: unknown): void {
  const m = toPushMessage(raw);
  if (m) openedListeners.forEach((l) => l(m));
}

export function deliverForegroundMessage(raw: unknown): void {
  const m = toPushMessage(raw);
  if (m) foregroundListeners.forEach((l) => l(m));
}

export function resetMessagingRecord(): void {
  messagingRecord.length = 0;
  initialMessage = null;
  permissionGranted = true;
}

if (typeof window !== 'undefined') {
  (window as unknown as { __zephloomPush?: object }).__zephloomPush = {
    setInitialMessage,
    deliverOpenedMessage,
    deliverForegroundMessage,
    record: messagingRecord,
  };
}
