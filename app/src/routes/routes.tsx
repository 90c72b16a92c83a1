import {
  NavigationContainer,
  type LinkingOptions,
  type NavigatorScreenParams,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { type ReactNode } from 'react';

import { AppBase } from '../view/app_base/app_base';
import { FeedScreen, type FeedStackParamList } from '../view/feed_screen/feed_screen';
import { WebScreen, type WebViewArguments } from '../view/web_screen/web';
import { navigatorKey, Router as RouterRef } from './router_ref';
import { typeNameOf, UnavailablePage, UnknownRoutePage, WrongArgumentsPage } from './route_pages';

export interface ExpandedImageViewArguments {
  imageUrl: string;
}

/** The named routes of the main application and what each is opened with. */
export type RootStackParamList = {
  '/': NavigatorScreenParams<FeedStackParamList> | undefined;
  '/search-screen': undefined;
  '/settings-screen': undefined;
  '/bookmark-screen': undefined;
  '/web-screen': WebViewArguments;
  '/discover-screen': undefined;
  '/expandedImageView': ExpandedImageViewArguments;
  '/feed-screen': NavigatorScreenParams<FeedStackParamList> | undefined;
  /** Any other address (web). */
  '/unknown': { path?: string } | undefined;
};

export type RouteName = Exclude<keyof RootStackParamList, '/unknown'>;
export const routeNames: readonly RouteName[] = [
  '/search-screen',
  '/settings-screen',
  '/bookmark-screen',
  '/web-screen',
  '/discover-screen',
  '/expandedImageView',
  '/feed-screen',
  '/',
];

/** Web addresses of the screens that exist; the rest of the table has none yet. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      // the feed page's own stack lives inside the home route and the feed screen
      '/': { path: '', screens: { HomePage: '', DiscoverScreen: 'discover' } },
      '/web-screen': 'web-screen',
      '/feed-screen': { path: 'feed-screen', screens: { HomePage: '', DiscoverScreen: 'discover' } },
      '/unknown': '*',
    },
  },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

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

function UnknownRoute({ route }: Props<'/unknown'>) {
  return (
    <UnknownRoutePage name={'/' + (route.params?.path ?? route.path ?? route.name).replace(/^\//, '')} />
  );
}

const unavailable = (title: string) =>
  function Unavailable() {
    return <UnavailablePage title={title} />;
  };
const SearchScreen = unavailable('Search');
const SettingsScreen = unavailable('Settings');
const BookmarkScreen = unavailable('Bookmarks');
const DiscoverScreen = unavailable('Discover');
const ExpandedImageView = unavailable('Picture');

/**
 * The route table and its screen stack. `navigatorKey` is made once; `navigator` is the
 * stack behind it, for opening named routes from anywhere.
 */
export const Router = Object.assign(RouterRef, { linking });

export function RouterView({
  theme,
  children,
  title = 'Zevlo',
}: {
  theme?: Theme;
  children?: ReactNode;
  title?: string;
}) {
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={theme}
      linking={linking}
      documentTitle={{ formatter: () => title }}
    >
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={AppBase} />
        <Stack.Screen name="/search-screen" component={SearchScreen} />
        <Stack.Screen name="/settings-screen" component={SettingsScreen} />
        <Stack.Screen name="/bookmark-screen" component={BookmarkScreen} />
        <Stack.Screen name="/web-screen" component={WebRoute} />
        <Stack.Screen name="/discover-screen" component={DiscoverScreen} />
        <Stack.Screen name="/expandedImageView" component={ExpandedImageView} />
        <Stack.Screen name="/feed-screen" component={FeedRoute} />
        <Stack.Screen name="/unknown" component={UnknownRoute} />
      </Stack.Navigator>
      {children}
    </NavigationContainer>
  );
}
