import { NavigationContainer, type LinkingOptions, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, type ReactNode } from 'react';

import { FreezeWhenHidden } from '../common/freeze_hidden';
import { LaunchView } from '../common/launch_view';
import { lazyScreen } from '../common/lazy_screen';
import { useRootNavigation, type RootStackParamList, type WebViewArguments } from '../common/navigation';
import { storyOpener, useNotificationReceiver } from '../common/use_notification_receiver';
import { keys } from '../keys';
import { AppBase } from '../view/app_base/app_base';
import { LazyDiscoverScreen as DiscoverScreen } from '../view/discover_screen/discover_lazy';
import { LazySearchScreen as SearchScreen } from '../view/search_screen/search_lazy';
import { FeedScreen } from '../view/feed_screen/feed_screen';
import { withAddressRules } from './addresses';
import { navigatorKey } from './router_ref';
import { useLog } from '../controller/provider_registry';

// Every screen but the deck is a lazy chunk: a loader here, never a plain import.
// The pages for a wrong address or wrong arguments: rare, so not part of the first load either.
const routePages = () => import('../common/route_pages');
const NotFoundPage = lazyScreen(() => routePages().then((m) => m.NotFoundPage));
const UnknownRoutePage = lazyScreen(() => routePages().then((m) => m.UnknownRoutePage));
const UnavailablePage = lazyScreen(() => routePages().then((m) => m.UnavailablePage));
const WrongArgumentsPage = lazyScreen(() => routePages().then((m) => m.WrongArgumentsPage));

/** The kind of a value, as the wrong-arguments page names it. */
function typeNameOf(value: unknown): string {
  if (value === null) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'object') return value.constructor?.name ?? 'Object';
  return typeof value;
}
const WebScreen = lazyScreen(() => import('../view/web_screen/web').then((m) => m.WebScreen));
const BookmarkScreen = lazyScreen(() =>
  import('../view/bookmarked_screen/bookmark').then((m) => m.BookmarkScreen),
);
const NotificationScreen = lazyScreen(() =>
  import('../view/notification_screen/notification_screen').then((m) => m.NotificationScreen),
);
const SettingsScreen = lazyScreen(() =>
  import('../view/settings_screen/settings').then((m) => m.SettingsScreen),
);
const AccentPage = lazyScreen(() => import('../view/accents_screen/accent').then((m) => m.AccentPage));
// the onboarding: the splash comes with the first load, the rest when the reader gets there
const LanguagePage = lazyScreen(() =>
  import('../view/login_screen/onboarding_screens').then((m) => m.LanguagePage),
);
const LandingPage = lazyScreen(() =>
  import('../view/login_screen/onboarding_screens').then((m) => m.LandingPage),
);
const InitialPage = lazyScreen(() =>
  import('../view/login_screen/onboarding_screens').then((m) => m.InitialPage),
);
const Podcast = lazyScreen(() => import('../view/podcast_screen/podcast').then((m) => m.Podcast));

// The podcast screen is one tap away from the bottom bar: its chunk is fetched once the app
// has settled, so opening it waits for no download.
const PREFETCH_AFTER_MS = 3000;

function usePrefetchScreens(): void {
  useEffect(() => {
    const idle = (globalThis as { requestIdleCallback?: (run: () => void) => number }).requestIdleCallback;
    if (typeof idle !== 'function') return undefined;
    const timer = setTimeout(
      () =>
        idle(() => {
          Podcast.preload().catch(() => {
            // a failed fetch ahead is left to the screen's own loader, which says so
          });
        }),
      PREFETCH_AFTER_MS,
    );
    return () => clearTimeout(timer);
  }, []);
}
const LoginPage = lazyScreen(() =>
  import('../view/login_screen/onboarding_screens').then((m) => m.LoginPage),
);
const RegisterScreenPage = lazyScreen(() =>
  import('../view/login_screen/onboarding_screens').then((m) => m.RegisterScreenPage),
);
const RegisterPage = lazyScreen(() =>
  import('../view/login_screen/onboarding_screens').then((m) => m.RegisterPage),
);
const ResetPasswordPage = lazyScreen(() =>
  import('../view/login_screen/onboarding_screens').then((m) => m.ResetPasswordPage),
);

// the splash too: the page and start-up already show its look while the chunk comes
const SplashScreen = lazyScreen(
  () => import('../view/login_screen/splash_screen').then((m) => m.SplashScreen),
  { fallback: <LaunchView /> },
);

/** The splash, fetching the screens that may follow it while its logo shows. */
function SplashRoute(props: Props<'SplashScreen'>) {
  const log = useLog();
  useEffect(() => {
    for (const next of [LanguagePage, LandingPage, InitialPage]) {
      next.preload().catch((error: unknown) => log('preload: ' + String(error)));
    }
  }, [log]);
  return <SplashScreen {...props} />;
}

