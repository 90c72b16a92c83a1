// One story to 10,000 web subscriptions against a local stand-in push service (in its own
// process; it checks every VAPID token and decrypts a sample of the bodies). Target: done within 10 s, with
// bounded concurrency, and memory that does not grow with the number of subscriptions.
import { fork } from 'node:child_process';
import { DatabaseSync } from 'node:sqlite';
import { fileURLToPath } from 'node:url';
import { migrate } from '../server/src/db/database.ts';
import { SqliteDeviceStore, type WebSubscription } from '../server/src/db/device_store.ts';
import { createPush } from '../server/src/push/push.ts';
import { generateVAPIDKeys } from 'web-push';

const COUNT = Number(process.env.BENCH_PUSH_COUNT ?? 10_000);
const TARGET_S = 10;

const vapid = generateVAPIDKeys();
const child = fork(
  fileURLToPath(new URL('./push_service_target.ts', import.meta.url)),
  [vapid.publicKey, String(COUNT)],
  { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
);
const ask = <T>(message?: string) =>
  new Promise<T>((ok) => {
    child.once('message', (m) => ok(m as T));
    if (message) child.send(message);
  });
const { subscriptions } = await ask<{ subscriptions: WebSubscription[] }>();

const db = new DatabaseSync(':memory:');
migrate(db);
const push = createPush({ devices: new SqliteDeviceStore(db), dbPath: ':memory:', production: false, vapid });
db.exec('BEGIN');
const now = new Date().toISOString();
for (const s of subscriptions) await push.devices.saveSubscription(s, 'en', now);
db.exec('COMMIT');
subscriptions.length = 0;

const message = {
  title: 'Monsoon reaches the coast two days early',
  body: 'Forecasters expect heavy rain across the region through the weekend.',
  slug: 'monsoon-reaches-the-coast-two-days-early',
};
// Warm-up on a small language slice (none are Hindi, so nothing is sent twice).
await push.sender.send(message, { language: 'hi' });

global.gc?.();
const baseRss = process.memoryUsage().rss;
let peakRss = baseRss;
const sampler = setInterval(() => (peakRss = Math.max(peakRss, process.memoryUsage().rss)), 20);
const started = performance.now();
const report = await push.sender.send(message);
const seconds = (performance.now() - started) / 1000;
clearInterval(sampler);
const seen = await ask<{ received: number; ok: number; decrypted: number; refused: number }>('received');
child.send('stop');
await push.close();
db.close();

console.log(
  `subscriptions: ${COUNT}, sent ${report.sent}, failed ${report.failed}, expired ${report.expired}`,
);
console.log(
  `push service: ${seen.received} received, ${seen.ok} accepted, ${seen.decrypted} decrypted as a sample, ${seen.refused} refused`,
);
console.log(
  `time: ${seconds.toFixed(2)} s (${Math.round(COUNT / seconds)} per second), target <= ${TARGET_S} s`,
);
console.log(
  `memory: resident ${(baseRss / 1048576).toFixed(0)} MB before, peak +${((peakRss - baseRss) / 1048576).toFixed(0)} MB while sending`,
);
const pass = seconds <= TARGET_S && report.sent === COUNT && seen.ok === COUNT;
console.log(pass ? 'push bench: PASS' : 'push bench: FAIL');
process.exit(pass ? 0 : 1);
