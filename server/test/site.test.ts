/*
 * Sends requests to the website, the exported web app and the sign-in pages, and checks status,
 * headers and body; a few helper functions are tested directly with tables of cases. Many tests
 * share one server started at load with default settings. Tests that need an auth emulator, a web
 * folder, a public address or altered article rows start a server of their own, so the shared
 * stories stay as seeded. Requests go through inject, or through fetch where a listening server is
 * used. Story addresses mostly come from API replies or from links in a page, so the tests do not
 * depend on particular seeded slugs.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { normalizeMobile } from '../src/mobile.ts';
import { resolveInside } from '../src/routes/web.ts';
import { allowedReturn } from '../src/routes/sign_in.ts';
import { json, listeningServer, testServer } from './helpers.ts';

const app = await testServer();

describe('website pages', () => {
  test('a story page shows the whole story, escaped, with its tags; unknown stories are 404', async () => {
    const { articles } = json((await app.inject('/api/everything?language=hi&pageSize=1')).body);
    const a = articles[0];
    // The API gives absolute addresses, while inject is given a path on this server, so only the
    // path part is used.
    const page = await app.inject(new URL(a.url).pathname);
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    assert.match(String(page.headers['content-security-policy']), /default-src 'none'/);
    assert.ok(page.body.includes(a.title));
    // Hindi sentences end with a danda, so this looks for the first sentence without its closing
    // mark.
    assert.ok(page.body.includes(a.content.split('।')[0]));
    assert.ok(page.body.includes('lang="hi"'));
    // Each tag must appear as a link to a path on this site, and that path must itself answer 200,
    // so no tag leads to a dead page.
    for (const tag of a.tags) {
      assert.ok(page.body.includes(`href="${new URL(tag.link_to_redirect).pathname}"`));
      assert.equal((await app.inject(new URL(tag.link_to_redirect).pathname)).statusCode, 200);
    }
    assert.equal((await app.inject('/site/article/no-such-story')).statusCode, 404);
    // The path decodes to "<script>", which is not a well-formed slug and gets 400. The line above
    // has a well-formed slug that no story has, which gets 404.
    assert.equal((await app.inject('/site/article/%3Cscript%3E')).statusCode, 400);
  });

  test('the privacy policy and the story index are served', async () => {
    const policy = await app.inject('/site/privacy-policy');
    assert.equal(policy.statusCode, 200);
    assert.match(policy.body, /Privacy policy/);
    const index = await app.inject('/site/?language=hi');
    assert.equal(index.statusCode, 200);
    assert.match(index.body, /ताज़ा खबरें/);
  });

  test('the video channel and profile pages that the app bar opens are served', async () => {
    const videos = await app.inject('/site/videos');
    assert.equal(videos.statusCode, 200);
    // The story to open is taken from the page itself, so the test also proves that the links on
    // the video page lead to stories with a video.
    const links = [...videos.body.matchAll(/href="(\/site\/article\/[^"]+)"/g)].map((m) => m[1]);
    assert.ok(links.length > 0);
    const story = await app.inject(links[0]);
    assert.match(story.body, /Watch the video/);
    const profile = await app.inject('/site/profile');
    assert.equal(profile.statusCode, 200);
    assert.match(profile.body, /href="\/site\/videos"/);
  });
});

describe('website pages for readers and link previews', () => {
  test('bad slugs, bad queries and unknown paths answer with an HTML page that leads back', async () => {
    // 400 is for input of the wrong form, 404 for well-formed input that finds nothing. An
    // upper-case tag is malformed, while 300 letters "a" are merely an unknown slug. JavaScript's
    // Number() would read "1e1" as 10 and accept "Infinity", so converting the page alone is not
    // enough to refuse them. Page 999 is a proper number, but past the end.
    for (const [path, status] of [
      ['/site/article/no-such-story', 404],
      ['/site/article/%3Cscript%3E', 400],
      ['/site/article/' + 'a'.repeat(300), 404],
      ['/site/tag/NOPE', 400],
      ['/site/tag/no-such-topic', 404],
      ['/site/?language=xx', 400],
      ['/site/?page=abc', 400],
      ['/site/?page=1e1', 400],
      ['/site/?page=Infinity', 400],
      ['/site/?page=999', 404],
      ['/site/no/such/page', 404],
      ['/site/article', 404],
    ] as const) {
      const reply = await app.inject(path);
      assert.equal(reply.statusCode, status, path);
      assert.match(String(reply.headers['content-type']), /^text\/html/, path);
      // The heading must hold some text: an empty h1, or one that opens with another element, does
      // not match.
      assert.match(reply.body, /<h1>[^<]+<\/h1>/, path);
      assert.ok(reply.body.includes('href="/site/"'), path);
    }
  });

  test('the sign-in page is there only beside the emulator, and its bad addresses are site pages', async () => {
    // Giving an emulator address is what turns the sign-in pages on. The shared server was started
    // without one and must answer 404 to the same paths.
    const emulated = await testServer({ authEmulatorHost: '127.0.0.1:1' });
    // Beside the emulator an unknown provider or a missing email is a 400, while an extra path
    // segment is an unknown page and so a 404.
    for (const [server, path, status] of [
      [app, '/site/sign-in/google', 404],
      [app, '/site/sign-in/google/complete?name=Asha&email=asha%40example.com', 404],
      [emulated, '/site/sign-in/google', 200],
      [emulated, '/site/sign-in/nobody', 400],
      [emulated, '/site/sign-in/google/complete?name=Asha', 400],
      [emulated, '/site/sign-in/google/complete/more', 404],
    ] as const) {
      const reply = await server.inject(path);
      assert.equal(reply.statusCode, status, path);
      assert.match(String(reply.headers['content-type']), /^text\/html/, path);
      assert.match(String(reply.headers['content-security-policy']), /script-src 'none'/, path);
      // The sign-in page itself need not link back to the index; only the error pages must.
      if (status !== 200) assert.ok(reply.body.includes('href="/site/"'), path);
    }
  });

  test('a story page carries its description and Open Graph tags, with absolute addresses', async () => {
    const { articles } = json((await app.inject('/api/everything?language=en&pageSize=20')).body);
    // A clip's picture is a poster under another folder, so a story without video is chosen to fit
    // the image address expected below.
    const a = articles.find((x: { is_video: boolean }) => !x.is_video);
    // The Host header is set because the absolute addresses in the tags are built from it, and the
    // checks below look for this name.
    const reply = await app.inject({ url: new URL(a.url).pathname, headers: { host: 'news.test' } });
    // Returns the content of the meta tag with this name or property, or undefined if there is
    // none. Reading up to the next quote works because quotes inside a value are escaped.
    const meta = (key: string) =>
      new RegExp(`<meta (?:name|property)="${key}" content="([^"]*)">`).exec(reply.body)?.[1];
    // The ampersand must be restored last. Escaped text such as "&#38;#39;" then gives "&#39;", as
    // it was stored; with the ampersand first it would be unescaped twice and end as an
    // apostrophe.
    const text = (s: string) => s.replace(/&#39;/g, "'").replace(/&#34;/g, '"').replace(/&#38;/g, '&');
    assert.equal(text(meta('description')!), a.description);
    assert.equal(text(meta('og:title')!), a.title);
    assert.equal(text(meta('og:description')!), a.description);
    assert.equal(meta('og:type'), 'article');
    assert.equal(meta('og:url'), `http://news.test/site/article/${a.slug}`);
    assert.match(meta('og:image')!, /^http:\/\/news\.test\/media\/images\/[a-z0-9-]+\.png$/);
    assert.equal((await app.inject(new URL(meta('og:image')!).pathname)).statusCode, 200);
    // the body does not say the lead twice
    assert.equal(
      reply.body.split(a.description).length - 1,
      3,
      'once in the page, once in each description tag',
    );
  });

  test('the story index pages through every story of a language', async () => {
    // The two totals add up to the 900 seeded articles.
    for (const [lang, total] of [
      ['en', 600],
      ['hi', 300],
    ] as const) {
      // A set, because a page may link to the same story more than once and only different stories
      // count.
      const seen = new Set<string>();
      let next: string | undefined = `/site/?language=${lang}`;
      let pages = 0;
      while (next) {
        const reply: { statusCode: number; body: string } = await app.inject(next);
        assert.equal(reply.statusCode, 200, next);
        for (const m of reply.body.matchAll(/href="\/site\/article\/([a-z0-9-]+)"/g)) seen.add(m[1]);
        // The address is read from HTML, so its ampersands are still escaped. Left as "&#38;", the
        // "#" would start a fragment and cut off the rest of the query. On the last page nothing
        // matches, next becomes undefined and the loop ends.
        next = /<a rel="next" href="([^"]+)"/.exec(reply.body)?.[1]?.replace(/&#38;/g, '&');
        pages++;
        // Stops the test if a next link ever leads back to an earlier page, which would otherwise
        // loop for ever.
        assert.ok(pages <= 100, 'the index ends');
      }
      assert.equal(seen.size, total, lang);
    }
  });
});

describe('site pages under hostile data', () => {
  test('every stored field is escaped, and only http(s) or own-site tag links become links', async () => {
    // A server of its own, since the test overwrites a story and its tags.
    const server = await testServer();
    const { articles } = json((await server.inject('/api/everything?language=en&pageSize=1')).body);
    const id = (
      server.db.prepare('SELECT id FROM articles WHERE slug = ?').get(articles[0].slug) as { id: number }
    ).id;
    // Each value holds a quote that would close the HTML attribute it is written into, followed by
    // markup. Escaped, it stays plain text inside the attribute.
    server.db
      .prepare('UPDATE articles SET video_id = ?, image = ?, published_at = ? WHERE id = ?')
      .run('x"><script>alert(1)</script>', 'a.png" onerror="alert(2)', '2024-01-01"><b>', id);
    // Each link is paired with whether it may become an anchor. Browsers ignore leading spaces and
    // letter case in a scheme, hence the second entry. The one starting with two slashes looks
    // like a local path but leads to another host, so testing for a leading slash is not enough.
    const links: [string, boolean][] = [
      ['javascript:alert(3)', false],
      [' JavaScript:alert(4)', false],
      ['data:text/html,<script>alert(5)</script>', false],
      ['//evil.example/x', false],
      ['vbscript:msgbox(6)', false],
      ['https://news.example.com/tag/ok', true],
      ['/site/tag/local', true],
    ];
    server.db.prepare('DELETE FROM article_tags WHERE article_id = ?').run(id);
    const insert = server.db.prepare(
      'INSERT INTO article_tags (article_id, position, tag, link) VALUES (?, ?, ?, ?)',
    );
    // The index serves as position and as tag name, t0 to t6, so the checks below can tell which
    // link each tag on the page came from.
    links.forEach(([link], n) => insert.run(id, n, `t${n}`, link));

    const page = await server.inject(`/site/article/${articles[0].slug}`);
    assert.equal(page.statusCode, 200);
    // A story page has no script of its own, so a script tag found here could only come from the
    // stored data.
    assert.doesNotMatch(page.body, /<script/i);
    assert.doesNotMatch(page.body, /" onerror=/);
    assert.doesNotMatch(page.body, /"><b>/);
    for (const [link, linked] of links) {
      const n = links.findIndex(([l]) => l === link);
      const anchor = new RegExp(`<a [^>]*>#t${n}</a>`);
      assert.equal(anchor.test(page.body), linked, link);
      // A refused link loses only its anchor; the tag's text must still be on the page.
      assert.match(page.body, new RegExp(`#t${n}<`), `${link} still shows its tag`);
    }
    assert.doesNotMatch(page.body, /href="\s*(javascript|data|vbscript):/i);
  });
});

describe('security headers', () => {
  test('each kind of page has its content policy; only the sign-in result may run a script', async () => {
    // With an emulator address the sign-in pages exist, and the app's policy has to let it connect
    // to that address.
    const server = await testServer({ authEmulatorHost: '127.0.0.1:9099' });
    const csp = (reply: { headers: Record<string, unknown> }) =>
      String(reply.headers['content-security-policy']);
    // Picks one directive out of a policy: from "default-src 'none'; img-src 'self'" the name
    // img-src gives "img-src 'self'". The space after the name keeps script-src from matching
    // script-src-attr. A missing directive gives an empty string, so the check using it fails.
    const directive = (policy: string, name: string) =>
      policy
        .split(';')
        .map((d) => d.trim())
        .find((d) => d.startsWith(`${name} `)) ?? '';

    // No web folder is given, so there is no app to serve here, but the reply still carries the
    // policy meant for the app's pages.
    const app_ = await server.inject('/');
    assert.match(directive(csp(app_), 'script-src'), /^script-src 'self'$/);
    assert.match(directive(csp(app_), 'connect-src'), /http:\/\/127\.0\.0\.1:9099/);
    // the video player's reachability probe; no other outside host
    assert.match(directive(csp(app_), 'connect-src'), / https:\/\/www\.youtube-nocookie\.com( |$)/);
    assert.match(directive(csp(app_), 'frame-src'), /youtube/);
    assert.match(directive(csp(app_), 'frame-ancestors'), /'self'/);

    const { articles } = json((await server.inject('/api/everything?language=en&pageSize=1')).body);
    for (const path of [
      '/site/',
      `/site/article/${articles[0].slug}`,
      '/site/privacy-policy',
      '/site/sign-in/google',
    ]) {
      const reply = await server.inject(path);
      assert.equal(reply.statusCode, 200, path);
      assert.equal(directive(csp(reply), 'script-src'), "script-src 'none'", path);
      assert.match(csp(reply), /default-src 'none'/, path);
      // the app frames these pages sandboxed: their pictures' origin is named, not only 'self'
      assert.equal(directive(csp(reply), 'img-src'), "img-src 'self' http://localhost data:", path);
      // Another port is another origin, so 'self' alone would not let a page on port 8081 frame
      // these pages.
      assert.match(directive(csp(reply), 'frame-ancestors'), /'self' .*http:\/\/localhost:8081/, path);
    }

    const q = new URLSearchParams({ name: 'Asha', email: 'asha@example.com' });
    const done = await server.inject(`/site/sign-in/google/complete?${q}`);
    // The browser runs an inline script only if its nonce equals the one in the header, so the
    // value is read from the policy and then looked for on the script tag.
    const nonce = /script-src 'nonce-([A-Za-z0-9+/=]+)'/.exec(csp(done))?.[1];
    assert.ok(nonce, csp(done));
    assert.ok(done.body.includes(`<script nonce="${nonce}">`));
    // Refuses unsafe-inline within script-src and in the last directive of the policy. In another
    // directive before the last, such as one for styles, it does not fail the test.
    assert.doesNotMatch(csp(done), /unsafe-inline'[^;]*;?\s*$|script-src[^;]*unsafe-inline/);
    const again = await server.inject(`/site/sign-in/google/complete?${q}`);
    assert.notEqual(/nonce-([^']+)/.exec(csp(again))?.[1], nonce, 'a fresh nonce each time');

    // One address for each kind of reply, an API error among them, so a header set on only some
    // routes would be noticed.
    for (const path of ['/', '/site/', '/api/categories', '/api/no-such-route', '/media/icons/sports.png']) {
      const reply = await server.inject(path);
      assert.equal(reply.headers['x-content-type-options'], 'nosniff', path);
      assert.equal(reply.headers['referrer-policy'], 'strict-origin-when-cross-origin', path);
    }
  });
});

describe('the exported web app at /', () => {
  // The folder is built while the suite is being set up, before its tests run. The text file lies
  // beside dist, one level above the files being served, so a single ".." that got through would
  // reach it.
  const dir = mkdtempSync(join(tmpdir(), 'zevlo-web-'));
  const web = join(dir, 'dist');
  mkdirSync(join(web, '_expo/static/js'), { recursive: true });
  writeFileSync(join(web, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(web, '_expo/static/js/app-123.js'), 'console.log(1)');
  writeFileSync(join(dir, 'secret.txt'), 'outside the web folder');

  test('serves files, falls back to index.html for app routes, and never leaves its folder', async () => {
    const { base } = await listeningServer({ webDir: web });
    const index = await fetch(`${base}/`);
    assert.equal(index.status, 200);
    assert.match(index.headers.get('content-type')!, /^text\/html/);
    const bundle = await fetch(`${base}/_expo/static/js/app-123.js`);
    assert.match(bundle.headers.get('content-type')!, /^text\/javascript/);
    // Immutable tells browsers not to ask for the file again, which works only while a changed
    // bundle gets a new file name.
    assert.match(bundle.headers.get('cache-control')!, /immutable/);
    const route = await fetch(`${base}/settings-screen`);
    assert.equal(await route.text(), '<!doctype html><div id="root"></div>');
    // An unknown path without an extension gets index.html, because the app does its own routing.
    // A name that looks like a file must be a 404, or a missing script would be answered with
    // HTML.
    assert.equal((await fetch(`${base}/missing.js`)).status, 404);
    assert.equal((await fetch(`${base}/api/nothing-here`)).status, 404);
    assert.match((await fetch(`${base}/api/nothing-here`)).headers.get('content-type')!, /json/);
    // Raw paths, as an attacker would send them (fetch would normalise "..").
    for (const path of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e%5csecret.txt',
      '/a/%00/b',
    ]) {
      const reply = await app.inject({ url: path });
      assert.doesNotMatch(reply.body, /outside the web folder/, path);
    }
    // The same kind of paths again, now on a server that does have the folder to serve.
    const served = await testServer({ webDir: web });
    for (const path of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/x/..%2f..%2fsecret.txt',
    ]) {
      const reply = await served.inject({ url: path });
      // Only the text counts, not the status: a refusal or the app's own page are both fine as
      // long as the outside file is not in the reply.
      assert.doesNotMatch(reply.body, /outside the web folder/, path);
    }
  });

  test('a malformed %-escape is an unknown address of the app for pages, and a JSON 400 elsewhere', async () => {
    const { base } = await listeningServer({ webDir: web });
    // An Accept header like the one a browser sends when it opens a page. It decides the kind of
    // answer: the same broken path asked for as application/json gets a 400.
    const page = 'text/html,application/xhtml+xml,*/*;q=0.8';
    // The reply is the app's index page, an HTML error page of the site, or a number, meaning a
    // JSON error with that status. In "%E0%A4%A" the last escape has only one digit, so decoding
    // it fails.
    const cases: { path: string; method?: string; accept?: string; reply: 'app' | 'site 400' | 400 | 404 }[] =
      [
        { path: '/%E0%A4%A', reply: 'app' },
        { path: '/news/%ZZ?language=hi', reply: 'app' },
        { path: '/web-screen%?url=https%3A%2F%2Fexample.com', reply: 'app' },
        { path: '/%E0%A4%A', method: 'HEAD', reply: 'app' },
        { path: '/%E0%A4%A', accept: 'application/json', reply: 400 },
        { path: '/%E0%A4%A', method: 'POST', reply: 400 },
        { path: '/api/everything%E0%A4%A?language=en', reply: 400 },
        { path: '/api/news/%ZZ', accept: 'application/json', reply: 400 },
        { path: '/media/%E0%A4%A', reply: 400 },
        { path: '/site/article/%E0%A4%A', reply: 'site 400' },
        { path: '/site/article/%', reply: 'site 400' },
        // still a file-like name: not the app's page
        { path: '/%E0%A4%A.js', reply: 404 },
      ];
    for (const { path, method = 'GET', accept = page, reply } of cases) {
      const label = `${method} ${path} (${accept})`;
      const res = await fetch(base + path, { method, headers: { accept } });
      // helmet's headers on every kind of reply
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', label);
      if (reply === 'site 400') {
        assert.equal(res.status, 400, label);
        assert.match(res.headers.get('content-type')!, /^text\/html/, label);
        assert.match(res.headers.get('content-security-policy') ?? '', /default-src 'none'/, label);
        assert.match(await res.text(), /This address is not valid/, label);
        // Site pages have a stricter policy than the app, so they must not reach the check for
        // default-src 'self' below.
        continue;
      }
      assert.match(res.headers.get('content-security-policy') ?? '', /default-src 'self'/, label);
      if (reply === 'app') {
        assert.equal(res.status, 200, label);
        assert.match(res.headers.get('content-type')!, /^text\/html/, label);
        // A reply to HEAD has no body, so there is text to compare only for GET.
        if (method === 'GET') assert.equal(await res.text(), '<!doctype html><div id="root"></div>', label);
      } else {
        assert.equal(res.status, reply, label);
        assert.match(res.headers.get('content-type')!, /^application\/json/, label);
        const body = (await res.json()) as { status: string; statusCode: number };
        // The JSON body repeats the HTTP status, and both must agree.
        assert.deepEqual([body.status, body.statusCode], ['failed', reply], label);
      }
    }
  });

  test('without an export, "/" explains how to make one', async () => {
    const reply = await app.inject('/');
    assert.equal(reply.statusCode, 404);
    assert.match(reply.body, /npm start/);
  });
});

