import type { DeviceStore } from '../db/device_store.ts';
import type { EndpointRules } from './endpoint.ts';
import { FirebaseChannel, type FcmMessaging } from './fcm_channel.ts';
import { PushSender } from './sender.ts';
import { loadVapidKeys, type VapidKeys } from './vapid.ts';
import { WebPushPool } from './web_push_pool.ts';

export interface PushOptions {
  devices: DeviceStore;
  /** Where the key file goes beside a SQLite file; ":memory:" keeps a pair for this process. */
  dbPath: string;
  production: boolean;
  /** FCM, when real credentials are configured. */
  fcm?: FcmMessaging;
  vapid?: VapidKeys;
  /** Hosts of test push services on this machine that may be reached; else PUSH_TEST_HOSTS. */
  testHosts?: readonly string[];
  /** Time-out of one request to a push service. */
  timeoutMs?: number;
  env?: NodeJS.ProcessEnv;
  log?: (line: string) => void;
}

export interface Push {
  devices: DeviceStore;
  sender: PushSender;
  vapidPublicKey: string;
  rules: EndpointRules;
  /** Stops the worker threads of Web Push. */
  close(): Promise<void>;
}

export const DEFAULT_VAPID_SUBJECT = 'mailto:contact@zevlo.example';

/** The push back end shared by the server and the push command. */
export function createPush(options: PushOptions): Push {
  const env = options.env ?? process.env;
  const devices = options.devices;
  const keys = options.vapid ?? loadVapidKeys(options.dbPath, env);
  const hosts = listOf(env.PUSH_SERVICE_HOSTS);
  const rules: EndpointRules = {
    production: options.production,
    hosts: hosts.length ? hosts : undefined,
    testHosts: options.testHosts ?? listOf(env.PUSH_TEST_HOSTS),
  };
  const web = new WebPushPool({
    keys,
    timeoutMs: options.timeoutMs,
    subject: env.VAPID_SUBJECT || DEFAULT_VAPID_SUBJECT,
    rules,
    log: options.log,
  });
  const fcm = options.fcm ? new FirebaseChannel(options.fcm, options.log) : undefined;
  const sender = new PushSender({ store: devices, web, fcm });
  return { devices, sender, vapidPublicKey: keys.publicKey, rules, close: () => web.close() };
}

function listOf(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
}
