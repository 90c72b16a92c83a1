import type { BackendClient } from '../../backend/backend_client';
import { consoleLog, type Log } from '../../global/log';

import type { Podcasts } from '../../model/podcasts';
import { Exception, jsonBody } from '../../backend/exception';
import type { EntrySource } from './playlist_controller';

/** The episode that always ends the list, from the build settings. */
export interface SampleEpisode {
  album: string;
  title: string;
  artwork: string;
  audio: string;
}

/** The podcast list; made once per app with the backend client (`registerServices`). */
export class PodcastService {
  constructor(
    private readonly client: BackendClient,
    private readonly log: Log = consoleLog,
  ) {}

  /** The podcast list from the backend. `signal` lets a screen that goes away drop the request. */
  async getPodcasts(signal?: AbortSignal): Promise<Podcasts> {
    this.log('get Podcasts');
    // the record loads with the first list, not with the app
    const [response, { Podcasts }] = await Promise.all([
      this.client.get('podcasts', { signal }),
      import('../../model/podcasts'),
    ]);
    if (response.status !== 200) throw new Exception(response.status);
    const podcasts = Podcasts.fromJson(jsonBody(response.data));
    this.log(`podcasts: ${podcasts.result.length} episodes`);
    return podcasts;
  }
}

/**
 * The playlist of a reply: each episode is put in front of the ones before it, so the reply's
 * order is reversed, and the sample episode stays last.
 */
export function playlistOf(podcasts: Podcasts, sample: SampleEpisode): EntrySource[] {
  const list: EntrySource[] = [
    {
      audio: sample.audio,
      image: sample.artwork,
      tag: { album: sample.album, title: sample.title, artwork: sample.artwork },
    },
  ];
  for (const result of podcasts.result) {
    // an episode without audio has nothing to play, share or like
    if (!result.audioUrl) continue;
    const title = result.title ?? '';
    const thumbnail = result.thumbnail ?? '';
    list.unshift({
      audio: result.audioUrl,
      image: thumbnail,
      tag: { album: title, title, artwork: thumbnail },
    });
  }
  return list;
}
