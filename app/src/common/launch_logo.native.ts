import type { ImageSource } from 'expo-image';

/** The animated logo of the launch look. */
export const LAUNCH_LOGO: ImageSource | number = require('../../assets/videos/logo_video.gif') as number;