describe('small rules', () => {
  test('mobile numbers normalise to "+91" and ten digits', () => {
    // One leading 0 or one doubled +91 is dropped, and spaces, brackets and dashes are ignored. A
    // prefix given three times, another country's code, or nine or eleven digits give undefined
    // instead of a guess. The text "null" is refused like any other text that is not a number.
    const cases: [string, string | undefined][] = [
      ['9876543210', '+919876543210'],
      ['+919876543210', '+919876543210'],
      ['+91+919876543210', '+919876543210'],
      ['+91 98765 43210', '+919876543210'],
      ['+91(98765)-43210', '+919876543210'],
      ['09876543210', '+919876543210'],
      ['+91+91+919876543210', undefined],
      ['987654321', undefined],
      ['98765432100', undefined],
      ['+449876543210', undefined],
      ['', undefined],
      ['null', undefined],
    ];
    for (const [input, expected] of cases) assert.equal(normalizeMobile(input), expected, input);
  });

  test('file paths resolve only inside the root', () => {
    const root = '/srv/web';
    // Escapes are decoded before the path is judged: %2f is a slash, %5c a backslash and %00 a
    // NUL. So "/a/%2e%2e/%2e%2e/etc" means "/a/../../etc", one step above the root, and gives
    // undefined, as does an escape that cannot be decoded.
    const cases: [string, string | undefined][] = [
      ['/', '/srv/web'],
      ['/a/b.js', '/srv/web/a/b.js'],
      ['/a/./b.js', '/srv/web/a/b.js'],
      ['/../etc/passwd', undefined],
      ['/a/%2e%2e/%2e%2e/etc', undefined],
      ['/a%2f..%2f..%2fetc', undefined],
      ['/a%5c..%5cb', undefined],
      ['/a%00b', undefined],
      ['/%E0%A4%A', undefined],
    ];
    for (const [path, expected] of cases) assert.equal(resolveInside(root, path), expected, path);
  });

  test('the sign-in page returns only to the app or to local pages', () => {
    // The second argument of the call below is the server's own host and port. An exp address on
    // that host is accepted with port 8081 although the server's is 8080, so there the name
    // decides. Text that is no URL must give false, not throw.
    const cases: [string, boolean][] = [
      ['zevlo://sign-in', true],
      ['exp://news.local:8081/--/sign-in', true],
      ['exp://127.0.0.1:8081/--/sign-in', true],
      ['exp://evil.example:8081/--/sign-in', false],
      ['exps://192.168.1.5/--/sign-in', false],
      ['http://127.0.0.1:8081/', true],
      ['http://localhost:19006/cb', true],
      ['http://news.local:8080/', true],
      ['https://evil.example/', false],
      ['javascript:alert(1)', false],
      ['not a url', false],
    ];
    for (const [target, ok] of cases) assert.equal(allowedReturn(target, 'news.local:8080'), ok, target);
  });
});

