// The seek bar's remaining-time text: mm:ss below an hour, h:mm:ss from an hour on, with
// fractions of a second dropped (never rounded up).

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** A duration in the long form "h:mm:ss.micro" (for example 0:03:21.500000). */
export function longDurationText(ms: number): string {
  const total = Math.round(Math.abs(ms) * 1000);
  const sign = ms < 0 && total > 0 ? '-' : '';
  const micros = total % 1_000_000;
  const seconds = Math.floor(total / 1_000_000);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor(seconds / 60) % 60;
  return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds % 60, 2)}.${pad(micros, 6)}`;
}

const SHORT_FORM = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

/** The remaining time as the seek bar writes it. */
export function remainingText(durationMs: number, positionMs: number): string {
  const text = longDurationText(durationMs - positionMs);
  return SHORT_FORM.exec(text)?.[1] ?? text;
}
