// Times as chapter and transcript files write them: "1:02:03.5", "02:03,500", "03" (seconds).
import { MAX_TIME_MS } from './limits';

const CLOCK = /^(?:(\d{1,3}):)?(?:(\d{1,2}):)?(\d{1,2})(?:[.,](\d{1,3}))?$/;
const SECONDS = /^(\d{1,6})(?:[.,](\d{1,3}))?$/;

/** Milliseconds, or undefined for anything that is not a time within an episode's length. */
export function readClockTime(text: string): number | undefined {
  const trimmed = text.trim();
  const clock = CLOCK.exec(trimmed);
  let ms: number;
  if (clock && (clock[1] !== undefined || clock[2] !== undefined)) {
    const [, first, second, secs, fraction] = clock;
    // With one colon the first field is minutes: "02:03" is two minutes three seconds.
    const hours = second === undefined ? 0 : Number(first ?? 0);
    const minutes = second === undefined ? Number(first) : Number(second);
    if (minutes > 59 && (second !== undefined || hours > 0)) return undefined;
    if (Number(secs) > 59) return undefined;
    ms = ((hours * 60 + minutes) * 60 + Number(secs)) * 1000 + fractionMs(fraction);
  } else {
    const plain = SECONDS.exec(trimmed);
    if (!plain) return undefined;
    ms = Number(plain[1]) * 1000 + fractionMs(plain[2]);
  }
  return ms <= MAX_TIME_MS ? ms : undefined;
}

function fractionMs(fraction: string | undefined): number {
  return fraction === undefined ? 0 : Math.round(Number(`0.${fraction}`) * 1000);
}

/** Seconds as a JSON number, to milliseconds; undefined unless it is a time within an episode. */
export function readSeconds(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return undefined;
  const ms = Math.round(value * 1000);
  return ms <= MAX_TIME_MS ? ms : undefined;
}
