import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/** The root screen stack's key, made once for the app. */
export const navigatorKey = createNavigationContainerRef<ParamListBase>();

/** Opens named routes on the root stack from anywhere ("/settings-screen", "/search-screen"). */
export const Router = {
  navigatorKey,
  get navigator() {
    return navigatorKey;
  },
};
