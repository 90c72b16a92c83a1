// Onboarding screens rendered over the app's real start-up (in-memory boxes), with a navigation
// double that records where a screen sends the reader.
import { render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { BoxStoreProvider } from '../src/common/box_context';
import { ProviderRegistryProvider } from '../src/controller/provider_registry';
import { startUp, type StartedApp } from '../src/main';
import { createMemoryDriver, type MemoryBacking } from '../src/platform/box_store';

export interface NavigationDouble {
  push: jest.Mock;
  replace: jest.Mock;
  reset: jest.Mock;
  navigate: jest.Mock;
  goBack: jest.Mock;
  /** Where the reader went, in order: "push X", "replace X", "reset X". */
  moves(): string[];
}

export function navigationDouble(): NavigationDouble {
  const moves: string[] = [];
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
    moves: () => [...moves],
  };
}

/** The app as start-up leaves it, over an in-memory device (optionally one with data already). */
export async function startedApp(backing?: MemoryBacking): Promise<StartedApp> {
  return startUp({ driver: createMemoryDriver(backing), log: () => {} });
}

export async function renderWithStartedApp(element: ReactElement, app?: StartedApp) {
  const started = app ?? (await startedApp());
  const view = await render(
    <ProviderRegistryProvider registry={started.registry}>
      <BoxStoreProvider store={started.store}>{element}</BoxStoreProvider>
    </ProviderRegistryProvider>,
  );
  return { ...view, app: started };
}

/** Screen props for a component that reads only `navigation`. */
export function screenProps(navigation: NavigationDouble, name = 'screen') {
  return { navigation: navigation as never, route: { key: name, name, params: undefined } as never };
}
