import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { OnboardingStackParamList, RootStackParamList } from '../../common/navigation';

export type OnboardingScreenProps<R extends keyof OnboardingStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  R
>;

export type OnboardingNavigation = OnboardingScreenProps<keyof OnboardingStackParamList>['navigation'];

/** Puts `name` alone on the stack: back then leaves the app instead of returning to the onboarding. */
export function replaceStack(
  navigation: Pick<OnboardingNavigation, 'reset'>,
  name: 'InitialPage' | 'LoginPage' | '/',
): void {
  navigation.reset({ index: 0, routes: [{ name }] });
}
