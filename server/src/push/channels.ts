import type { WebSubscription } from '../db/device_store.ts';
import type { PushMessage } from '../db/push_message.ts';

/** What became of one message to one device. */
export type Outcome = 'sent' | 'expired' | 'failed';

/** One way of reaching devices: FCM tokens or web subscriptions. */
export interface PushChannel<Address> {
  send(address: Address, message: PushMessage): Promise<Outcome>;
}

export type WebChannel = PushChannel<WebSubscription>;
export type FcmChannel = PushChannel<string>;
