import type { ImageSource } from 'expo-image';

/**
 * The animated logo of the launch look: on the web, the very file the page paints before any
 * code, so the browser has it already instead of fetching a second copy.
 */
export const LAUNCH_LOGO: ImageSource | number = { uri: '/splash/logo_video.gif' };
