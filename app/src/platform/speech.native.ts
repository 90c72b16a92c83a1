// The device's text-to-speech engine.
import * as Speech from 'expo-speech';

import type { NowReading, ReadingControls, SpokenOutcome } from './speech_types';

const tagOf = (language: string) => (language === 'hi' ? 'hi-IN' : 'en-IN');

/** Whether the device can speak the language: English always has the default voice; Hindi needs one of its own. */
export async function hasVoiceFor(language: string): Promise<boolean> {
  if (language !== 'hi') return true;
  const voices = await Speech.getAvailableVoicesAsync();
  return voices.some((v) => v.language.toLowerCase().startsWith(language));
}

/** Speaks `text`; ends when it is spoken, or at `stopSpeaking`. Rejects when the engine fails. */
export function speak(text: string, language: string): Promise<SpokenOutcome> {
  return new Promise((resolve, reject) => {
    Speech.speak(text, {
      language: tagOf(language),
      onDone: () => resolve('done'),
      onStopped: () => resolve('stopped'),
      onError: (error) => reject(error),
    });
  });
}

export function stopSpeaking(): void {
  void Speech.stop();
}

// the engine offers no lock-screen controls of its own; the app's bar is the control
export function showNowReading(_story: NowReading, _controls: ReadingControls): void {}

export function clearNowReading(): void {}
