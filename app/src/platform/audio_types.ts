// The audio seam: one player for one source at a time. The playlist logic sits above it.

/** What the player reports, with times in milliseconds. */
export interface EngineStatus {
  position: number;
  duration: number;
  /** The player means to play (it may still be waiting for data). */
  playing: boolean;
  loaded: boolean;
  buffering: boolean;
  /** The source has played to its end. */
  finished: boolean;
  /** Why the source cannot be played, when it cannot. */
  error?: string;
}

/** The episode shown on the lock screen, in the notification and in the browser's media controls. */
export interface NowPlaying {
  title: string;
  album: string;
  artwork: string;
}

/** Commands that come from outside the app's own controls (lock screen, headset, browser). */
export interface RemoteCommands {
  next(): void;
  previous(): void;
}

export interface AudioEngine {
  /** Replaces the source; the player stands at its start, paused unless `play` follows. */
  load(url: string): void;
  play(): void;
  pause(): void;
  seek(positionMs: number): void;
  setVolume(volume: number): void;
  setSpeed(speed: number): void;
  onStatus(listener: (status: EngineStatus) => void): () => void;
  /** Shows the episode in the system's media controls; `remote` answers their skip buttons. */
  showNowPlaying(info: NowPlaying, remote: RemoteCommands, can: { previous: boolean; next: boolean }): void;
  release(): void;
}
