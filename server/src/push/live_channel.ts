import type { ServerResponse } from 'node:http';
import type { DeviceStore } from '../db/device_store.ts';
import { Tally } from '../limits.ts';
import { pushData, type PushMessage } from '../db/push_message.ts';

export interface LiveOptions {
  /** Open streams at most; more are refused. */
  maxClients?: number;
  /** Open streams per address at most. */
  maxPerAddress?: number;
  /** A stream that was sent no message for this long is closed; the browser reconnects. */
  idleMs?: number;
  /** How often the outbox is read for messages sent by any process. */
  pollMs?: number;
  heartbeatMs?: number;
}

/**
 * Server-sent events to the app's open tabs. Messages come from the database's outbox, so a
 * story sent by the push command or by another server process reaches this one's tabs too.
 */
export class LiveChannel {
  /** Each open stream, with its address and when it was last sent a message. */
  private readonly clients = new Map<ServerResponse, { address: string; sentAt: number }>();
  private readonly perAddress = new Tally();
  private readonly store: DeviceStore;
  private readonly maxClients: number;
  private readonly maxPerAddress: number;
  private lastId = 0;
  private readonly ready: Promise<void>;
  private reading = false;
  private readonly timers: NodeJS.Timeout[];

  constructor(store: DeviceStore, options: LiveOptions = {}) {
    this.store = store;
    this.maxClients = options.maxClients ?? 1000;
    this.maxPerAddress = options.maxPerAddress ?? 8;
    const idleMs = options.idleMs ?? 10 * 60_000;
    // Only what is sent from now on: a restart never replays old stories.
    this.ready = store.lastOutboxId().then(
      (id) => void (this.lastId = id),
      () => {},
    );
    this.timers = [
      setInterval(() => void this.relay(), options.pollMs ?? 250),
      setInterval(() => this.write(': keep-alive\n\n'), options.heartbeatMs ?? 25_000),
      setInterval(() => this.closeIdle(idleMs), Math.min(idleMs / 2, 30_000)),
    ];
    for (const timer of this.timers) timer.unref();
  }

  get size(): number {
    return this.clients.size;
  }

  /** Why a new stream from `address` is refused, if it is. */
  refusal(address: string): string | undefined {
    if (this.clients.size >= this.maxClients) return 'too many open streams';
    if (this.perAddress.get(address) >= this.maxPerAddress) return 'too many open streams from this address';
    return undefined;
  }

  attach(response: ServerResponse, address: string): void {
    this.clients.set(response, { address, sentAt: Date.now() });
    this.perAddress.add(address);
    response.once('close', () => {
      this.clients.delete(response);
      this.perAddress.remove(address);
    });
    response.write('retry: 3000\n\n');
  }

  private closeIdle(idleMs: number): void {
    const before = Date.now() - idleMs;
    for (const [client, { sentAt }] of this.clients) if (sentAt < before) client.end();
  }

  /** Reads the outbox now (the timer does it on its own); one read at a time. */
  async relay(): Promise<void> {
    if (this.reading) return;
    this.reading = true;
    try {
      await this.ready;
      const entries = await this.store.outboxAfter(this.lastId);
      for (const entry of entries) {
        this.lastId = entry.id;
        this.broadcast(entry.message, entry.id);
      }
    } catch {
      // database closing
    } finally {
      this.reading = false;
    }
  }

  private broadcast(message: PushMessage, id: number): void {
    const now = Date.now();
    for (const state of this.clients.values()) state.sentAt = now;
    this.write(`id: ${id}\nevent: push\ndata: ${JSON.stringify(pushData(message))}\n\n`);
  }

  private write(text: string): void {
    for (const client of this.clients.keys()) client.write(text);
  }

  close(): void {
    for (const timer of this.timers) clearInterval(timer);
    for (const client of this.clients.keys()) client.end();
    this.clients.clear();
  }
}
