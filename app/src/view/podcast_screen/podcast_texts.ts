import { useMemo } from 'react';
import type { TextStyle } from 'react-native';

import { useAppLocalizations } from '../../localization';
import { languageFace, useAppTheme } from '../../style';
import { storyFontFamily } from '../../style/reading_look';

// The screen's texts by key, with the English they read before they followed the reader's language.
export const PODCAST_ENGLISH = {
  podcasts_title: 'Podcasts',
  podcasts_failed: 'Could not load the podcasts.',
  episode_failed: 'This episode could not be played. Press play to try again.',
  podcasts_loading: 'Loading podcasts',
  artwork_of: 'Artwork of {title}',
  back: 'Back',
  close: 'Close',
  adjust_volume: 'Adjust volume',
  adjust_speed: 'Adjust speed',
  loading: 'Loading',
  play: 'Play',
  replay: 'Replay',
  pause: 'Pause',
  volume: 'Volume',
  previous_episode: 'Previous episode',
  next_episode: 'Next episode',
  speed_of: 'Speed {speed}x',
  position: 'Position',
  time_left: '{time} left',
  like_episode: 'Like {title}',
  move_up: 'Move up',
  move_down: 'Move down',
  remove: 'Remove',
  move_episode_up: 'Move {title} up',
  move_episode_down: 'Move {title} down',
  remove_episode: 'Remove {title}',
  picture_of: 'Picture of {title}',
  share_episode: 'Share {title}',
  episodes: 'Episodes',
  episode_removed: 'Episode removed',
  preparing_episode: 'Preparing the episode…',
  episode_hint: 'Stands the player on this episode; hold to drag it to a new place',
  undo: 'Undo',
} as const;

export type PodcastTextKey = keyof typeof PODCAST_ENGLISH;

export const PodcastTexts = {
  title: PODCAST_ENGLISH.podcasts_title,
  loadFailed: PODCAST_ENGLISH.podcasts_failed,
  playFailed: PODCAST_ENGLISH.episode_failed,
} as const;

export interface PodcastWords {
  /** The text of a key in the reader's language, its {names} filled in. */
  t: (key: PodcastTextKey, fill?: Readonly<Record<string, string>>) => string;
  /** The face for the screen's own texts in the reader's language. */
  face: TextStyle;
  /** The face for an episode's own words, which may be in either script. */
  faceOf: (text: string) => TextStyle;
}

export function usePodcastWords(): PodcastWords {
  const texts = useAppLocalizations();
  const { languageCode } = useAppTheme();
  return useMemo(
    () => ({
      t: (key, fill = {}) =>
        Object.entries(fill).reduce(
          (text, [name, value]) => text.replace(`{${name}}`, value),
          texts.translate(key) ?? PODCAST_ENGLISH[key],
        ),
      face: languageFace(languageCode),
      faceOf: (text) => ({ fontFamily: storyFontFamily(text, languageCode) }),
    }),
    [texts, languageCode],
  );
}
