// Which surah an episode's title names, from the table of the 114: "سورة الكهف", "الكهف", "Surah Al-Kahf",
// "018 - Al Kahf", "Sura 18". Without the word "surah" the title (or a part of it between separators)
// must be the name and nothing else, so "قصة يوسف" or "Sunrise at Al-Fajr beach" stay plain titles.
import type { Podcast } from '../records';
import { foldForSearch } from '../search/fold';
import { SURAH_NAMES } from './surah-names';

export const SURAH_COUNT = 114;

const MARKS = /\p{M}/gu;
const APOSTROPHES = /['`ʿʾ‘’ʼ]/g;
const ARTICLE = /^(?:al|an|ar|as|ash|at|ad|adh|az|ath|aal|el|ul)\s+/;

/** A Latin name as the matcher compares it: no article, no spelling variants of long vowels and h. */
function latinKey(text: string): string {
  let key = text.normalize('NFKD').replace(MARKS, '').toLowerCase().replace(APOSTROPHES, '');
  key = key.replace(/-/g, ' ').trim().replace(ARTICLE, '');
  key = key.replace(/[^a-z]/g, '');
  key = key
    .replace(/dh/g, 'z')
    .replace(/th/g, 's')
    .replace(/ou/g, 'u')
    .replace(/aw/g, 'au')
    .replace(/ay/g, 'ai');
  key = key
    .replace(/(.)\1+/g, '$1')
    .replace(/e/g, 'i')
    .replace(/o/g, 'u');
  return key.replace(/([aiu])h$/, '$1');
}

const arabicKey = (text: string) => foldForSearch(text.normalize('NFKC')).trim();

const BY_KEY = (() => {
  const keys = new Map<string, number>();
  SURAH_NAMES.forEach(([arabic, latin], i) => {
    for (const name of arabic) keys.set(arabicKey(name), i + 1);
    for (const name of latin) keys.set(latinKey(name), i + 1);
  });
  return keys;
})();

const SEPARATORS = /\s[-–—]\s|[|:()[\]{}،,؛;_/«»"]|\.(?=\s|$)/;
const LEADING_NUMBER = /^\s*(\d{1,3})\s*[.)\-–]?\s+/;
const SURAH_WORD = /(?:^|\s)(?:سوره|سورت|surah|surat|sura|soorah|suratu)\s+(.+)$/;

function nameIn(words: readonly string[], exact: boolean): number | undefined {
  const longest = exact ? words.length : Math.min(words.length, 4);
  for (let n = longest; n >= 1; n--) {
    const phrase = words.slice(0, n).join(' ');
    const found = BY_KEY.get(arabicKey(phrase)) ?? BY_KEY.get(latinKey(phrase));
    if (found !== undefined) return found;
    if (exact) return undefined;
  }
  return undefined;
}

const asNumber = (text: string) => {
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 && n <= SURAH_COUNT ? n : undefined;
};

/** The surah (1–114) a title names, or undefined. */
export function surahOf(title: string): number | undefined {
  const folded = arabicKey(title);
  for (const part of folded.split(SEPARATORS)) {
    const segment = part.trim();
    if (!segment) continue;
    const named = SURAH_WORD.exec(segment);
    if (named) {
      const words = named[1]!.split(/\s+/);
      const number = /^\d{1,3}$/.test(words[0]!) ? asNumber(words[0]!) : undefined;
      const found = number ?? nameIn(words, false);
      if (found !== undefined) return found;
      continue;
    }
    const bare = segment.replace(LEADING_NUMBER, '');
    const found = nameIn(bare.split(/\s+/), true);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** Above this many episodes the majority is judged on an evenly spaced sample of them. */
const MAJORITY_SAMPLE = 512;
const recitationVerdicts = new WeakMap<readonly unknown[], boolean>();

/**
 * A recitation collection: more than half of its episodes are surahs. The list, the player, the khatmah
 * and the other collections all ask this of the same podcast, on its first render too, so the verdict is
 * kept per episode list; a long list is judged on a sample, as reading every title of 10,000 would hold
 * back the first rows.
 */
export function isRecitationPodcast(podcast: Pick<Podcast, 'episodes'>): boolean {
  const { episodes } = podcast;
  const known = recitationVerdicts.get(episodes);
  if (known !== undefined) return known;
  const step = Math.max(1, episodes.length / MAJORITY_SAMPLE);
  const checked = Math.min(episodes.length, MAJORITY_SAMPLE);
  let surahs = 0;
  let verdict = false;
  for (let i = 0; i < checked; i++) {
    if (surahOf(episodes[Math.floor(i * step)]!.title) !== undefined) surahs++;
    if (surahs * 2 > checked) {
      verdict = true;
      break;
    }
    // The rest can no longer make a majority.
    if ((surahs + checked - i - 1) * 2 <= checked) break;
  }
  recitationVerdicts.set(episodes, verdict);
  return verdict;
}
