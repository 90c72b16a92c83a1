// The box store's hot paths, with the targets they answer to:
//   ArticlesAdapter write + read of one article      <= 20 us
//   a put into the memory mirror (10,000 in a row)   <= 1 ms each
//   opening a box of 10,000 article records          <= 150 ms
// Each figure comes with a baseline measured in the same run.
import { Bench } from 'tinybench';
import { importApp } from './app_modules.ts';

// The little of the app's types that this script uses.
interface ArticleValue {
  url?: string;
  toJson(): unknown;
}
interface BoxLike {
  length: number;
  errors: unknown[];
  put(key: string, value: ArticleValue): Promise<void>;
}
interface StoreLike {
  registerAdapter(adapter: unknown): void;
  openBox(name: string): Promise<BoxLike>;
  encode(value: unknown): Uint8Array;
  decode(bytes: Uint8Array): unknown;
  close(): Promise<void>;
}
/**
 * Holds records as bytes. Passing the same map to several stores is what lets section 3 fill a box
 * once and open it again from a new store.
 */
type MemoryBacking = Map<string, Map<string, Uint8Array>>;

/**
 * Awaited dynamic imports run after the static import of app_modules.ts has registered its hooks;
 * a static import of the model would be resolved too early.
 */
const { Article, Tags } = await importApp<{
  Article: (new (init: Record<string, unknown>) => ArticleValue) & { fromJson(json: unknown): ArticleValue };
  Tags: new (init: Record<string, unknown>) => unknown;
}>('model/article.ts');
const { ArticlesAdapter } = await importApp<{ ArticlesAdapter: new () => unknown }>(
  'model/articles_adapter.ts',
);
const { createBoxStore, createMemoryDriver } = await importApp<{
  createBoxStore: (driver: unknown) => StoreLike;
  createMemoryDriver: (backing?: MemoryBacking) => unknown;
}>('platform/box_store/index.ts');

const body = 'Heavy rain flooded the streets of the city overnight and traffic crawled. '.repeat(6);
const hindi = 'भारी बारिश के बाद शहर की सड़कों पर पानी भर गया। '.repeat(4);

/**
 * The same index gives the same field values, and the index is in the url, so the urls used as box
 * keys never collide. Even indexes carry the English body, odd ones the Hindi text, whose letters
 * take several bytes each in UTF-8.
 */
function article(i: number): ArticleValue {
  return new Article({
    sourceName: `Source ${i % 12}`,
    author: `Reporter ${i}`,
    title: `Story number ${i}`,
    description: body.slice(0, 160),
    url: `https://news.example/story-number-${i}`,
    urlToImage: `https://news.example/media/${i}.jpg`,
    publishedAt: '2024-05-01T10:00:00Z',
    content: i % 2 === 0 ? body : hindi,
    tags: [
      new Tags({ tag: 'City', linkToRedirect: 'https://news.example/tag/city' }),
      new Tags({ tag: 'Weather', linkToRedirect: 'https://news.example/tag/weather' }),
    ],
    slug: `story-number-${i}`,
    isVideo: i % 10 === 0,
    videoUrl: undefined,
  });
}

/**
 * The adapter is registered before the store is handed out, so callers can encode articles or open
 * a box straight away.
 */
function newStore(backing?: MemoryBacking) {
  const store = createBoxStore(createMemoryDriver(backing));
  store.registerAdapter(new ArticlesAdapter());
  return store;
}

/**
 * Sorts a copy, leaving the samples in run order. Seven rounds pick index 3 and nine pick index 4,
 * the true middle; an even count would take the upper of the two middle values.
 */
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// 1. one article through the adapter
const store = newStore();
const one = article(1);
/**
 * Encoded once outside the tasks, so 'read' times decoding alone.
 */
const bytes = store.encode(one);
/**
 * Every task leaves its result here, which makes it harder for the engine to discard the measured
 * work as unused.
 */
let sink: unknown;
const bench = new Bench({ time: 1000, warmup: true });
bench
  .add('write', () => {
    sink = store.encode(one);
  })
  .add('read', () => {
    sink = store.decode(bytes);
  })
  .add('write + read', () => {
    sink = store.decode(store.encode(one));
  })
  .add('baseline: JSON.stringify + parse', () => {
    sink = JSON.parse(JSON.stringify(one));
  });
await bench.run();
/**
 * Works only after bench.run(). The mean latency is in milliseconds, so 0.012 becomes 12 us; a
 * task that failed throws rather than printing a misleading figure.
 */
