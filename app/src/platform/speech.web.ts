// The browser's speech synthesis and media session.
import { session, setHandler } from './media_session.web';
import type { NowReading, ReadingControls, SpokenOutcome } from './speech_types';

const VOICES_WAIT_MS = 1500;

function synth(): SpeechSynthesis | undefined {
  return typeof window !== 'undefined' ? window.speechSynthesis : undefined;
}

const tagOf = (language: string) => (language === 'hi' ? 'hi-IN' : 'en-IN');

// the list fills in after the page loads in some browsers: wait once for it
async function voices(): Promise<SpeechSynthesisVoice[]> {
  const speech = synth();
  if (!speech) return [];
  const now = speech.getVoices();
  if (now.length > 0) return now;
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      speech.removeEventListener('voiceschanged', done);
      resolve(speech.getVoices());
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    speech.addEventListener('voiceschanged', done);
  });
}

const voiceOf = (list: SpeechSynthesisVoice[], language: string) =>
  list.find((v) => v.lang.toLowerCase().replace('_', '-') === tagOf(language).toLowerCase()) ??
  list.find((v) => v.lang.toLowerCase().startsWith(language));

/** Whether the device can speak the language: English always has the default voice; Hindi needs one of its own. */
export async function hasVoiceFor(language: string): Promise<boolean> {
  if (!synth()) return false;
  if (language !== 'hi') return true;
  return voiceOf(await voices(), language) !== undefined;
}

/** Speaks `text`; ends when it is spoken, or at `stopSpeaking`. Rejects when the engine fails. */
export async function speak(text: string, language: string): Promise<SpokenOutcome> {
  const speech = synth();
  if (!speech) throw new Error('no speech synthesis');
  const utterance = new SpeechSynthesisUtterance(text);
  utterance.lang = tagOf(language);
  const voice = voiceOf(speech.getVoices(), language);
  if (voice) utterance.voice = voice;
  return new Promise<SpokenOutcome>((resolve, reject) => {
    // an engine that never says it ended must not hold the reading for ever
    const watchdog = setTimeout(() => resolve('done'), 10_000 + text.length * 200);
    utterance.onend = () => {
      clearTimeout(watchdog);
      resolve('done');
    };
    utterance.onerror = (event) => {
      clearTimeout(watchdog);
      if (event.error === 'interrupted' || event.error === 'canceled') resolve('stopped');
      else reject(new Error('speech failed: ' + event.error));
    };
    speech.speak(utterance);
  });
}

export function stopSpeaking(): void {
  synth()?.cancel();
}

/** Shows the story in the system's media controls, with pause and next. */
export function showNowReading(story: NowReading, controls: ReadingControls): void {
  const media = session();
  if (!media) return;
  if (typeof MediaMetadata !== 'undefined')
    media.metadata = new MediaMetadata({ title: story.title, artist: story.source ?? '' });
  media.playbackState = 'playing';
  setHandler('pause', controls.onPause);
  setHandler('stop', controls.onPause);
  setHandler('nexttrack', controls.onNext);
}

export function clearNowReading(): void {
  const media = session();
  if (!media) return;
  media.metadata = null;
  media.playbackState = 'none';
  for (const action of ['pause', 'stop', 'nexttrack'] as const) setHandler(action, null);
}
