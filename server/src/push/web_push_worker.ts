// One thread of WebPushPool: encrypts and posts the messages it is handed.
import { parentPort, workerData } from 'node:worker_threads';
import type { Outcome } from './channels.ts';
import type { WebSubscription } from '../db/device_store.ts';
import type { PushMessage } from '../db/push_message.ts';
import { WebPushChannel, type WebPushOptions } from './web_push_channel.ts';

const settings = workerData as Omit<WebPushOptions, 'log'> & { logs: boolean };
const port = parentPort!;
/**
 * Lives as long as the thread, so cached tokens and stalled hosts carry over between messages,
 * separately in each thread.
 */
const channel = new WebPushChannel({
  ...settings,
  log: settings.logs ? (line) => port.postMessage({ log: line }) : undefined,
});

port.on('message', (request: { id: number; subscription: WebSubscription; message: PushMessage }) => {
  // Not awaited, so requests overlap and replies may come out of order. A rejection must still
  // produce a reply, or the pool's entry would stay pending.
  void channel
    .send(request.subscription, request.message)
    .catch((): Outcome => 'failed')
    .then((outcome) => port.postMessage({ id: request.id, outcome }));
});
