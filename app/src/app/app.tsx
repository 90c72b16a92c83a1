/*
 * Nests the whole interface in a fixed order: gesture root, safe area, providers, then the look
 * built from the settings. The split into two components matters: AppShell reads the registry
 * through hooks, so it has to render below AppProviders, which App itself puts in place.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NotificationBannerHost } from '../common/notification_banner_host';
import { UpdateNotice } from '../common/update_notice';
import { useReadProvider } from '../controller/provider_registry';
import { FirstView } from '../global/first_view';
import { ToastHost, Toasts } from '../platform/toast';
import { RouterView } from '../routes/routes';
import { NotificationBanner } from '../view/motion/motion';
import { GestureRoot } from './gesture_root';
import { AppLook, AppProviders, type AppProps } from './app_providers';

export { AppLook, AppProviders, type AppProps } from './app_providers';

/** The main application: feed blocs, theme, locale and texts, and the route table. */
export function App({ store, registry }: AppProps) {
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <AppProviders store={store} registry={registry}>
          <AppShell />
        </AppProviders>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

function AppShell() {
  const firstView = useReadProvider(FirstView);
  const toasts = useReadProvider(Toasts);
  // AppLook passes the navigation theme to a function child, so the routes, banner, toasts and
  // update notice sit under one theme and locale and follow a settings change together.
  return (
    <AppLook>
      {(navigationTheme) => (
        <>
          <RouterView theme={navigationTheme} title="Zevlo" />
          <NotificationBannerHost Banner={NotificationBanner} />
          <ToastHost toasts={toasts} firstView={firstView} />
          <UpdateNotice />
        </>
      )}
    </AppLook>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
