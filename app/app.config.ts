import type { ExpoConfig } from 'expo/config';

// Runtime settings are read in src/keys.ts from EXPO_PUBLIC_* variables; this file holds only
// what the native build itself needs.
const config: ExpoConfig = {
  name: 'Zevlo',
  slug: 'zevlo',
  scheme: 'zevlo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'app.zevlo.news',
    usesAppleSignIn: true,
  },
  android: {
    package: 'app.zevlo.news',
    adaptiveIcon: {
      backgroundColor: '#1161B3',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
    name: 'Zevlo',
  },
  plugins: ['expo-sqlite', 'expo-audio', 'expo-asset', 'expo-sharing', 'expo-font', 'expo-web-browser'],
};

export default config;