describe('headers of trust', () => {
  test('a permissions policy everywhere; forms post only to this server; frames only of its pages and YouTube', async () => {
    for (const url of ['/', '/api/categories', '/site/']) {
      const reply = await app.inject(url);
      // An empty list in brackets turns the feature off for the page itself as well as for the
      // frames in it.
      assert.match(
        String(reply.headers['permissions-policy']),
        /camera=\(\), microphone=\(\), geolocation=\(\)/,
        url,
      );
      assert.match(String(reply.headers['content-security-policy']), /form-action 'self'/, url);
    }
    const appPolicy = String((await app.inject('/')).headers['content-security-policy']);
    // Split into single sources so that whole entries are compared. Searching the plain string for
    // "https:" would also find it inside the YouTube address, while as an entry of its own it
    // would allow every https site.
    const frames = /frame-src ([^;]*)/.exec(appPolicy)![1].split(' ');
    assert.ok(!frames.includes('https:'), appPolicy);
    assert.ok(frames.includes('https://www.youtube-nocookie.com'));
    const named = await testServer({ publicUrl: 'https://news.example' });
    const namedPolicy = String((await named.inject('/')).headers['content-security-policy']);
    // The pattern fixes the order of the sources, and its closing space means that at least one
    // more follows the YouTube address.
    assert.match(
      namedPolicy,
      /frame-src 'self' https:\/\/news\.example https:\/\/www\.youtube-nocookie\.com /,
    );
  });

  test('replies carrying a token or an account are kept by no cache and read by no other site', async () => {
    const emulated = await testServer({ authEmulatorHost: '127.0.0.1:1' });
    const identity = { name: 'Asha', email: 'asha@example.com' };
    const page = await emulated.inject(`/site/sign-in/google/complete?${new URLSearchParams(identity)}`);
    // With a redirect_uri the same address answers with a 302 instead of a page. Both forms must
    // forbid caching.
    const redirect = await emulated.inject(
      `/site/sign-in/google/complete?${new URLSearchParams({ ...identity, redirect_uri: 'zevlo://sign-in' })}`,
    );
    assert.deepEqual([page.statusCode, redirect.statusCode], [200, 302]);
    for (const reply of [page, redirect]) assert.equal(reply.headers['cache-control'], 'no-store');
    const account = await app.inject({
      method: 'POST',
      url: '/api/check-user',
      payload: { mobile: '9876543210' },
    });
    assert.equal(account.headers['cache-control'], 'no-store');
    // Tells the browser to withhold this reply from pages of other origins that try to embed it.
    assert.equal(account.headers['cross-origin-resource-policy'], 'same-origin');
  });
});
