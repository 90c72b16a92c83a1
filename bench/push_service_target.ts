// Child process of push.bench.ts: the stand-in push service, on its own core.
import { startPushService } from '../server/test/push_service.ts';

const [vapidPublicKey, count] = [process.argv[2], Number(process.argv[3])];
// Every VAPID token is checked; one body in 100 is decrypted to prove the encryption.
const service = await startPushService({ vapidPublicKey, decryptEvery: 100 });
const subscriptions = Array.from({ length: count }, (_, i) => service.subscriber(`/ok/${i}`).subscription);
process.send!({ subscriptions });
process.on('message', (m) => {
  if (m === 'stop') void service.close().then(() => process.exit(0));
  if (m === 'received') {
    const ok = service.received.filter((r) => r.status === 201).length;
    const decrypted = service.received.filter((r) => r.message !== undefined).length;
    const refused = service.received.filter((r) => r.problem !== undefined).length;
    process.send!({ received: service.received.length, ok, decrypted, refused });
  }
});
