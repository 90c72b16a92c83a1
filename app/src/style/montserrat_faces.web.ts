/* eslint-disable @typescript-eslint/no-require-imports -- Metro turns a required file into an asset */
// The web: Latin-only WOFF2 files (about 26 KB against 325 KB per weight), made from the same
// TTFs by scripts/subset_fonts.ts. Other scripts fall back to the next face of the stack.
export const montserratFaces = [
  { path: require('../../assets/fonts/Montserrat_300Light.latin.woff2') as number, weight: 300 },
  { path: require('../../assets/fonts/Montserrat_400Regular.latin.woff2') as number, weight: 400 },
  { path: require('../../assets/fonts/Montserrat_500Medium.latin.woff2') as number, weight: 500 },
  { path: require('../../assets/fonts/Montserrat_600SemiBold.latin.woff2') as number, weight: 600 },
  { path: require('../../assets/fonts/Montserrat_700Bold.latin.woff2') as number, weight: 700 },
] as const;
