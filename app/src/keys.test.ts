/*
 * Pins down how the service addresses are chosen from a configured value, the serving origin or
 * the project id, and checks that the default keys are well formed. The choosing functions take
 * their inputs as arguments, so the tables cover them without changing the environment.
 */
import { apiBaseUrl, authEmulatorUrl, keys, NEWSAPI_KEY, websiteUrl } from './keys';

describe('build settings', () => {
  // A configured address wins over the origin, and blanks around it are dropped. A bare host gains
  // /api/, while a path already ending in /api gains just the slash.
  it.each([
    [undefined, undefined, 'http://127.0.0.1:8080/api/'],
    ['', undefined, 'http://127.0.0.1:8080/api/'],
    [undefined, 'http://127.0.0.1:43117', 'http://127.0.0.1:43117/api/'],
    ['https://news.example/api/', 'http://127.0.0.1:43117', 'https://news.example/api/'],
    ['https://news.example/api', undefined, 'https://news.example/api/'],
    ['https://news.example', undefined, 'https://news.example/api/'],
    ['  https://news.example/v2/api/ ', undefined, 'https://news.example/v2/api/'],
  ])('backend %j served from %j gives %j', (configured, origin, expected) => {
    expect(apiBaseUrl(configured, origin)).toBe(expected);
  });

  // Unlike the API address, a configured site keeps its root: /site/ is added to the origin but
  // not to it.
  it.each([
    [undefined, undefined, 'http://127.0.0.1:8080/site/'],
    ['https://zevlo.example', undefined, 'https://zevlo.example/'],
    [undefined, 'https://zevlo.example', 'https://zevlo.example/site/'],
  ])('website %j served from %j gives %j', (configured, origin, expected) => {
    expect(websiteUrl(configured, origin)).toBe(expected);
  });

  // An explicit address or "off" beats the rule by project id; without one, the demo- project gets
  // the local emulator.
  it.each([
    [undefined, 'demo-zevlo', 'http://127.0.0.1:9099'],
    [undefined, 'zevlo-prod', ''],
    ['http://10.0.2.2:9099', 'demo-zevlo', 'http://10.0.2.2:9099'],
    ['off', 'demo-zevlo', ''],
  ])('Auth emulator %j for project %j is %j', (configured, project, expected) => {
    expect(authEmulatorUrl(configured, project)).toBe(expected);
  });

  it('defaults to the local server and a well-formed development key', () => {
    expect(keys.baseUrl).toBe('http://127.0.0.1:8080/api/');
    expect(NEWSAPI_KEY).toMatch(/^[0-9a-f]{32}$/);
    expect(keys.firebase.projectId).toMatch(/^demo-/);
    expect(keys.firebase.authEmulatorUrl).toBe('http://127.0.0.1:9099');
    expect(keys.samplePodcast).toMatchObject({
      album: 'Science Friday',
      title: 'A Salute To Head-Scratching Science',
    });
    for (const url of [keys.storePage, keys.youtubeChannel, keys.twitterProfile, keys.samplePodcast.audio]) {
      // The URL constructor throws on text that is not an absolute address.
      expect(() => new URL(url)).not.toThrow();
    }
  });

  it('keeps the shown contact address and the mail recipient apart', () => {
    expect(keys.contactEmail).toContain('@');
    expect(keys.contactMailRecipient).toContain('@');
  });
});
