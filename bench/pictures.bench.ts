// What pictures and icons cost a first visit, against the real server and its web export:
// bytes on the wire of a cold load of /news and of /discover, by kind, with the pictures'
// formats and the icon fonts fetched (none is the aim: every icon is drawn as SVG).
import { openThrottled, requireWebExport, startBench } from './harness.ts';

requireWebExport();

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const bench = await startBench();

try {
  for (const path of ['/news', '/discover']) {
    const { page, cdp, close } = await openThrottled(bench.browser, 1);
    await cdp.send('Network.enable');
    const seen = new Map<string, { kind: string; url: string; type: string }>();
    const bytes = new Map<string, number>();
    cdp.on('Network.responseReceived', (e) => {
      const type = Object.entries(e.response.headers).find(([k]) => k.toLowerCase() === 'content-type');
      seen.set(e.requestId, { kind: e.type, url: e.response.url, type: type ? String(type[1]) : '' });
    });
    cdp.on('Network.loadingFinished', (e) => bytes.set(e.requestId, e.encodedDataLength));
    await page.goto(bench.server.url + path);
    await page.waitForLoadState('networkidle');
    const byKind = new Map<string, { count: number; bytes: number }>();
    const pictures = new Map<string, { count: number; bytes: number }>();
    const iconFonts: string[] = [];
    let total = 0;
    for (const [id, n] of bytes) {
      const r = seen.get(id) ?? { kind: 'Other', url: '', type: '' };
      const kind = byKind.get(r.kind) ?? { count: 0, bytes: 0 };
      byKind.set(r.kind, { count: kind.count + 1, bytes: kind.bytes + n });
      if (new URL(r.url || 'http://x/').pathname.startsWith('/media/')) {
        const format = r.type.split(';')[0] || 'unknown';
        const p = pictures.get(format) ?? { count: 0, bytes: 0 };
        pictures.set(format, { count: p.count + 1, bytes: p.bytes + n });
      }
      if (r.kind === 'Font' && /vector-icons|\.ttf$/i.test(r.url))
        iconFonts.push(r.url.split('/').pop() ?? r.url);
      total += n;
    }
    console.log(`first load of ${path}: ${kb(total)} on the wire in ${bytes.size} requests`);
    for (const [kind, e] of [...byKind].sort((a, b) => b[1].bytes - a[1].bytes)) {
      console.log(`  ${kind}: ${kb(e.bytes)} in ${e.count}`);
    }
    const media = [...pictures].map(([format, p]) => `${p.count} ${format} ${kb(p.bytes)}`).join(', ');
    console.log(`  /media pictures: ${media || 'none'}`);
    console.log(`  icon fonts: ${iconFonts.length === 0 ? 'none' : iconFonts.join(', ')}`);
    await close();
  }
} finally {
  await bench.close();
}
