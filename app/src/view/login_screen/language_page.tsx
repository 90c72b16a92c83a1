import React, { useCallback } from 'react';
import { Text } from 'react-native';

import { useBoxStore } from '../../common/box_context';
import { storyOpener, useNotificationReceiver } from '../../common/use_notification_receiver';
import { ENGLISH, HINDI, SETTINGS_BOX, SettingsProvider } from '../../controller/settings_provider';
import { useAppTheme } from '../../style';
import { useLanguagePageFace } from '../../style/language_face';
import type { OnboardingScreenProps } from './onboarding_routes';
import { NButton, OnboardingColumn, OnboardingLogo, Row, onboardingStyles } from './onboarding_widgets';
import { consoleLog, type Log } from '../../global/log';

/** Stores the chosen language through a provider made for the purpose. */
async function chooseLanguage(
  box: ConstructorParameters<typeof SettingsProvider>[0] | undefined,
  lang: typeof ENGLISH | typeof HINDI,
  log: Log = consoleLog,
): Promise<void> {
  if (!box) {
    log('language page: no settings box; the choice is not kept');
    return;
  }
  const provider = new SettingsProvider(box, log);
  try {
    await provider.setLang(lang);
  } catch (error) {
    log('language page: the choice could not be stored: ' + String(error));
  } finally {
    provider.dispose();
  }
}

/** The first choice of a new reader: English or Hindi. */
export function LanguagePage({ navigation }: OnboardingScreenProps<'LanguagePage'>) {
  const store = useBoxStore();
  const { theme } = useAppTheme();
  // the Hindi words in a face that has their letters (the subset is already semibold)
  const face = useLanguagePageFace();
  const hindi = face ? { fontFamily: face, fontWeight: '400' as const } : undefined;
  useNotificationReceiver(storyOpener(navigation), { opensScreens: true });
  const choose = useCallback(
    (lang: typeof ENGLISH | typeof HINDI) => {
      let box;
      try {
        box = store?.box<unknown>(SETTINGS_BOX);
      } catch {
        box = undefined;
      }
      // the landing page opens at once; the box shows the choice to every later reader of it
      void chooseLanguage(box, lang);
      navigation.push('LandingPage');
    },
    [navigation, store],
  );
  return (
    <OnboardingColumn testID="language-page">
      <OnboardingLogo />
      <Text
        style={[onboardingStyles.title, { color: theme.textColor }]}
        accessibilityRole="header"
        testID="language-title"
      >
        Language | <Text style={hindi}>भाषा</Text>
      </Text>
      <Row>
        <NButton label={ENGLISH} onPress={() => choose(ENGLISH)} testID="language-english" />
        <NButton label={HINDI} labelStyle={hindi} onPress={() => choose(HINDI)} testID="language-hindi" />
      </Row>
    </OnboardingColumn>
  );
}
