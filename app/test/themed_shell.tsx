// A small app shell for screen tests: the real providers over in-memory boxes, the theme
// and texts following SettingsProvider as the root view does, and a stack of the routes
// a test names.
import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { createRef, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLook, AppProviders } from '../src/app/app_providers';
import { ProviderRegistry } from '../src/controller/provider_registry';
import { FeedProvider } from '../src/controller/feed_provider';
import { SettingsProvider } from '../src/controller/settings_provider';
import type { BoxStore } from '../src/platform/box_store';
import { registerServices } from '../src/services/app_services';
import { servicesAt } from './backend';
import { openAppStore } from './contexts';

const frame = { x: 0, y: 0, width: 390, height: 844 };
const insets = { top: 0, left: 0, right: 0, bottom: 0 };

export interface Shell {
  store: BoxStore;
  registry: ProviderRegistry;
  settings: SettingsProvider;
  navigation: React.RefObject<NavigationContainerRef<ParamListBase> | null>;
  element: React.ReactElement;
}

/** The first route is shown first. */
export async function themedShell(
  routes: Record<string, ComponentType<object>>,
  store?: BoxStore,
): Promise<Shell> {
  const boxes = store ?? (await openAppStore());
  const registry = new ProviderRegistry()
    .register(SettingsProvider, () => new SettingsProvider(boxes.box('settingsBox'), () => {}))
    .register(FeedProvider, () => new FeedProvider());
  // the services as start-up registers them; no backend unless a test brings its own
  registerServices(registry, boxes, servicesAt('http://127.0.0.1:1/api/'));
  const Stack = createNativeStackNavigator();
  const navigation = createRef<NavigationContainerRef<ParamListBase>>();
  const element = (
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <AppProviders store={boxes} registry={registry}>
        <AppLook>
          {() => (
            <NavigationContainer ref={navigation}>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                {Object.entries(routes).map(([name, component]) => (
                  <Stack.Screen key={name} name={name} component={component} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          )}
        </AppLook>
      </AppProviders>
    </SafeAreaProvider>
  );
  return { store: boxes, registry, settings: registry.get(SettingsProvider), navigation, element };
}
