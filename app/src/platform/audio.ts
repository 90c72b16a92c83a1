// The audio engine over expo-audio: one player whose source is replaced per episode.
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer, type AudioStatus } from 'expo-audio';

import type { AudioEngine, EngineStatus, NowPlaying, RemoteCommands } from './audio_types';
import { bindRemoteSkips, releaseRemoteSkips } from './media_session';
import { consoleLog } from '../global/log';

// Position reports four times a second keep the seek bar's thumb moving smoothly.
const UPDATE_INTERVAL_MS = 250;

/**
 * The session the podcast player asks for, once, before its first source: spoken-word
 * playback that keeps going in the background and in silent mode, and takes the audio
 * focus so other apps pause rather than play on under it (or merely get quieter).
 */
export async function configureAudioSession(): Promise<void> {
  await setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
    allowsRecording: false,
    shouldRouteThroughEarpiece: false,
  });
}

function toEngineStatus(player: AudioPlayer, status: AudioStatus): EngineStatus {
  const error = (status as { error?: string | null }).error;
  return {
    position: Math.max(0, status.currentTime * 1000),
    duration: Number.isFinite(status.duration) ? Math.max(0, status.duration * 1000) : 0,
    // the player's own flag: it turns on with play() before the first sound arrives
    playing: error ? false : player.playing,
    loaded: status.isLoaded,
    buffering: status.isBuffering,
    finished: status.didJustFinish,
    error: error ?? undefined,
  };
}

class ExpoAudioEngine implements AudioEngine {
  private readonly player: AudioPlayer = createAudioPlayer(null, { updateInterval: UPDATE_INTERVAL_MS });
  private readonly listeners = new Set<(status: EngineStatus) => void>();
  private readonly subscription = this.player.addListener('playbackStatusUpdate', (status) => {
    const report = toEngineStatus(this.player, status);
    for (const listener of this.listeners) listener(report);
  });
  private lockScreen = false;
  private released = false;

  load(url: string): void {
    this.player.replace({ uri: url });
  }
  play(): void {
    this.player.play();
  }
  pause(): void {
    this.player.pause();
  }
  seek(positionMs: number): void {
    this.player.seekTo(positionMs / 1000).catch((error: unknown) => {
      consoleLog('seek failed: ' + String(error));
    });
  }
  setVolume(volume: number): void {
    this.player.volume = volume;
  }
  setSpeed(speed: number): void {
    // spoken word keeps its pitch at other speeds
    this.player.setPlaybackRate(speed, 'high');
  }
  onStatus(listener: (status: EngineStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  showNowPlaying(info: NowPlaying, remote: RemoteCommands, can: { previous: boolean; next: boolean }): void {
    if (this.released) return;
    const metadata = { title: info.title, albumTitle: info.album, artworkUrl: info.artwork || undefined };
    try {
      if (this.lockScreen) this.player.updateLockScreenMetadata(metadata);
      else
        this.player.setActiveForLockScreen(true, metadata, { showSeekForward: true, showSeekBackward: true });
      this.lockScreen = true;
    } catch (error) {
      // controls outside the app are a comfort; playing goes on without them
      consoleLog('lock screen controls unavailable: ' + String(error));
    }
    bindRemoteSkips(remote, can);
  }
  release(): void {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    this.subscription.remove();
    releaseRemoteSkips();
    try {
      if (this.lockScreen) this.player.clearLockScreenControls();
    } finally {
      this.player.remove();
    }
  }
}

export function createAudioEngine(): AudioEngine {
  return new ExpoAudioEngine();
}
