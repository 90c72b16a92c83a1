/*
 * Hands each push to one of a few worker threads and settles the caller's promise when that thread
 * answers. Threads start on the first send. A request's id stays in its thread's pending map until
 * the reply with that id arrives; a thread that fails or exits leaves the pool.
 */
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { Outcome, WebChannel } from './channels.ts';
import type { WebSubscription } from '../db/device_store.ts';
import type { PushMessage } from '../db/push_message.ts';
import type { WebPushOptions } from './web_push_channel.ts';

type Reply = { id: number; outcome: Outcome } | { log: string };

interface Thread {
  worker: Worker;
  pending: Map<number, (outcome: Outcome) => void>;
}

/**
 * Web Push spread over worker threads: each message is encrypted for its own subscriber, which
 * is CPU work, so a fan-out to thousands of browsers would otherwise queue on one core.
 */
export class WebPushPool implements WebChannel {
  private readonly options: WebPushOptions;
  private readonly size: number;
  private threads: Thread[] = [];
  private nextId = 1;

  /**
   * Leaves a core for the main thread: 8 cores give min(2, 7) = 2 threads, a single core max(1, 0)
   * = 1.
   */
  constructor(options: WebPushOptions, threads = Math.max(1, Math.min(2, availableParallelism() - 1))) {
    this.options = options;
    this.size = threads;
  }

  send(subscription: WebSubscription, message: PushMessage): Promise<Outcome> {
    if (this.threads.length === 0) this.start();
    // Least loaded thread; on a tie the earlier one stays.
    const thread = this.threads.reduce((a, b) => (b.pending.size < a.pending.size ? b : a));
    const id = this.nextId++;
    return new Promise((resolve) => {
      // Pairs with the unref at zero pending, so the process stays up while replies are due.
      if (thread.pending.size === 0) thread.worker.ref();
      thread.pending.set(id, resolve);
      thread.worker.postMessage({ id, subscription, message });
    });
  }

  private start(): void {
    // A function cannot be cloned into workerData, so log stays here and the worker only learns
    // whether to post lines.
    const { log, ...settings } = this.options;
    for (let i = 0; i < this.size; i++) {
      const worker = new Worker(new URL('./web_push_worker.ts', import.meta.url), {
        workerData: { ...settings, logs: log !== undefined },
      });
      const thread: Thread = { worker, pending: new Map() };
      worker.on('message', (reply: Reply) => {
        if ('log' in reply) return log?.(reply.log);
        thread.pending.get(reply.id)?.(reply.outcome);
        thread.pending.delete(reply.id);
        // An idle pool never keeps the process alive.
        if (thread.pending.size === 0) worker.unref();
      });
      worker.on('error', (err: Error) => {
        log?.(`web push worker failed: ${err.message}`);
        this.fail(thread);
      });
      worker.on('exit', () => this.fail(thread));
      worker.unref();
      this.threads.push(thread);
    }
  }

  /**
   * Runs on both error and exit; the second call finds nothing pending. Without it, callers would
   * wait forever.
   */
  private fail(thread: Thread): void {
    for (const resolve of thread.pending.values()) resolve('failed');
    thread.pending.clear();
    this.threads = this.threads.filter((t) => t !== thread);
  }

  async close(): Promise<void> {
    const threads = this.threads;
    this.threads = [];
    await Promise.all(threads.map((t) => t.worker.terminate()));
  }
}
