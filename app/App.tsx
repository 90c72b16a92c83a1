import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ProviderRegistryProvider, useProvider } from './src/controller/provider_registry';
import { SettingsProvider } from './src/controller/settings_provider';
import { LocalizationsProvider, useAppLocalizations } from './src/localization';
import { startUp, type StartedApp } from './src/main';
import { createDefaultDriver } from './src/platform/box_store/default_driver';
import { AppColor, AppThemeProvider, useAppFonts, useAppTheme } from './src/style';

type Boot = { phase: 'starting' } | { phase: 'failed'; error: string } | { phase: 'ready'; app: StartedApp };

function Placeholder() {
  const settings = useProvider(SettingsProvider);
  const code = settings.getActiveLanguageCode();
  return (
    <AppThemeProvider isDark={settings.isDarkThemeOn} languageCode={code}>
      <LocalizationsProvider locale={code}>
        <PlaceholderPage />
      </LocalizationsProvider>
    </AppThemeProvider>
  );
}

function PlaceholderPage() {
  const { theme, textStyle } = useAppTheme();
  const texts = useAppLocalizations();
  return (
    <View style={[styles.centre, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <Text accessibilityRole="header" style={[textStyle.loading, { color: AppColor.accent }]}>
        Zevlo
      </Text>
      <Text style={textStyle.headline}>{texts.translate('loading_message')}</Text>
    </View>
  );
}

export default function App() {
  const [fontsReady, fontError] = useAppFonts();
  const [boot, setBoot] = useState<Boot>({ phase: 'starting' });
  const start = useCallback(() => {
    setBoot({ phase: 'starting' });
    startUp({ driver: createDefaultDriver() }).then(
      (app) => setBoot({ phase: 'ready', app }),
      (error: unknown) => setBoot({ phase: 'failed', error: String(error) }),
    );
  }, []);
  useEffect(start, [start]);

  if (boot.phase === 'failed') {
    return (
      <View style={styles.centre}>
        <Text style={styles.message}>Zevlo could not open its storage on this device.</Text>
        <Text style={styles.detail}>{boot.error}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Try again" onPress={start} style={styles.button}>
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      </View>
    );
  }
  if (boot.phase === 'starting' || (!fontsReady && !fontError)) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading" color={AppColor.themeColor} />
      </View>
    );
  }
  return (
    <ProviderRegistryProvider registry={boot.app.registry}>
      <Placeholder />
      <StatusBar style="light" backgroundColor={AppColor.themeColor} />
    </ProviderRegistryProvider>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 8 },
  detail: { fontSize: 12, color: '#8192A3', textAlign: 'center', marginBottom: 16 },
  button: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 4, backgroundColor: '#165EA1' },
  buttonText: { color: '#FFFFFF', fontWeight: '600' },
});
