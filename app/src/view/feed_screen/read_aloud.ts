// Reading the deck aloud: the card on show, then a flip to the next and on, until stopped.
// Loaded on the first press of the control, so the deck's first load does not carry it.
import {
  clearNowReading,
  hasVoiceFor,
  showNowReading,
  speak,
  stopSpeaking,
  type SpokenOutcome,
} from '../../platform/speech';
import { consoleLog } from '../../global/log';

export interface ReadCard {
  title: string;
  description?: string;
  source?: string;
}

interface ReadAloudDeck {
  /** The card on show, if any. */
  current: () => ReadCard | undefined;
  /** Flips to the next card; resolves true once it landed, false when there is none. */
  flipNext: () => Promise<boolean>;
}

interface ReadAloudEvents {
  /** Reading began or ended. */
  onReading: (reading: boolean) => void;
  /** The device has no voice for the language. */
  onNoVoice: () => void;
}

/** The words said for a card: its title, then its text. */
export function spokenText(card: ReadCard): string {
  const title = card.title.trim();
  const text = card.description?.trim();
  if (!text) return title;
  return /[.!?।]$/.test(title) ? `${title} ${text}` : `${title}. ${text}`;
}

export interface Speaker {
  hasVoiceFor: (language: string) => Promise<boolean>;
  speak: (text: string, language: string) => Promise<SpokenOutcome>;
  stopSpeaking: () => void;
  showNowReading: typeof showNowReading;
  clearNowReading: () => void;
}

const deviceSpeaker: Speaker = { hasVoiceFor, speak, stopSpeaking, showNowReading, clearNowReading };

export class ReadAloud {
  private run = 0;
  private readonly deck: ReadAloudDeck;
  private readonly events: ReadAloudEvents;
  private readonly speaker: Speaker;

  constructor(deck: ReadAloudDeck, events: ReadAloudEvents, speaker: Speaker = deviceSpeaker) {
    this.deck = deck;
    this.events = events;
    this.speaker = speaker;
  }

  get reading(): boolean {
    return this.run % 2 === 1;
  }

  /** Reads from the card on show on; a second start while reading does nothing. */
  start(language: string): void {
    if (this.reading) return;
    this.run += 1;
    const run = this.run;
    this.events.onReading(true);
    void this.loop(run, language).catch((error: unknown) => {
      consoleLog('read aloud: ' + String(error));
      if (this.run === run) this.stop();
    });
  }

  /** Stops at once, mid-sentence. */
  stop(): void {
    if (!this.reading) return;
    this.run += 1;
    this.speaker.stopSpeaking();
    this.speaker.clearNowReading();
    this.events.onReading(false);
  }

  private async loop(run: number, language: string): Promise<void> {
    if (!(await this.speaker.hasVoiceFor(language))) {
      if (this.run !== run) return;
      this.events.onNoVoice();
      this.stop();
      return;
    }
    const next = () => {
      // the media controls' "next" skips the rest of this card
      if (this.run === run) this.speaker.stopSpeaking();
    };
    while (this.run === run) {
      const card = this.deck.current();
      if (!card) break;
      this.speaker.showNowReading(
        { title: card.title, source: card.source },
        { onPause: () => this.stop(), onNext: next },
      );
      await this.speaker.speak(spokenText(card), language);
      if (this.run !== run) return;
      if (!(await this.deck.flipNext())) break;
    }
    if (this.run === run) this.stop();
  }
}
