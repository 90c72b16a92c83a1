// Resolved only by the type checker: the bundler and Jest pick the platform's file.
export { clearNowReading, hasVoiceFor, showNowReading, speak, stopSpeaking } from './speech.native';
export type { NowReading, ReadingControls, SpokenOutcome } from './speech_types';
