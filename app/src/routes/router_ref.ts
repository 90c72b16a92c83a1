import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../common/navigation';

/**
 * The root navigator, for code outside the views (a notification tap, a deep link handed
 * over by the platform). Views navigate with `useRootNavigation` instead.
 */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();
