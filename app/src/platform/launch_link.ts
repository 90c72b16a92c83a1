import { Linking } from 'react-native';

/** The link that opened the app (on the web, the page's address), or undefined. */
export async function getLaunchLink(): Promise<string | undefined> {
  return (await Linking.getInitialURL()) ?? undefined;
}