const us = (name: string): number => {
  const r = bench.getTask(name)?.result;
  if (!r || r.state !== 'completed') throw new Error(`${name} did not complete`);
  return r.latency.mean * 1000;
};
console.log(`one article: ${bytes.length} bytes stored`);
for (const name of ['write', 'read', 'write + read', 'baseline: JSON.stringify + parse']) {
  console.log(`  ${name.padEnd(34)} ${us(name).toFixed(2).padStart(7)} us`);
}
const rw = us('write + read');
console.log(
  `  write + read ${rw.toFixed(2)} us = ${(rw / us('baseline: JSON.stringify + parse')).toFixed(2)}x the JSON round trip (target <= 20 us): ${rw <= 20 ? 'met' : 'MISSED'}`,
);

// 2. 10,000 puts into the memory mirror
const N = 10_000;
/**
 * Built before any clock starts, so constructing articles is not charged to the puts. Section 3
 * stores the same values.
 */
const values = Array.from({ length: N }, (_, i) => article(i));
const shown: number[] = [];
const stored: number[] = [];
const mapSet: number[] = [];
for (let round = 0; round < 7; round++) {
  const s = newStore();
  const box = await s.openBox('likes');
  const t0 = performance.now();
  const writes: Promise<void>[] = new Array<Promise<void>>(N);
  // The puts are started without waiting for one another. t1 marks the end of the calls and t2 the
  // moment all their promises have resolved, so the stored time includes the shown time.
  for (let i = 0; i < N; i++) writes[i] = box.put(values[i].url!, values[i]);
  const t1 = performance.now();
  await Promise.all(writes);
  const t2 = performance.now();
  // Holds because all N urls differ; a repeated key would make the box shorter and stop the run.
  if (box.length !== N) throw new Error('puts went missing');
  shown.push(t1 - t0);
  stored.push(t2 - t0);
  // The same keys and values go into a bare Map, giving the floor for an in-memory write.
  const m = new Map<string, unknown>();
  const t3 = performance.now();
  for (let i = 0; i < N; i++) m.set(values[i].url!, values[i]);
  mapSet.push(performance.now() - t3);
}
/**
 * An average over the whole batch: 50 ms for 10,000 puts gives 5 us each. One slow put would not
 * show up in it.
 */
const perPut = (median(stored) * 1000) / N;
console.log(`${N} puts (median of 7 rounds):`);
console.log(`  visible in the box      ${median(shown).toFixed(1).padStart(7)} ms`);
console.log(
  `  stored by the driver    ${median(stored).toFixed(1).padStart(7)} ms  (${perPut.toFixed(1)} us per put)`,
);
console.log(`  baseline: Map.set only  ${median(mapSet).toFixed(1).padStart(7)} ms`);
console.log(`  per put ${perPut.toFixed(1)} us (target <= 1000 us): ${perPut <= 1000 ? 'met' : 'MISSED'}`);

// 3. opening a box of 10,000 records
const backing: MemoryBacking = new Map();
{
  const s = newStore(backing);
  const box = await s.openBox('likes');
  // All writes must finish before the close, since every timed open below expects the full N
  // records in the backing.
  await Promise.all(values.map((v) => box.put(v.url!, v)));
  await s.close();
}
/**
 * Serialised ahead of the rounds, so the baseline times only parsing and rebuilding the articles.
 */
const json = JSON.stringify(values.map((v) => v.toJson()));
const opens: number[] = [];
const parses: number[] = [];
for (let round = 0; round < 9; round++) {
  // A new store each round has no box open yet, so openBox has to load the records from the shared
  // backing.
  const s = newStore(backing);
  const t0 = performance.now();
  const box = await s.openBox('likes');
  opens.push(performance.now() - t0);
  // Runs after the open time is taken, and rejects a fast open that skipped or failed to read
  // records.
  if (box.length !== N || box.errors.length !== 0) throw new Error('open lost records');
  const t1 = performance.now();
  sink = (JSON.parse(json) as unknown[]).map((a) => Article.fromJson(a));
  parses.push(performance.now() - t1);
}
const open = median(opens);
console.log(`opening a box of ${N} articles (median of 9):`);
console.log(`  openBox                                  ${open.toFixed(1).padStart(7)} ms`);
console.log(`  baseline: JSON.parse + Article.fromJson  ${median(parses).toFixed(1).padStart(7)} ms`);
console.log(
  `  open ${open.toFixed(1)} ms = ${(open / median(parses)).toFixed(2)}x the JSON baseline (target <= 150 ms): ${open <= 150 ? 'met' : 'MISSED'}`,
);
void sink;
