// Decoding a feed page of 200 articles, as a ratio to JSON.parse of the same
// text alone (target: parse + decode <= 1.5x parse).
import { importApp } from './app_modules.ts';

interface Decoder {
  fromJson(json: unknown): unknown;
}
const { NewsModel } = await importApp<{ NewsModel: Decoder }>('model/articles_model.ts');
const { Article } = await importApp<{ Article: Decoder }>('model/article.ts');

const hindi = 'भारी बारिश के बाद शहर की सड़कों पर पानी भर गया, यातायात धीमा रहा। ';
const english = 'Heavy rain flooded the streets of the city overnight and traffic crawled. ';

function rawArticle(i: number): Record<string, unknown> {
  // Even indexes get English and odd ones Hindi, so half of the articles carry non-ASCII text.
  // Eight repeats make the body longer than the 60 and 160 characters cut from it below.
  const body = (i % 2 === 0 ? english : hindi).repeat(8);
  return {
    source: { id: null, name: `Source ${i % 12}` },
    author: `Reporter ${i}`,
    title: `Story number ${i}: ${body.slice(0, 60)}`,
    slug: `story-number-${i}`,
    description: body.slice(0, 160),
    url: `https://news.example/story-number-${i}`,
    urlToImage: `https://news.example/media/${i}.jpg`,
    content: body,
    tags: [
      { tag: 'City', link_to_redirect: 'https://news.example/tag/city' },
      { tag: 'Weather', link_to_redirect: 'https://news.example/tag/weather' },
    ],
    is_video: i % 10 === 0,
    video_url: i % 10 === 0 ? `https://news.example/media/${i}.mp4` : null,
    publishedAt: '2024-05-01T10:00:00Z',
    is_slide: false,
  };
}

const page = JSON.stringify({
  status: 'ok',
  totalResults: 200,
  articles: Array.from({ length: 200 }, (_, i) => rawArticle(i)),
});

// The machine is shared: the three ways are measured in interleaved rounds and
// each round gives its own ratio; the figures are medians over the rounds.
let sink: unknown;
/**
 * Position matters: entry 0 is the divisor in ratios(), and entries 1 and 2 are the ones the final
 * verdict looks at.
 */
const ways: [string, () => unknown][] = [
  ['JSON.parse only', () => JSON.parse(page) as unknown],
  ['JSON.parse + NewsModel.fromJson', () => NewsModel.fromJson(JSON.parse(page))],
  [
    'JSON.parse + Article.fromJson x 200',
    () => (JSON.parse(page) as { articles: unknown[] }).articles.map((a) => Article.fromJson(a)),
  ],
];
const ROUNDS = 40;
const REPS = 15;
const times: number[][] = ways.map(() => []);
// Rounds -5 to -1 run as warm-up and are not recorded.
for (let round = -5; round < ROUNDS; round++) {
  for (let w = 0; w < ways.length; w++) {
    // Each round starts one way further on, so no way keeps a fixed place: round 0 runs 2, 0, 1
    // and round 1 runs 0, 1, 2. The + 5 keeps the index from going negative during warm-up.
    const [, run] = ways[(w + round + 5) % ways.length];
    const t0 = performance.now();
    for (let i = 0; i < REPS; i++) sink = run();
    const each = (performance.now() - t0) / REPS;
    if (round >= 0) times[(w + round + 5) % ways.length].push(each);
  }
}

/**
 * Sorts a copy, because times must stay in round order for ratios(). With 40 values it takes
 * s[20], the upper of the two middle ones.
 */
const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
/**
 * Divides within a round before taking the median, so a slow spell that hits a whole round largely
 * cancels: 3 ms against 2 ms and 6 ms against 4 ms both give 1.5.
 */
const ratios = (k: number): number => median(times[k].map((t, i) => t / times[0][i]));

console.log(
  `page: 200 articles, ${(page.length / 1024).toFixed(0)} KiB of JSON text; ${ROUNDS} rounds of ${REPS}`,
);
ways.forEach(([name], k) => {
  console.log(
    `${name.padEnd(38)} ${(median(times[k]) * 1000).toFixed(0).padStart(6)} us  ${ratios(k).toFixed(2)}x parse`,
  );
});
const ratio = Math.max(ratios(1), ratios(2));
console.log(`decode ratio ${ratio.toFixed(2)}x (target <= 1.5x): ${ratio <= 1.5 ? 'met' : 'MISSED'}`);
void sink;
