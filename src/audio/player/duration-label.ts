// The seek bar's position and remaining-time labels.

const LABEL = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** H:MM:SS.ffffff with unpadded hours and six fraction digits, a minus sign in front when negative. */
export function durationText(ms: number): string {
  const totalMicros = Math.round(ms * 1000);
  const sign = totalMicros < 0 ? '-' : '';
  const micros = Math.abs(totalMicros);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(micros % 1_000_000, 6)}`;
}

/**
 * MM:SS under an hour, H:MM:SS from an hour on. A negative value loses its sign (and, from an hour on, its
 * hours), because the pattern anchors the hours to the start of the text.
 */
export function durationLabel(ms: number): string {
  const text = durationText(ms);
  const match = LABEL.exec(text);
  if (match) return match[1]!;
  const dot = text.indexOf('.');
  return dot < 0 ? text : text.slice(0, dot);
}