/** Web addresses of the screens that exist; the rest of the table gets one from its name. */
const screenAddresses: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      // "/" is the splash, as a phone app starts; the deck has its own address
      SplashScreen: '',
      LanguagePage: 'language',
      LandingPage: 'landing',
      InitialPage: 'welcome',
      LoginPage: 'login',
      RegisterScreenPage: 'register',
      RegisterPage: 'forgot-password',
      ResetPasswordPage: 'reset-password',
      // the feed page's own stack lives inside the home route and the feed screen
      '/': { path: 'news', screens: { HomePage: '', DiscoverScreen: { path: 'discover', exact: true } } },
      '/web-screen': 'web-screen',
      '/settings-screen': 'settings',
      AccentPage: 'knowledge',
      Podcast: 'podcasts',
      // the slug is one path segment: React Navigation encodes it and decodes it back
      NotificationScreen: 'story/:slug',
      '/search-screen': 'search',
      '/bookmark-screen': 'bookmarks',
      '/feed-screen': { path: 'feed-screen', screens: { HomePage: '', DiscoverScreen: 'discover' } },
      '/discover-screen': 'discover-screen',
      '/unknown': '*',
    },
  },
};

/** Every route name of the table below. */
const ROUTE_NAMES: readonly (keyof RootStackParamList)[] = [
  'SplashScreen',
  'LanguagePage',
  'LandingPage',
  'InitialPage',
  '/',
  '/search-screen',
  '/settings-screen',
  '/bookmark-screen',
  '/web-screen',
  '/discover-screen',
  '/expandedImageView',
  '/feed-screen',
  'ResetPasswordPage',
  'AccentPage',
  '/unknown',
];

// the onboarding's screens start the app; they have nothing behind them
export const linking = withAddressRules(screenAddresses, ROUTE_NAMES, keys.website, [
  'SplashScreen',
  'LanguagePage',
  'LandingPage',
  'InitialPage',
]);

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The main application's home: from here on it receives notification taps (a story, or the deck). */
function MainApplication() {
  const navigation = useRootNavigation();
  useNotificationReceiver(
    storyOpener(navigation, { withoutSlug: () => navigation.navigate('/', { screen: 'HomePage' }) }),
    { opensScreens: true },
  );
  return <AppBase />;
}

type Props<R extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, R>;

function isWebViewArguments(value: unknown): value is WebViewArguments {
  return typeof value === 'object' && value !== null && typeof (value as { url?: unknown }).url === 'string';
}

function WebRoute({ route }: Props<'/web-screen'>) {
  const args: unknown = route.params;
  if (!isWebViewArguments(args))
    return <WrongArgumentsPage expected="WebViewArguments" found={typeNameOf(args)} />;
  return <WebScreen url={args.url} fromApp={args.fromApp} />;
}

function FeedRoute({ route }: Props<'/feed-screen'>) {
  // the feed screen's arguments ride along with the state of its inner stack
  const args: unknown = route.params;
  if (args !== undefined && (typeof args !== 'object' || args === null)) {
    return <WrongArgumentsPage expected="FeedScreenArguments" found={typeNameOf(args)} />;
  }
  return <FeedScreen standalone />;
}

/** An address outside the table: the app's own not-found page. A name outside it has its own page. */
function UnknownRoute({ route }: Props<'/unknown'>) {
  if (route.params?.path !== undefined)
    return <UnknownRoutePage name={'/' + route.params.path.replace(/^\//, '')} />;
  return <NotFoundPage />;
}

const unavailable = (title: string) =>
  function Unavailable() {
    return <UnavailablePage title={title} />;
  };
const ExpandedImageView = unavailable('Picture');

const frozenWhenHidden = ({ children }: { children: React.ReactElement }) => (
  <FreezeWhenHidden>{children}</FreezeWhenHidden>
);

/** The route table and its screen stack; `navigatorKey` reaches it from outside the views. */
export function RouterView({
  theme,
  children,
  title = 'Zevlo',
}: {
  theme?: Theme;
  children?: ReactNode;
  title?: string;
}) {
  usePrefetchScreens();
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={theme}
      linking={linking}
      documentTitle={{ formatter: () => title }}
    >
      <Stack.Navigator
        initialRouteName="SplashScreen"
        screenOptions={{ headerShown: false }}
        screenLayout={frozenWhenHidden}
      >
        <Stack.Screen name="SplashScreen" component={SplashRoute} />
        <Stack.Screen name="LanguagePage" component={LanguagePage} />
        <Stack.Screen name="LandingPage" component={LandingPage} />
        <Stack.Screen name="InitialPage" component={InitialPage} />
        <Stack.Screen name="LoginPage" component={LoginPage} />
        <Stack.Screen name="RegisterScreenPage" component={RegisterScreenPage} />
        <Stack.Screen name="RegisterPage" component={RegisterPage} />
        <Stack.Screen name="/" component={MainApplication} />
        <Stack.Screen name="/search-screen" component={SearchScreen} />
        <Stack.Screen name="/settings-screen" component={SettingsScreen} />
        <Stack.Screen name="/bookmark-screen" component={BookmarkScreen} />
        <Stack.Screen name="/web-screen" component={WebRoute} />
        <Stack.Screen name="/discover-screen" component={DiscoverScreen} />
        <Stack.Screen name="/expandedImageView" component={ExpandedImageView} />
        <Stack.Screen name="/feed-screen" component={FeedRoute} />
        <Stack.Screen name="ResetPasswordPage" component={ResetPasswordPage} />
        <Stack.Screen name="AccentPage" component={AccentPage} />
        <Stack.Screen name="Podcast" component={Podcast} />
        <Stack.Screen name="NotificationScreen" component={NotificationScreen} />
        <Stack.Screen name="/unknown" component={UnknownRoute} />
      </Stack.Navigator>
      {children}
    </NavigationContainer>
  );
}
