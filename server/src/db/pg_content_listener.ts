/*
 * Holds one PostgreSQL connection open for notifications and passes each one to the news store as
 * a content change. When that connection drops, the store is told it is stale, and start is tried
 * again half a second after each failure until it succeeds.
 */
import pg from 'pg';
import type { PgNewsStore } from './pg_news_store.ts';

export const CONTENT_CHANNEL = 'zevlo_content';

/**
 * LISTEN on a connection of its own. While it is lost, cached pages are served as stale; once it
 * listens again they are dropped.
 */
export class ContentListener {
  private client: pg.Client | undefined;
  private stopped = false;
  private retry: NodeJS.Timeout | undefined;
  private readonly url: string;
  private readonly news: PgNewsStore;

  constructor(url: string, news: PgNewsStore) {
    this.url = url;
    this.news = news;
  }

  async start(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url, connectionTimeoutMillis: 5000 });
    client.on('notification', () => this.news.contentChanged());
    client.on('error', () => this.lost(client));
    client.on('end', () => this.lost(client));
    await client.connect();
    await client.query(`LISTEN ${CONTENT_CHANNEL}`);
    this.client = client;
  }

  private lost(client: pg.Client): void {
    // A broken client can emit both error and end. The first call clears the field, so the second
    // stops here, as does a client whose start never finished.
    if (this.stopped || this.client !== client) return;
    this.client = undefined;
    client.end().catch(() => {});
    this.news.listenerLost();
    this.reconnect();
  }

  private reconnect(): void {
    this.retry = setTimeout(() => {
      if (this.stopped) return;
      this.start().then(
        () => this.news.listenerBack(),
        () => this.reconnect(),
      );
    }, 500);
    // A pending retry must not keep the process alive.
    this.retry.unref();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.retry);
    await this.client?.end().catch(() => {});
  }
}
