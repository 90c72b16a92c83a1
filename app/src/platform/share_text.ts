/*
 * Shows a text in React Native's share sheet and reports how it ended.
 */
import { Share } from 'react-native';

import type { SharedText, ShareTextOutcome } from './share_text_types';

export type { SharedText, ShareTextOutcome } from './share_text_types';

/** Hands a text to the system's share sheet. */
export async function shareText(shared: SharedText): Promise<ShareTextOutcome> {
  const result = await Share.share(
    { title: shared.title, message: shared.text },
    { dialogTitle: shared.title, subject: shared.title },
  );
  // Android always reports the shared action, so 'dismissed' comes from iOS only.
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
