import type { ExpoConfig } from 'expo/config';

// Runtime settings are read in src/keys.ts from EXPO_PUBLIC_* variables; this file holds only
// what the native build itself needs.
// Native Firebase (push tokens and messages) needs the project's files from the Firebase console;
// without them the build has no FCM and the app simply gets no token.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON as string | undefined;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST as string | undefined;
const nativeFirebase = googleServicesFile || googleServiceInfoPlist ? ['@react-native-firebase/app'] : [];

// Google's and Facebook's sign-in SDKs need the project's ids in the native build; the
// development values only let a local build start (the sign-ins then fail with a message).
const env = (name: string, fallback: string) => (process.env[name] as string | undefined)?.trim() || fallback;
const facebookAppId = env('FACEBOOK_APP_ID', '000000000000000');
const socialSignIn: ExpoConfig['plugins'] = [
  [
    '@react-native-google-signin/google-signin',
    { iosUrlScheme: env('GOOGLE_IOS_URL_SCHEME', 'com.googleusercontent.apps.zevlo-development') },
  ],
  [
    'react-native-fbsdk-next',
    {
      appID: facebookAppId,
      clientToken: env('FACEBOOK_CLIENT_TOKEN', 'development-client-token'),
      displayName: 'Zevlo',
      scheme: `fb${facebookAppId}`,
      advertiserIDCollectionEnabled: false,
      autoLogAppEventsEnabled: false,
    },
  ],
];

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
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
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
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
    name: 'Zevlo',
  },
  plugins: [
    'expo-sqlite',
    'expo-audio',
    'expo-asset',
    'expo-sharing',
    'expo-font',
    'expo-web-browser',
    // the notification's small icon and colour (ARGB 1, 17, 97, 179) as Android resources
    ['expo-notifications', { icon: './assets/android-icon-monochrome.png', color: '#1161B3' }],
    ...nativeFirebase,
    ...socialSignIn,
  ],
};

export default config;
