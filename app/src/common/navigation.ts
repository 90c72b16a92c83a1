// The route table's names and arguments, low enough for every view to import, and the
// typed hooks views navigate with. A misspelled route name or a wrong argument does not compile.
import {
  useNavigation,
  type CompositeNavigationProp,
  type NavigationProp,
  type NavigatorScreenParams,
} from '@react-navigation/native';

/** What the web screen is opened with. */
export interface WebViewArguments {
  url: string;
  /** Set by every caller; not read. */
  fromApp?: boolean;
}

interface ExpandedImageViewArguments {
  imageUrl: string;
}

/** What the "/feed-screen" route is opened with. */
export interface FeedScreenArguments {
  title?: string;
}

/** The feed screen's own stack: plain pushes from the deck page land here. */
export type FeedStackParamList = { HomePage: undefined; DiscoverScreen: undefined };

/** The onboarding's screens: from the splash to the landing news, before the main application. */
export type OnboardingStackParamList = {
  SplashScreen: undefined;
  LanguagePage: undefined;
  LandingPage: undefined;
  LoginPage: undefined;
  RegisterScreenPage: undefined;
  RegisterPage: undefined;
  InitialPage: undefined;
};

/**
 * The named routes of the main application and what each is opened with, on one stack with the
 * onboarding's screens; the main application starts when the stack is reset to "/".
 */
export type RootStackParamList = OnboardingStackParamList & {
  '/': NavigatorScreenParams<FeedStackParamList> | undefined;
  '/search-screen': undefined;
  '/settings-screen': undefined;
  '/bookmark-screen': undefined;
  '/web-screen': WebViewArguments;
  '/discover-screen': undefined;
  '/expandedImageView': ExpandedImageViewArguments;
  '/feed-screen': NavigatorScreenParams<FeedStackParamList> | undefined;
  /** The password change, pushed by the settings. */
  ResetPasswordPage: undefined;
  /** The knowledge gallery, pushed by the discover screen. */
  AccentPage: undefined;
  /** The podcast screen. */
  Podcast: undefined;
  /** One story, fetched by its slug: what a tapped notification or a search result opens. */
  NotificationScreen: { slug: string };
  /** Any other address (web). */
  '/unknown': { path?: string } | undefined;
};

/** Navigation on the root stack, from any screen (nested stacks hand unknown names up). */
export type RootNavigation = NavigationProp<RootStackParamList>;

/** Navigation inside the feed screen's stack, with the root routes reachable too. */
type FeedNavigation = CompositeNavigationProp<NavigationProp<FeedStackParamList>, RootNavigation>;

export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}

export function useFeedNavigation(): FeedNavigation {
  return useNavigation<FeedNavigation>();
}

// plain useNavigation() and Link are typed by the same table
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
