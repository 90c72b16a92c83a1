// The rules for web addresses: every route has a clean one, whatever the table does not know
// (or cannot open from an address) is the not-found page, and an address opened directly
// still has the deck behind it, so its back button leads somewhere.
import {
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import type { RootStackParamList } from '../common/navigation';
import { isWebAddress } from '../platform/url_policy';

type Linking = LinkingOptions<RootStackParamList>;
type State = ReturnType<typeof defaultStateFromPath>;

/** Longer addresses are not parsed at all: nothing of the app has one. */
const MAX_ADDRESS_LENGTH = 2048;

/** A clean path from a route name: "/search-screen" gives "search-screen", "ResetPasswordPage" "reset-password-page". */
export function pathOfName(name: string): string {
  return name
    .replace(/^\/+/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .toLowerCase();
}

/** Whether `url` is a page of the app's own website, the one web page an address may frame. */
export function isOwnWebsite(url: string, website: string): boolean {
  if (!isWebAddress(url)) return false;
  try {
    const page = new URL(url);
    const site = new URL(website);
    return page.origin === site.origin && page.pathname.startsWith(site.pathname);
  } catch {
    return false;
  }
}

function notFound(): NonNullable<State> {
  return { routes: [{ name: '/' }, { name: '/unknown' }] };
}

/**
 * The navigation state for an address, by React Navigation's own parser, then checked:
 * unknown, malformed or overlong addresses, and a web screen for anything but the app's own
 * website, give the not-found page.
 */
export function stateFromAddress(
  path: string,
  options: Parameters<typeof defaultStateFromPath>[1],
  website: string,
  startScreens: readonly string[] = [],
): State {
  if (path.length > MAX_ADDRESS_LENGTH) return notFound();
  let state: State;
  try {
    state = defaultStateFromPath(path, options);
  } catch {
    return notFound();
  }
  if (!state) return notFound();
  const top = state.routes[state.routes.length - 1];
  if (top?.name === '/web-screen') {
    // an outside site is framed only when the app itself opened it, never from an address
    const url = (top.params as { url?: unknown } | undefined)?.url;
    if (typeof url !== 'string' || !isOwnWebsite(url, website)) return notFound();
  }
  // a screen of the main application opened from its address has the deck behind it
  if (state.routes.length === 1 && top && top.name !== '/' && !startScreens.includes(top.name)) {
    return { ...state, index: 1, routes: [{ name: '/' }, ...state.routes] };
  }
  return state;
}

/**
 * The linking options with the address rules: clean paths for routes without an entry of
 * their own, the deck under every address but the start screens', and `stateFromAddress` as
 * the parser.
 */
export function withAddressRules(
  linking: Linking,
  routeNames: readonly string[],
  website: string,
  startScreens: readonly string[] = [],
): Linking {
  const screens = { ...(linking.config?.screens ?? {}) } as PathConfigMap<RootStackParamList>;
  for (const name of routeNames) {
    const key = name as keyof RootStackParamList;
    if (screens[key] === undefined) (screens as Record<string, string>)[name] = pathOfName(name);
  }
  // nested stacks whose first page is the deck start there, so their other pages have it behind them
  for (const [name, entry] of Object.entries(screens) as [string, unknown][]) {
    const nested = (entry as { screens?: Record<string, unknown> } | null)?.screens;
    if (typeof entry === 'object' && nested && 'HomePage' in nested) {
      (screens as Record<string, unknown>)[name] = { initialRouteName: 'HomePage', ...entry };
    }
  }
  return {
    ...linking,
    config: { ...linking.config, screens },
    getStateFromPath: (path, options) => stateFromAddress(path, options, website, startScreens),
  };
}
