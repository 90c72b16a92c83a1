/** How a reading ended: spoken to its end, or cut short by `stop`. */
export type SpokenOutcome = 'done' | 'stopped';

/** The story now read, for the system's media controls. */
export interface NowReading {
  title: string;
  source?: string;
}

/** What the media controls can ask of the reading. */
export interface ReadingControls {
  onPause: () => void;
  onNext: () => void;
}
