// Time stamps written in show notes (12:34, 1:02:03) become links whose target is the second count, which
// the notes view turns into a seek.

const TIME_STAMP = /([0-9]+:[0-9])+[0-9]/g;
const HAS_TIME_STAMP = /([0-9]+:[0-9])+[0-9]/;

/** Text there is not prose of the notes: a link already, or never shown as text. */
const NOT_PROSE = 'a, script, style, textarea, title, noscript, template, svg, math';

/** Seconds, minutes and hours read from the right; a fourth part or more is ignored. */
export function timeStampSeconds(stamp: string): number {
  const parts = stamp.split(':').map((p) => Number.parseInt(p, 10));
  const [seconds = 0, minutes = 0, hours = 0] = parts.reverse();
  return seconds + 60 * minutes + 3600 * hours;
}

/**
 * Wraps every time stamp in the text of the notes in a seek link: never inside a tag, an attribute or an
 * existing link, so a URL holding "?t=1:23" or an image's alt text stays whole. Each stamp is wrapped
 * where it was found, so a stamp written twice is linked twice and a shorter stamp inside a longer one
 * (2:34 in 12:34) never splits the longer one's link. The markup is parsed inertly (nothing loads or
 * runs) and must still go through the sanitiser.
 */
export function linkTimeStamps(notes: string): string {
  if (!HAS_TIME_STAMP.test(notes)) return notes;
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${notes}`, 'text/html');
  const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.parentElement?.closest(NOT_PROSE)) texts.push(node as Text);
  }
  for (const text of texts) linkStampsIn(text);
  return doc.body.innerHTML;
}

function linkStampsIn(text: Text): void {
  const doc = text.ownerDocument;
  const value = text.data;
  const parts: Node[] = [];
  let end = 0;
  for (const match of value.matchAll(TIME_STAMP)) {
    if (match.index > end) parts.push(doc.createTextNode(value.slice(end, match.index)));
    const link = doc.createElement('a');
    link.setAttribute('style', 'color: black');
    link.setAttribute('href', String(timeStampSeconds(match[0])));
    link.textContent = match[0];
    parts.push(link);
    end = match.index + match[0].length;
  }
  if (parts.length === 0) return;
  if (end < value.length) parts.push(doc.createTextNode(value.slice(end)));
  text.replaceWith(...parts);
}
