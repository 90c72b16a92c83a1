// The walks' `test`: each worker runs a server of its own (the web export and a fresh database on
// a free loopback port), so workers walk side by side without sharing a reader's likes or pages.
import { test as base } from '@playwright/test';

import { startServer, type RunningServer } from './server.ts';

export const test = base.extend<object, { workerServer: RunningServer }>({
  workerServer: [
    async ({}, use) => {
      const server = await startServer();
      // what appUrl() reads, in this worker's process only
      process.env.ZEVLO_E2E_URL = server.url;
      await use(server);
      await server.stop();
    },
    { scope: 'worker', auto: true },
  ],
});

export { expect } from '@playwright/test';
