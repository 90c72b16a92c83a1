/*
 * Renders the podcast screen inside the app and drives it by test id against a local backend, with
 * a fake native player and fake toasts to observe. The backend is started once and shared by all
 * tests, while the app, the audio record and the toasts are set up afresh before each one. Faults
 * are armed on the server before the screen renders, because rendering is what sends the list
 * request. Expected order comes from the server's own reply, so the tests hold no list of titles.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { nodeFetch, servicesAt, startBackend, type Backend, type Fault } from '../../../test/backend';
import { nativeAudio } from '../../../test/expo_audio_native';
import { renderWithApp, startTestApp } from '../../../test/render_app';
import type { StartedApp } from '../../main';
import { AudioShareError, type AudioShare } from '../../platform/share_audio_types';
import { installFakeToasts, type FakeToasts } from '../../platform/toast.fake';
import { PodcastService } from '../../services/news/podcast_service';
import { Podcast, PodcastTexts, type PodcastProps } from './podcast';
import { ShareTexts } from './use_episode_share';

// the root view brings the deck, whose video cards need the device web view
jest.mock('react-native-webview', () => {
  // Jest lifts this mock above the imports, so the factory can't use an imported `View` and has to
  // fetch it itself.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, WebView: View, default: View };
});

const Stack = createNativeStackNavigator();

const sample = {
  album: 'Science Friday',
  title: 'A Salute To Head-Scratching Science',
  artwork: 'http://127.0.0.1:1/media/podcasts/sample.png',
  audio: 'http://127.0.0.1:1/media/podcasts/sample.mp3',
};

/**
 * `props` is spread after `sample`, so a test can replace any default, the sample included. The
 * navigator is needed because the screen asks for navigation.
 */
async function renderPodcast(app: StartedApp, props: PodcastProps = {}) {
  return renderWithApp(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Podcast">{() => <Podcast sample={sample} {...props} />}</Stack.Screen>
    </Stack.Navigator>,
    app,
  );
}

/** Makes the server answer the next podcast list request with a fault. */
async function armFault(backend: Backend, fault: Fault, delay = 0) {
  // A count of 1 spends the fault on one request, so a retry in the same test reaches the normal
  // reply.
  const reply = await nodeFetch()(backend.origin + '/dev/faults', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ fault, path: '/api/podcasts', count: 1, delay }),
  });
  // Without this, a fault that was not armed would show up later as a puzzling failure in the
  // test's own checks.
  if (!reply.ok) throw new Error(`arming ${fault}: ${reply.status}`);
}

/**
 * Reads the string directly, which works because the row gives its title as the only child of the
 * `Text`.
 */
const title = (i: number) => screen.getByTestId(`episode-title-${i}`).props.children as string;
const loaded = () =>
  waitFor(() => expect(screen.getByTestId('episode-list')).toBeTruthy(), { timeout: 10_000 });
/**
 * Lets one timer turn pass inside `act`, so promises already settled can run their follow-ups and
 * React can apply the updates.
 */
