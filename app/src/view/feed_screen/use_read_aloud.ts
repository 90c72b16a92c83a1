import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import type { Article } from '../../model/article';
import { useReadProvider, useLog } from '../../controller/provider_registry';
import { Toasts } from '../../platform/toast';
import type { DeckControl } from '../flip_panel/flip_panel';
import type { ReadAloud } from './read_aloud';

// a flip lands in a fraction of this; past it (the end of the deck, a page that does not come)
// the reading ends
const LANDING_WAIT_MS = 5000;

interface ReadAloudControl {
  reading: boolean;
  /** The app bar's control: starts or stops. */
  toggle: () => void;
  /** Stops at once (a touch on the deck). */
  stop: () => void;
  /** The deck landed on a card: its own flip goes on reading, one by hand stops it. */
  onIndexChange: () => void;
}

/** The deck's read-aloud control; the reading itself loads on the first press. */
export function useReadAloud(
  deck: RefObject<DeckControl<Article> | null>,
  { active, languageCode, noVoiceText }: { active: boolean; languageCode: string; noVoiceText: string },
): ReadAloudControl {
  const log = useLog();
  const [reading, setReading] = useState(false);
  const toasts = useReadProvider(Toasts);
  const controller = useRef<ReadAloud | null>(null);
  const landed = useRef<(() => void) | null>(null);
  const latest = useRef({ languageCode, noVoiceText });
  useLayoutEffect(() => {
    latest.current = { languageCode, noVoiceText };
  });

  const stop = useCallback(() => controller.current?.stop(), []);

  const toggle = useCallback(() => {
    if (controller.current?.reading) {
      controller.current.stop();
      return;
    }
    import('./read_aloud').then(
      ({ ReadAloud }) => {
        controller.current ??= new ReadAloud(
          {
            current: () => {
              const article = deck.current?.current();
              return (
                article && {
                  title: article.title ?? '',
                  description: article.description,
                  source: article.sourceName,
                }
              );
            },
            flipNext: () =>
              new Promise<boolean>((resolve) => {
                const timer = setTimeout(() => {
                  landed.current = null;
                  resolve(false);
                }, LANDING_WAIT_MS);
                landed.current = () => {
                  clearTimeout(timer);
                  landed.current = null;
                  resolve(true);
                };
                deck.current?.flip('next');
              }),
          },
          {
            onReading: setReading,
            onNoVoice: () => toasts.show({ text: latest.current.noVoiceText }),
          },
        );
        controller.current.start(latest.current.languageCode);
      },
      (error: unknown) => log('read aloud could not load: ' + String(error)),
    );
  }, [log, deck, toasts]);

  const onIndexChange = useCallback(() => {
    if (landed.current) landed.current();
    else controller.current?.stop();
  }, []);

  // leaving the deck (another page, another screen) ends the reading
  useEffect(() => {
    if (!active) controller.current?.stop();
  }, [active]);
  useEffect(() => () => controller.current?.stop(), []);

  return { reading, toggle, stop, onIndexChange };
}
