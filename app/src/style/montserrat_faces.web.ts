/* eslint-disable @typescript-eslint/no-require-imports -- Metro turns a required file into an asset */
import { Asset } from 'expo-asset';
import { consoleLog } from '../global/log';

// The web: Latin-only WOFF2 files (about 26 KB against 325 KB per weight), made from the same
// TTFs by scripts/subset_fonts.ts. Other scripts fall back to the next face of the stack.
// Only the first card's faces (its text, its tags and its title) load with the app; the others
// wait for the card, so they do not share the slow first second of the network with it.
export const montserratFaces = [
  { path: require('../../assets/fonts/Montserrat_400Regular.latin.woff2') as number, weight: 400 },
  { path: require('../../assets/fonts/Montserrat_500Medium.latin.woff2') as number, weight: 500 },
  { path: require('../../assets/fonts/Montserrat_700Bold.latin.woff2') as number, weight: 700 },
] as const;

const laterFaces = [
  { path: require('../../assets/fonts/Montserrat_300Light.latin.woff2') as number, weight: 300 },
  { path: require('../../assets/fonts/Montserrat_600SemiBold.latin.woff2') as number, weight: 600 },
];

/**
 * Adds the other weights to the family (text in them takes them as each arrives); answers when
 * all have loaded. A face that fails stays out: its text keeps the nearest loaded weight.
 */
export function loadLaterMontserratFaces(family: string): Promise<void> {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined') return Promise.resolve();
  return Promise.all(
    laterFaces.map(async ({ path, weight }) => {
      const face = new FontFace(family, `url("${Asset.fromModule(path).uri}")`, {
        weight: String(weight),
        display: 'swap',
      });
      document.fonts.add(face);
      try {
        await face.load();
      } catch (error) {
        document.fonts.delete(face);
        consoleLog(`Montserrat ${weight} failed: ${String(error)}`);
      }
    }),
  ).then(() => undefined);
}
