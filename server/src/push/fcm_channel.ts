import type { FcmChannel, Outcome } from './channels.ts';
import { pushData, type PushMessage } from '../db/push_message.ts';

/** The part of firebase-admin's Messaging used here. */
export interface FcmMessaging {
  send(message: {
    token: string;
    data: Record<string, string>;
    android: { priority: 'high' };
    apns: { headers: Record<string, string>; payload: { aps: { contentAvailable: boolean } } };
  }): Promise<string>;
}

const GONE = new Set(['messaging/registration-token-not-registered', 'messaging/invalid-registration-token']);

/**
 * Data messages through FCM HTTP v1: the app's background handler turns them into the local
 * notification, so there is no notification block here.
 */
export class FirebaseChannel implements FcmChannel {
  private readonly messaging: FcmMessaging;
  private readonly log?: (line: string) => void;

  constructor(messaging: FcmMessaging, log?: (line: string) => void) {
    this.messaging = messaging;
    this.log = log;
  }

  async send(token: string, message: PushMessage): Promise<Outcome> {
    try {
      await this.messaging.send({
        token,
        data: pushData(message),
        android: { priority: 'high' },
        apns: { headers: { 'apns-priority': '5' }, payload: { aps: { contentAvailable: true } } },
      });
      return 'sent';
    } catch (err) {
      const code = (err as { code?: unknown }).code;
      if (typeof code === 'string' && GONE.has(code)) return 'expired';
      this.log?.(`fcm send failed: ${typeof code === 'string' ? code : (err as Error).name}`);
      return 'failed';
    }
  }
}

/**
 * FCM when real credentials are configured: a service-account file in
 * GOOGLE_APPLICATION_CREDENTIALS and a real (non-demo) project. Otherwise undefined.
 */
export async function firebaseMessagingFromEnv(
  env: NodeJS.ProcessEnv = process.env,
): Promise<FcmMessaging | undefined> {
  const credentials = env.GOOGLE_APPLICATION_CREDENTIALS;
  const projectId = env.FIREBASE_PROJECT_ID ?? '';
  if (!credentials || !projectId || projectId.startsWith('demo-')) return undefined;
  const { cert, getApps, initializeApp } = await import('firebase-admin/app');
  const { getMessaging } = await import('firebase-admin/messaging');
  const name = 'zevlo-push';
  const app =
    getApps().find((a) => a.name === name) ??
    initializeApp({ credential: cert(credentials), projectId }, name);
  return getMessaging(app);
}
