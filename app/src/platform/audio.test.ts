/*
 * Drives the expo-audio engine against nativeAudio, a test double that holds the player, the known
 * durations, the failing addresses and the requested audio modes. A test prepares the double,
 * calls the engine, then reads either the reported statuses or the player's state. That double is
 * shared by all the tests, so it is reset before each.
 */
import { nativeAudio } from '../../test/expo_audio_native';
import { configureAudioSession, createAudioEngine } from './audio';
import type { EngineStatus } from './audio_types';

/**
 * A zero timeout fires after pending promise callbacks, which gives the load time to report its
 * status.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => nativeAudio.reset());

describe('the expo-audio engine', () => {
  it('reports in milliseconds, with the player’s own playing flag, and the end of a source', async () => {
    const engine = createAudioEngine();
    const seen: EngineStatus[] = [];
    engine.onStatus((s) => seen.push(s));
    // The player counts in seconds and the engine in milliseconds, so 20 here is reported as
    // 20_000.
    nativeAudio.durations.set('http://h/a.mp3', 20);
    engine.load('http://h/a.mp3');
    await tick();
    expect(seen.at(-1)).toMatchObject({ loaded: true, duration: 20_000, position: 0, playing: false });
    engine.play();
    engine.seek(12_346);
    expect(nativeAudio.player.currentTime).toBeCloseTo(12.346);
    // From 12.346 seconds, 30 more would pass the end at 20, so the position must stop at 20_000.
    nativeAudio.player.advance(30);
    expect(seen.at(-1)).toMatchObject({ finished: true, position: 20_000, playing: false });
  });

  it('a source that fails reports the error and not playing', async () => {
    const engine = createAudioEngine();
    const seen: EngineStatus[] = [];
    engine.onStatus((s) => seen.push(s));
    nativeAudio.failing.add('http://h/gone.mp3');
    engine.load('http://h/gone.mp3');
    // Playing is requested on purpose: an error must force the playing flag to false even then.
    engine.play();
    await tick();
    expect(seen.at(-1)).toMatchObject({ playing: false, error: 'Playback error (code 4)' });
  });

  it('shows the episode on the lock screen, then clears and releases the player', () => {
    const engine = createAudioEngine();
    const remote = { next: jest.fn(), previous: jest.fn() };
    engine.showNowPlaying({ title: 'T', album: 'A', artwork: 'http://h/a.png' }, remote, {
      previous: false,
      next: true,
    });
    expect(nativeAudio.player.lockScreen).toMatchObject({
      active: true,
      metadata: { title: 'T', albumTitle: 'A', artworkUrl: 'http://h/a.png' },
    });
    // The second call takes the metadata update branch, since the controls are already active;
    // empty artwork must turn into undefined.
    engine.showNowPlaying({ title: 'U', album: 'B', artwork: '' }, remote, { previous: true, next: false });
    expect(nativeAudio.player.lockScreen.metadata).toEqual({
      title: 'U',
      albumTitle: 'B',
      artworkUrl: undefined,
    });
    engine.release();
    expect(nativeAudio.player).toMatchObject({ removed: true, lockScreen: { active: false } });
  });

  it('asks for a background, non-mixing session for spoken word', async () => {
    await configureAudioSession();
    expect(nativeAudio.audioModes).toEqual([
      expect.objectContaining({
        playsInSilentMode: true,
        shouldPlayInBackground: true,
        interruptionMode: 'doNotMix',
      }),
    ]);
  });
});
