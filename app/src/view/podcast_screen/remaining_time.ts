// The seek bar's remaining-time text: mm:ss below an hour, h:mm:ss from an hour on, with
// fractions of a second dropped (never rounded up). Built from numbers: a pattern over the long
// form relied on an optional group anchored with ^, which Safari's engine does not match.

const pad = (n: number) => String(n).padStart(2, '0');

/** The remaining time as the seek bar writes it; a position past the end reads 00:00. */
export function remainingText(durationMs: number, positionMs: number): string {
  // whole microseconds first, as the long form counts them, so 59.9999999 s stays 59 s
  const micros = Math.round(Math.max(0, durationMs - positionMs) * 1000);
  const seconds = Math.floor(micros / 1_000_000);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor(seconds / 60) % 60;
  const mmss = `${pad(minutes)}:${pad(seconds % 60)}`;
  return hours > 0 ? `${hours}:${mmss}` : mmss;
}
