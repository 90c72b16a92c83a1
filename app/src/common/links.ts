import { Linking } from 'react-native';

import { isWebAddress } from '../platform/url_policy';
import { consoleLog } from '../global/log';

/**
 * Opens a web link outside the app (the system browser, or a new tab on the web). Only
 * http(s) links are opened; anything else ends with "Could not launch " + link.
 */
export async function launchURL(link: string | undefined): Promise<void> {
  try {
    if (!isWebAddress(link)) throw new Error('Could not launch ' + String(link));
    if (!(await Linking.canOpenURL(link))) throw new Error('Could not launch ' + link);
    await Linking.openURL(link);
  } catch (error) {
    consoleLog(error instanceof Error ? error.message : String(error));
  }
}
