/*
 * Runs CategoryService against a backend started once for the file. A good reply must decode into
 * topics and be kept by the service, while four kinds of fault must reject with the matching
 * problem kind. The cases make their own client and service, so a list kept in one cannot show up
 * in another.
 */
import { startBackend, testAdapter, type Backend } from '../../../test/backend';
import { problemOf } from '../../backend/problem';
import { GetDio } from '../../backend/get_dio';
import { CategoryService } from './category_service';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
}, 60_000);
afterAll(() => backend.stop());

const client = (fault?: 'slow' | '500' | 'malformed' | 'drop', faultDelayMs?: number) =>
  GetDio.getDio({ baseURL: backend.apiUrl, adapter: testAdapter({ fault, faultDelayMs }), log: () => {} });

describe('the category list against the local server', () => {
  it('decodes every topic with its names, slug and picture address', async () => {
    const service = new CategoryService(client());
    const { categories } = await service.getCategories();
    // kept for the process: the next discover screen does not ask again
    expect(service.cached?.categories).toBe(categories);
    expect(categories.length).toBeGreaterThan(5);
    for (const c of categories) {
      expect(c).toMatchObject({
        name: expect.any(String),
        hindiName: expect.any(String),
        slug: expect.any(String),
      });
      expect(c.iconUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/icons\/.+\.png$/);
    }
  });

  it.each`
    fault          | kind
    ${'500'}       | ${'server'}
    ${'malformed'} | ${'bad-data'}
    ${'drop'}      | ${'cannot-connect'}
    ${'slow'}      | ${'timeout'}
  `('a $fault reply fails as $kind, never as a list', async ({ fault, kind }) => {
    // The service's limit of 300 ms runs out well before the 2000 ms delay of the slow reply,
    // which gives the timeout.
    const service = new CategoryService(client(fault, 2000), 300);
    const failure = await service.getCategories().catch((e: unknown) => e);
    expect(problemOf(failure, { log: () => {} }).kind).toBe(kind);
    // The list is stored after the status check and the decoding, so a failure at either step
    // leaves nothing behind.
    expect(service.cached).toBeUndefined();
  });
});
