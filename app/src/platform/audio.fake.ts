// An audio engine without sound for tests: it records what it was told and reports what the
// test makes it report.
import type { AudioEngine, EngineStatus, NowPlaying, RemoteCommands } from './audio_types';

export class FakeAudioEngine implements AudioEngine {
  source: string | undefined;
  playing = false;
  position = 0;
  volume = 1;
  speed = 1;
  released = false;
  nowPlaying: NowPlaying | undefined;
  remote: RemoteCommands | undefined;
  canSkip = { previous: false, next: false };
  readonly loads: string[] = [];
  private listener: ((status: EngineStatus) => void) | undefined;

  load(url: string): void {
    this.source = url;
    this.loads.push(url);
    this.playing = false;
    this.position = 0;
  }
  play(): void {
    this.playing = true;
  }
  pause(): void {
    this.playing = false;
  }
  seek(positionMs: number): void {
    this.position = positionMs;
  }
  setVolume(volume: number): void {
    this.volume = volume;
  }
  setSpeed(speed: number): void {
    this.speed = speed;
  }
  onStatus(listener: (status: EngineStatus) => void): () => void {
    this.listener = listener;
    return () => {
      this.listener = undefined;
    };
  }
  showNowPlaying(info: NowPlaying, remote: RemoteCommands, can: { previous: boolean; next: boolean }): void {
    this.nowPlaying = info;
    this.remote = remote;
    this.canSkip = can;
  }
  release(): void {
    this.released = true;
    this.playing = false;
  }

  /** Reports a status, filling in what the test leaves out from the engine's own state. */
  report(status: Partial<EngineStatus> = {}): void {
    this.listener?.({
      position: this.position,
      duration: 16_000,
      playing: this.playing,
      loaded: true,
      buffering: false,
      finished: false,
      ...status,
    });
  }

  /** The source loads and reports itself ready. */
  ready(durationMs = 16_000): void {
    this.report({ duration: durationMs });
  }

  /** The source plays to its end. */
  finish(durationMs = 16_000): void {
    this.playing = false;
    this.position = durationMs;
    this.report({ duration: durationMs, position: durationMs, finished: true });
  }

  get listening(): boolean {
    return this.listener !== undefined;
  }
}
