// The native side of expo-audio for Jest: players that load, play, seek and end on command,
// without sound. expo-audio's own JavaScript runs on top of it unchanged.
/* eslint-disable @typescript-eslint/no-explicit-any -- the expo global is untyped here */

interface Status {
  id: string;
  currentTime: number;
  duration: number;
  playing: boolean;
  isLoaded: boolean;
  isBuffering: boolean;
  didJustFinish: boolean;
  playbackRate: number;
  error?: string | null;
}

/**
 * Read from the expo global while this module loads, so that global must be in place before the
 * import. Only `emit` is declared because it is the one inherited method used here.
 */
const SharedObject: new () => { emit(event: string, payload: unknown): void } = (globalThis as any).expo
  .SharedObject;

/**
 * Lives outside `nativeAudio` and is untouched by `reset()`, so player ids do not repeat from one
 * test to the next within a module load.
 */
let nextId = 0;

/** What the fake device knows of each address: its length in seconds, or that it fails. */
export const nativeAudio = {
  players: [] as FakeNativePlayer[],
  durations: new Map<string, number>(),
  failing: new Set<string>(),
  audioModes: [] as unknown[],
  // Empties the collections in place instead of assigning new ones, so a reference taken earlier,
  // such as `nativeAudio.players`, stays current.
  reset(): void {
    this.players.length = 0;
    this.durations.clear();
    this.failing.clear();
    this.audioModes.length = 0;
  },
  /** The player made last. */
  get player(): FakeNativePlayer {
    // `at(-1)` gives undefined on an empty list; throwing here fails a test at the missing player
    // instead of at some later property read.
    const p = this.players.at(-1);
    if (!p) throw new Error('no audio player was made');
    return p;
  },
};

/**
 * Each state change that listeners should see ends in `emitStatus()`, which sends a whole snapshot
 * of the fields. Rate and lock screen changes only update fields, for a test to read directly.
 */
export class FakeNativePlayer extends SharedObject {
  id = `fake-player-${nextId++}`;
  uri: string | undefined;
  playing = false;
  isLoaded = false;
  isBuffering = false;
  currentTime = 0;
  duration = 0;
  volume = 1;
  playbackRate = 1;
  removed = false;
  lockScreen: { active: boolean; metadata?: unknown; options?: unknown } = { active: false };
  private loadTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(source: { uri?: string } | null) {
    super();
    // Registering here lets a test reach, through `nativeAudio.player`, a player that expo-audio
    // created itself.
    nativeAudio.players.push(this);
    if (source?.uri) this.replace(source);
  }

  /**
   * Cancels the load in progress and returns to an unloaded state at position 0. `playing` is
   * kept, so a player started before its source loaded is already playing when the load completes.
   * A null source or empty uri stops there, with no load scheduled.
   */
  replace(source: { uri?: string } | null): void {
    clearTimeout(this.loadTimer);
    this.uri = source?.uri;
    this.isLoaded = false;
    this.currentTime = 0;
    this.duration = 0;
    const uri = this.uri;
    if (!uri) return;
    // loading takes a moment, as it does on a device
    this.loadTimer = setTimeout(() => {
      // A load result counts only for the source it was started for; `uri` is the value captured
      // when the timer was set.
      if (this.removed || this.uri !== uri) return;
      if (nativeAudio.failing.has(uri)) {
        this.playing = false;
        this.emitStatus({ error: 'Playback error (code 4)' });
        return;
      }
      this.isLoaded = true;
      // A test that registers no length for the address gets 16 seconds.
      this.duration = nativeAudio.durations.get(uri) ?? 16;
      this.emitStatus();
    }, 0);
  }
  play(): void {
    this.playing = true;
    this.emitStatus();
  }
  pause(): void {
    this.playing = false;
    this.emitStatus();
  }
  /**
   * Stores the position as given, without limiting it to `duration`; the limit is applied in
   * `advance()`.
   */
  seekTo(seconds: number): Promise<void> {
    this.currentTime = seconds;
    this.emitStatus();
    return Promise.resolve();
  }
  setPlaybackRate(rate: number): void {
    this.playbackRate = rate;
  }
  setActiveForLockScreen(active: boolean, metadata?: unknown, options?: unknown): void {
    this.lockScreen = { active, metadata, options };
  }
  updateLockScreenMetadata(metadata: unknown): void {
    this.lockScreen = { ...this.lockScreen, metadata };
  }
  clearLockScreenControls(): void {
    this.lockScreen = { active: false };
  }
  remove(): void {
    clearTimeout(this.loadTimer);
    this.removed = true;
    this.playing = false;
  }
  release(): void {
    this.remove();
  }

  /** Plays on for a while (only while playing and loaded); ends the source at its end. */
  advance(seconds: number): void {
    if (!this.playing || !this.isLoaded) return;
    // With a 16 second source at 14, `advance(5)` gives min(16, 19) = 16, so playback stops and
    // one status carries `didJustFinish: true`. `advance(1)` would give 15 and an ordinary status.
    this.currentTime = Math.min(this.duration, this.currentTime + seconds);
    if (this.currentTime >= this.duration) {
      this.playing = false;
      this.emitStatus({ didJustFinish: true });
    } else {
      this.emitStatus();
    }
  }

  get currentStatus(): Status {
    return this.status();
  }

  /**
   * `extra` is spread last so that it overrides the defaults. `didJustFinish` and `error` are not
   * stored, so they appear only in the event that passes them, and `currentStatus` reports them as
   * false and null.
   */
  private status(extra: Partial<Status> = {}): Status {
    return {
      id: this.id,
      currentTime: this.currentTime,
      duration: this.duration,
      playing: this.playing,
      isLoaded: this.isLoaded,
      isBuffering: this.isBuffering,
      didJustFinish: false,
      playbackRate: this.playbackRate,
      error: null,
      ...extra,
    };
  }

  emitStatus(extra: Partial<Status> = {}): void {
    // A removed player stays silent, even if a test still calls its methods.
    if (this.removed) return;
    this.emit('playbackStatusUpdate', this.status(extra));
  }
}

/** The module expo-audio asks the device for. */
export const ExpoAudioNative = {
  AudioPlayer: FakeNativePlayer,
  AudioPlaylist: class {},
  AudioRecorder: class {},
  setAudioModeAsync: (mode: unknown) => {
    // Keeps each requested mode in call order, for a test to inspect.
    nativeAudio.audioModes.push(mode);
    return Promise.resolve();
  },
  setIsAudioActiveAsync: () => Promise.resolve(),
  requestRecordingPermissionsAsync: () => Promise.resolve({ granted: false, status: 'denied' }),
  getRecordingPermissionsAsync: () => Promise.resolve({ granted: false, status: 'denied' }),
  requestNotificationPermissionsAsync: () => Promise.resolve({ granted: true, status: 'granted' }),
};
