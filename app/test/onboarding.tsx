// Onboarding screens rendered over the app's real start-up (in-memory boxes), with a navigation
// double that records where a screen sends the reader.
import type { ReactElement } from 'react';

import type { StartedApp } from '../src/main';
import type { ServiceOptions } from '../src/services/app_services';
import { renderWithApp, startTestApp } from './render_app';

// the device web view is a native module; the root view's providers bring it in
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, WebView: View, default: View };
});

export interface NavigationDouble {
  push: jest.Mock;
  replace: jest.Mock;
  reset: jest.Mock;
  navigate: jest.Mock;
  goBack: jest.Mock;
  /** Stack actions (a pushed story screen); recorded as "push X". */
  dispatch: jest.Mock;
  /** Where the reader went, in order: "push X", "replace X", "reset X". */
  moves(): string[];
  /** The arguments of the stack actions, in order. */
  params(): unknown[];
}

export function navigationDouble(): NavigationDouble {
  const moves: string[] = [];
  const params: unknown[] = [];
  const record = (kind: string) =>
    jest.fn((nameOrState: unknown) => {
      const name =
        typeof nameOrState === 'string'
          ? nameOrState
          : ((nameOrState as { routes?: { name: string }[] }).routes ?? []).map((r) => r.name).join(',');
      moves.push(`${kind} ${name}`);
    });
  return {
    push: record('push'),
    replace: record('replace'),
    reset: record('reset'),
    navigate: record('navigate'),
    goBack: jest.fn(),
    dispatch: jest.fn((action: { type: string; payload?: { name?: string; params?: unknown } }) => {
      moves.push(`${action.type.toLowerCase()} ${action.payload?.name ?? ''}`);
      params.push(action.payload?.params);
    }),
    moves: () => [...moves],
    params: () => [...params],
  };
}

/** The app as start-up leaves it, over an in-memory device. */
export function startedApp(services?: ServiceOptions): Promise<StartedApp> {
  return startTestApp({ services });
}

export async function renderWithStartedApp(element: ReactElement, app?: StartedApp) {
  const started = app ?? (await startedApp());
  const view = await renderWithApp(element, started);
  return { ...view, app: started };
}

/** Screen props for a component that reads only `navigation`. */
export function screenProps(navigation: NavigationDouble, name = 'screen') {
  return { navigation: navigation as never, route: { key: name, name, params: undefined } as never };
}