const tick = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the podcast screen against the local server', () => {
  let backend: Backend;
  let app: StartedApp;
  let toasts: FakeToasts;
  let seeded: string[];

  beforeAll(async () => {
    backend = await startBackend();
    const reply = (await (await nodeFetch()(backend.apiUrl + 'podcasts')).json()) as {
      result: { title: string }[];
    };
    // Kept in the server's order; the screen shows the reverse.
    seeded = reply.result.map((r) => r.title);
  }, 60_000);
  afterAll(async () => {
    await backend.stop();
  });
  beforeEach(async () => {
    // the screen logs each reply in full
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Clears what the previous test left, which the checks on the number of audio modes and on an
    // undefined address depend on.
    nativeAudio.reset();
    app = await startTestApp({ services: servicesAt(backend.apiUrl) });
    // Needs the started app's registry, and has to come before the render, when the screen picks
    // up its `Toasts`.
    toasts = installFakeToasts(app.registry);
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('lists the episodes newest first with the sample last, and plays them one after another', async () => {
    await renderPodcast(app);
    await loaded();
    // Copied first, since `reverse` works in place and would turn the shared `seeded` round for
    // later tests.
    const reversed = [...seeded].reverse();
    expect([0, 1, 2].map(title)).toEqual(reversed.slice(0, 3));
    expect(screen.getByTestId('current-title')).toHaveTextContent(reversed[0]);
    expect(screen.getByTestId('nav-podcasts').props.accessibilityState).toMatchObject({ selected: true });
    expect(nativeAudio.audioModes).toHaveLength(1);
    const device = nativeAudio.player;
    expect(device.uri).toMatch(/\/media\/podcasts\/12\.mp3$/);
    await tick();
    await fireEvent.press(screen.getByTestId('player-play'));
    expect(device.playing).toBe(true);
    // 4 seconds played with 00:12 left makes a 16 second episode, so the further 20 below runs
    // past its end.
    await act(async () => device.advance(4));
    expect(screen.getByTestId('seek-remaining')).toHaveTextContent('00:12');
    // the end of an episode goes on with the next one, and the shaded row follows
    await act(async () => device.advance(20));
    await tick();
    expect(screen.getByTestId('current-title')).toHaveTextContent(reversed[1]);
    expect(device.uri).toMatch(/\/media\/podcasts\/11\.mp3$/);
    expect(device.playing).toBe(true);
    expect(screen.getByTestId('episode-select-1').props.accessibilityState).toMatchObject({ selected: true });
    expect(device.lockScreen).toMatchObject({ active: true, metadata: { title: reversed[1] } });
  }, 30_000);

  it('a like stays after the screen is opened again, keyed by the audio address', async () => {
    const first = await renderPodcast(app);
    await loaded();
    await act(async () => fireEvent.press(screen.getAllByTestId('episode-like')[0]));
    expect(toasts.texts()).toEqual(['Added to Likes']);
    const key = app.store.box<boolean>('podcasts').keys()[0];
    expect(key).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/podcasts\/12\.mp3$/);
    // Only the view goes; the second render uses the same `app`, so the like has to come back from
    // its store.
    await first.unmount();
    await renderPodcast(app);
    await loaded();
    expect(screen.getByTestId('episode-row-0')).toContainElement(screen.getByTestId('episode-liked'));
    expect(screen.getAllByTestId('episode-liked')).toHaveLength(1);
  }, 30_000);

  it('a failed load says so with a retry and nothing to press; retry loads the list', async () => {
    await armFault(backend, '500');
    await renderPodcast(app);
    await waitFor(() => expect(screen.getByTestId('podcasts-failed')).toBeTruthy());
    expect(screen.getByText(PodcastTexts.loadFailed)).toBeTruthy();
    expect(screen.getByTestId('player-play').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByTestId('current-episode')).toBeNull();
    // The sample alone must not be loaded as a playlist when the list fails.
    expect(nativeAudio.player.uri).toBeUndefined();
    await fireEvent.press(screen.getByTestId('retry'));
    await loaded();
    expect(screen.getByTestId('player-play').props.accessibilityState).toMatchObject({ disabled: false });
  }, 30_000);

  it('a load still under way when the screen goes is called off, and the player released', async () => {
    await armFault(backend, 'slow', 400);
    let signal: AbortSignal | undefined;
    const service = app.registry.get(PodcastService);
    const view = await renderPodcast(app, {
      // Wraps the real service just to get hold of the signal the screen passes to it.
      load: (s) => {
        signal = s;
        return service.getPodcasts(s);
      },
    });
    const device = nativeAudio.player;
    expect(signal?.aborted).toBe(false);
    await view.unmount();
    expect(signal?.aborted).toBe(true);
    // Waits 700 ms, longer than the 400 ms delay, so a late reply would have had time to give the
    // player a source.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(device.removed).toBe(true);
    expect(device.uri).toBeUndefined();
  }, 30_000);

  it('share: one at a time, with progress, and a failure told to the reader', async () => {
    const calls: AudioShare[] = [];
    // The promise executor runs at once, so both are set as soon as `share` is called. Each new
    // call replaces them, and they settle the latest share.
    let finish!: (outcome: 'shared' | 'saved') => void;
    let fail!: (error: unknown) => void;
    const share = (s: AudioShare) => {
      calls.push(s);
      return new Promise<'shared' | 'saved'>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      });
    };
    await renderPodcast(app, { share });
    await loaded();
    await fireEvent.press(screen.getByTestId('episode-share-1'));
    await fireEvent.press(screen.getByTestId('episode-share-1'));
    // Row 2's button is not disabled, as only the sharing row's is, so this press checks that the
    // share hook itself refuses a second episode.
    await fireEvent.press(screen.getByTestId('episode-share-2'));
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ fileName: 'podcast.mp3', mimeType: 'audio/mp3', title: 'snap' });
    expect(calls[0].url).toMatch(/\/media\/podcasts\/11\.mp3$/);
    expect(screen.getByTestId('share-progress')).toHaveTextContent('Preparing the episode…');
    await act(async () => calls[0].onProgress?.(0.42));
    expect(screen.getByTestId('share-progress')).toHaveTextContent(/42%$/);
    await act(async () => fail(new AudioShareError('download', 'status 404')));
    expect(screen.queryByTestId('share-progress')).toBeNull();
    expect(toasts.texts()).toEqual([ShareTexts.failed]);

    // Being accepted here shows that a failed share frees the way for the next one.
    await fireEvent.press(screen.getByTestId('episode-share-2'));
    expect(calls).toHaveLength(2);
    await act(async () => fail(new AudioShareError('not-audio', 'type text/html')));
    await fireEvent.press(screen.getByTestId('episode-share-0'));
    await act(async () => finish('saved'));
    // The fake keeps every text in order, so the first failure is still at the front.
    expect(toasts.texts()).toEqual([ShareTexts.failed, ShareTexts.notAudio, ShareTexts.saved]);
  }, 30_000);
});
