// Time stamps written in show notes (12:34, 1:02:03) become links whose target is the second count, which
// the notes view turns into a seek.

const TIME_STAMP = /([0-9]+:[0-9])+[0-9]/g;

/** Seconds, minutes and hours read from the right; a fourth part or more is ignored. */
export function timeStampSeconds(stamp: string): number {
  const parts = stamp.split(':').map((p) => Number.parseInt(p, 10));
  const [seconds = 0, minutes = 0, hours = 0] = parts.reverse();
  return seconds + 60 * minutes + 3600 * hours;
}

function link(stamp: string): string {
  return `<a style='color: black' href='${timeStampSeconds(stamp)}'>${stamp}</a>`;
}

/**
 * Wraps every time stamp of the notes in a seek link. One pass over the text: each stamp is wrapped where
 * it was found, so a stamp written twice is linked twice and a shorter stamp inside a longer one (2:34 in
 * 12:34) never splits the longer one's link.
 */
export function linkTimeStamps(notes: string): string {
  return notes.replace(TIME_STAMP, link);
}
