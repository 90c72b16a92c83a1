// Makes the web's Montserrat faces: WOFF2 files holding only the Latin letters, punctuation and
// symbols the app's texts use (a tenth of the TTFs the phones keep). Run again after a change of
// weights or typeface: `node scripts/subset_fonts.ts`; the results are committed.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { repoRoot } from './web_export.ts';

const FACES = ['300Light', '400Regular', '500Medium', '600SemiBold', '700Bold'];

/** Basic Latin and Latin-1, the typographic quotes, dashes and bullets, the euro and rupee signs, arrows. */
const LATIN = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x20b9, 0x20b9],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

const text = LATIN.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
).join('');

const source = join(repoRoot, 'node_modules', '@expo-google-fonts', 'montserrat');
const target = join(repoRoot, 'app', 'assets', 'fonts');
for (const face of FACES) {
  const ttf = readFileSync(join(source, face, `Montserrat_${face}.ttf`));
  const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
  writeFileSync(join(target, `Montserrat_${face}.latin.woff2`), woff2);
  console.log(
    `Montserrat ${face}: ${(ttf.length / 1024).toFixed(0)} KB TTF, ${(woff2.length / 1024).toFixed(0)} KB WOFF2`,
  );
}

// The language page's first screen names Hindi in its own letters before any Hindi face is
// loaded: a few hundred bytes of Noto Sans Devanagari SemiBold holding just those words.
const LANGUAGE_PAGE_WORDS = 'भाषा हिंदी';
const devanagari = readFileSync(
  join(
    repoRoot,
    'node_modules',
    '@expo-google-fonts',
    'noto-sans-devanagari',
    '600SemiBold',
    'NotoSansDevanagari_600SemiBold.ttf',
  ),
);
const languagePage = await subsetFont(devanagari, LANGUAGE_PAGE_WORDS, { targetFormat: 'woff2' });
writeFileSync(join(target, 'NotoSansDevanagari_600SemiBold.language.woff2'), languagePage);
console.log(
  `Noto Sans Devanagari 600SemiBold, the language page's words: ${languagePage.length} bytes WOFF2`,
);
