import { useCallback, useEffect, useRef, useState } from 'react';

import { shareAudio } from '../../platform/share_audio';
import { AudioShareError, type AudioShare } from '../../platform/share_audio_types';
import { useReadProvider, useLog } from '../../controller/provider_registry';
import { Toasts } from '../../platform/toast';
import type { PlaylistEntry } from '../../services/news/playlist_controller';

export type ShareEpisode = (share: AudioShare) => Promise<'shared' | 'saved'>;

export const ShareTexts = {
  failed: 'Could not share this episode. Please try again.',
  notAudio: 'This episode is not available to share.',
  saved: 'Episode saved to your downloads.',
} as const;

/**
 * Shares one episode at a time as "podcast.mp3": a second tap while one runs is ignored,
 * the download's progress is shown, and a failure is told to the reader.
 */
export function useEpisodeShare(share: ShareEpisode = shareAudio) {
  const log = useLog();
  const toasts = useReadProvider(Toasts);
  const [sharingKey, setSharingKey] = useState<string | undefined>(undefined);
  // undefined: no share under way; null: under way, size unknown; else the part done
  const [progress, setProgress] = useState<number | null | undefined>(undefined);
  const running = useRef<AbortController | null>(null);

  // the screen going away calls off a download under way
  useEffect(() => () => running.current?.abort(), []);

  const shareEntry = useCallback(
    (entry: PlaylistEntry) => {
      log('Share tapped');
      if (running.current) return;
      const abort = new AbortController();
      running.current = abort;
      setSharingKey(entry.key);
      setProgress(null);
      share({
        url: entry.audio,
        fileName: 'podcast.mp3',
        mimeType: 'audio/mp3',
        title: 'snap',
        signal: abort.signal,
        onProgress: (fraction) => {
          if (!abort.signal.aborted) setProgress(fraction ?? null);
        },
      })
        .then((outcome) => {
          if (!abort.signal.aborted && outcome === 'saved') toasts.show({ text: ShareTexts.saved });
        })
        .catch((error: unknown) => {
          log('episode share failed: ' + String(error));
          if (abort.signal.aborted) return;
          const notAudio = error instanceof AudioShareError && error.reason === 'not-audio';
          toasts.show({ text: notAudio ? ShareTexts.notAudio : ShareTexts.failed });
        })
        .finally(() => {
          if (abort.signal.aborted) return;
          running.current = null;
          setSharingKey(undefined);
          setProgress(undefined);
        });
    },
    [log, share, toasts],
  );

  /** The share's row follows its episode when rows move. */
  return { sharingKey, progress, shareEntry };
}
