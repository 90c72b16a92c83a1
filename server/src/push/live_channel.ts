import type { ServerResponse } from 'node:http';
import type { DeviceStore } from './device_store.ts';
import { pushData, type PushMessage } from './message.ts';

export interface LiveOptions {
  /** Open streams at most; more are refused. */
  maxClients?: number;
  /** How often the outbox is read for messages sent by any process. */
  pollMs?: number;
  heartbeatMs?: number;
}

/**
 * Server-sent events to the app's open tabs. Messages come from the database's outbox, so a
 * story sent by the push command or by another server process reaches this one's tabs too.
 */
export class LiveChannel {
  private readonly clients = new Set<ServerResponse>();
  private readonly store: DeviceStore;
  private readonly maxClients: number;
  private lastId = 0;
  private readonly ready: Promise<void>;
  private reading = false;
  private readonly timers: NodeJS.Timeout[];

  constructor(store: DeviceStore, options: LiveOptions = {}) {
    this.store = store;
    this.maxClients = options.maxClients ?? 1000;
    // Only what is sent from now on: a restart never replays old stories.
    this.ready = store.lastOutboxId().then(
      (id) => void (this.lastId = id),
      () => {},
    );
    this.timers = [
      setInterval(() => void this.relay(), options.pollMs ?? 250),
      setInterval(() => this.write(': keep-alive\n\n'), options.heartbeatMs ?? 25_000),
    ];
    for (const timer of this.timers) timer.unref();
  }

  get size(): number {
    return this.clients.size;
  }

  get full(): boolean {
    return this.clients.size >= this.maxClients;
  }

  attach(response: ServerResponse): void {
    this.clients.add(response);
    response.once('close', () => this.clients.delete(response));
    response.write('retry: 3000\n\n');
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
    this.write(`id: ${id}\nevent: push\ndata: ${JSON.stringify(pushData(message))}\n\n`);
  }

  private write(text: string): void {
    for (const client of this.clients) client.write(text);
  }

  close(): void {
    for (const timer of this.timers) clearInterval(timer);
    for (const client of this.clients) client.end();
    this.clients.clear();
  }
}
