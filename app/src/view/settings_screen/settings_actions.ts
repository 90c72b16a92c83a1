import { Linking } from 'react-native';

import { keys } from '../../keys';
import { getPreferences, PreferenceKeys } from '../../platform/preferences';
import { shareText, type ShareTextOutcome } from '../../platform/share_text';
import { firebaseSdk, getAppAuth } from '../../services/onboarding/firebase_auth';
import { consoleLog } from '../../global/log';

const SHARE_APP_TITLE = 'Share Zevlo';
const MAIL_SUBJECT = 'Zevlo_Query';

/** The settings' outside addresses, from the build settings. */
export interface SettingsAddresses {
  website: string;
  storePage: string;
  contactEmail: string;
  contactMailRecipient: string;
}

export const defaultAddresses: SettingsAddresses = {
  website: keys.website,
  storePage: keys.storePage,
  contactEmail: keys.contactEmail,
  contactMailRecipient: keys.contactMailRecipient,
};

/** Opens an address with the system; fails with "Could not launch " + address when it cannot. */
export async function _launchURL(address: string): Promise<void> {
  if (!(await Linking.canOpenURL(address))) throw new Error('Could not launch ' + address);
  await Linking.openURL(address);
}

function mailAddressOf(recipient: string): string {
  return 'mailto:' + recipient + '?subject=' + MAIL_SUBJECT + '&body=';
}

/** Opens a mail to the makers, with the query subject and an empty body. */
export function _sendMail(recipient: string = defaultAddresses.contactMailRecipient): Promise<void> {
  return _launchURL(mailAddressOf(recipient));
}

/** Starts a launch nobody waits for: its failure goes to the log only. */
export function launchInBackground(launch: Promise<void>): void {
  launch.catch((error: unknown) => consoleLog(error instanceof Error ? error.message : String(error)));
}

export function privacyPolicyOf(website: string): string {
  return website + 'privacy-policy';
}

/** The share sheet with the store page. */
export function shareApp(storePage: string = defaultAddresses.storePage): Promise<ShareTextOutcome> {
  return shareText({ title: SHARE_APP_TITLE, text: storePage });
}

/** The stored "user", or false when nobody is signed in. */
export async function getLoginInfo(): Promise<string | false> {
  const preferences = await getPreferences();
  return (await preferences.getString(PreferenceKeys.user)) ?? false;
}

/** A sign-out of the sign-in providers (Google, Facebook, Apple); its failure never stops the logout. */
export type ProviderSignOut = () => Promise<void>;

async function signOutFirebase(): Promise<void> {
  const [{ signOut }, auth] = await Promise.all([firebaseSdk(), getAppAuth()]);
  await signOut(auth);
}

/**
 * Signs the reader out of Firebase and of every provider given, and forgets "user".
 * Only a failed removal of "user" fails the logout: a provider that cannot sign out
 * must not keep the reader signed in on this device.
 */
export async function logout(providers: readonly ProviderSignOut[] = []): Promise<void> {
  const quiet = (name: string, run: () => Promise<void>) =>
    run().catch((error: unknown) => consoleLog(`${name} sign-out failed: ${String(error)}`));
  const removal = getPreferences().then((preferences) => preferences.remove(PreferenceKeys.user));
  await Promise.all([
    quiet('Firebase', signOutFirebase),
    ...providers.map((p, i) => quiet(`provider ${i + 1}`, p)),
    removal,
  ]);
}
