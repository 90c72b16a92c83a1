import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import { launchURL } from '../../common/links';
import { useRootNavigation, type RootNavigation } from '../../common/navigation';

/** Opens the web screen for a story; outside a navigator (a card on its own) the browser. */
export function useOpenWebScreen(): (url: string) => void {
  const inNavigator = useContext(NavigationContext) !== undefined;
  const navigation = useMaybeNavigation(inNavigator);
  return useCallback(
    (url: string) => {
      if (navigation) navigation.navigate('/web-screen', { url, fromApp: true });
      else void launchURL(url);
    },
    [navigation],
  );
}

function useMaybeNavigation(inNavigator: boolean): RootNavigation | undefined {
  // The context tells whether a navigator stands above; it does not change for a mounted view.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  return inNavigator ? useRootNavigation() : undefined;
}
