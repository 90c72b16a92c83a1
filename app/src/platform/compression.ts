// The deflate and zip library with the PNG reader built on it, as one chunk: the share's picture
// and the gallery's zip both load it when first used, so neither puts it in the first load.
export { zipSync, zlibSync } from 'fflate';
export { convertIndexedToRgb, decode as decodePng, hasPngSignature } from 'fast-png';
