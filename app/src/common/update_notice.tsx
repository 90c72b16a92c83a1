import { useEffect, useRef } from 'react';

import { useReadProvider, useLog } from '../controller/provider_registry';
import { FirstView } from '../global/first_view';
import { useAppLocalizations } from '../localization';
import { Toasts } from '../platform/toast';

const UPDATE_READY_TEXT = 'A new version is ready';
const RELOAD_TEXT = 'Reload';

/**
 * Once the first card is up, registers the offline worker (its own chunk: the first load never
 * carries it); a new version of the app is offered with a reload, never forced on the reader.
 */
export function UpdateNotice() {
  const log = useLog();
  const texts = useAppLocalizations();
  const firstView = useReadProvider(FirstView);
  const toasts = useReadProvider(Toasts);
  const latest = useRef(texts);
  useEffect(() => {
    latest.current = texts;
  });
  useEffect(
    () =>
      firstView.whenShown(() => {
        import('../platform/offline_worker')
          .then(({ registerOfflineWorker }) =>
            registerOfflineWorker((reload) => {
              const t = latest.current;
              toasts.show({
                text: t.translate('update_ready') ?? UPDATE_READY_TEXT,
                length: 'long',
                action: { label: t.translate('reload') ?? RELOAD_TEXT, onPress: reload },
              });
            }),
          )
          .catch((error: unknown) => log('offline worker not loaded: ' + String(error)));
      }),
    [log, firstView, toasts],
  );
  return null;
}
