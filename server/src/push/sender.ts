import type { Lang } from '../db/news_store.ts';
import type { FcmChannel, Outcome, WebChannel } from './channels.ts';
import type { DeviceStore, PushTarget } from '../db/device_store.ts';
import type { PushMessage } from '../db/push_message.ts';

export interface SendReport {
  /** Registered devices the message was meant for. */
  targets: number;
  sent: number;
  failed: number;
  /** Gone at the push service (404/410, or an unregistered FCM token): removed. */
  expired: number;
  /** FCM tokens while no FCM credentials are configured. */
  unreachable: number;
}

export interface SenderOptions {
  store: DeviceStore;
  web?: WebChannel;
  fcm?: FcmChannel;
  /** Requests in flight at once. */
  concurrency?: number;
  /** Rows read from the database at a time, so memory stays flat however many devices there are. */
  pageSize?: number;
}

/** Sends one message to every registered device and tells the open tabs through the outbox. */
export class PushSender {
  private readonly options: SenderOptions;

  constructor(options: SenderOptions) {
    this.options = options;
  }

  get hasFcm(): boolean {
    return this.options.fcm !== undefined;
  }

  async send(message: PushMessage, filter: { language?: Lang } = {}): Promise<SendReport> {
    const { store, concurrency = 64, pageSize = 1000 } = this.options;
    await store.addToOutbox(message, new Date().toISOString());
    const report: SendReport = { targets: 0, sent: 0, failed: 0, expired: 0, unreachable: 0 };
    let after = 0;
    for (;;) {
      const page = await store.targets(after, pageSize, filter.language);
      if (page.length === 0) break;
      after = page[page.length - 1].id;
      report.targets += page.length;
      let next = 0;
      const worker = async () => {
        while (next < page.length) {
          const target = page[next++];
          const outcome = await this.deliver(target, message);
          if (outcome === undefined) report.unreachable++;
          else report[outcome]++;
          if (outcome === 'expired') await store.remove(target.id);
        }
      };
      await Promise.all(Array.from({ length: Math.min(concurrency, page.length) }, worker));
    }
    return report;
  }

  private async deliver(target: PushTarget, message: PushMessage): Promise<Outcome | undefined> {
    try {
      if (target.kind === 'web') return this.options.web?.send(target.subscription, message) ?? 'failed';
      return await this.options.fcm?.send(target.token, message);
    } catch {
      return 'failed';
    }
  }
}
