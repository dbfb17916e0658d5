// The publisher's podcast feeds, generated from a small description of each.
import { surahs } from './surahs';
import { wavLength } from './audio';

/**
 * One entry of a feed, and the single source for its item in the XML, its chapters and its
 * transcript. Its number in URLs comes from its place in the feed, not from a field here.
 */
export interface Episode {
  readonly title: string;
  /**
   * Whole seconds: duration() prints the remainder as it stands. The same value sets the stated
   * duration, the enclosure's byte length and the length asked for in the audio URL, so the three
   * agree.
   */
  readonly seconds: number;
  /**
   * HTML, written into CDATA sections without escaping, so it must not contain the sequence "]]>",
   * which would end the section early.
   */
  readonly notes: string;
  /** A recitation's ayat, each as long as the others: its chapters. */
  readonly verses?: number;
}

export interface Feed {
  /**
   * Goes unescaped into URLs and guids, and the publisher's routes match it as letters, digits,
   * underscores and hyphens. Lookups take the first feed with a slug, so it has to be unique
   * across allFeeds.
   */
  readonly slug: string;
  readonly title: string;
  readonly author: string;
  readonly description: string;
  /**
   * Order matters: the position gives an episode its guid, its audio and chapter URLs and its
   * date. Inserting one in the middle shifts the identity of those after it.
   */
  readonly episodes: readonly Episode[];
  /** The channel's language; Arabic when not given. */
  readonly language?: string;
  /** How the feed writes itself, as some publishers' feeds do. */
  readonly quirks?: {
    /** A blank line before the XML declaration. */
    readonly blankLineFirst?: boolean;
    /** RFC 822 dates without the day of the week: "07 Nov 2015 12:00:00 EST". */
    readonly datesWithoutWeekday?: boolean;
  };
  /**
   * How the feed gives each recitation's ayat as chapters: a Podcasting 2.0 chapters file per episode, or
   * Podlove simple chapters inline; none when absent.
   */
  readonly chapters?: 'file' | 'inline';
}

const READER = 'الشيخ سالم العابد';

/**
 * Eleven seconds a verse, but at least 40 in all: 3 verses would make 33 and get 40, while 7
 * verses get 77.
 */
function recitationSeconds(verses: number): number {
  return Math.max(40, Math.round(verses * 11));
}

/**
 * Takes a zero-based index into surahs; one outside the list throws when the missing entry is
 * destructured.
 */
function surahEpisode(index: number, prefix = 'سورة'): Episode {
  const [name, verses] = surahs[index]!;
  const seconds = recitationSeconds(verses);
  // The notes carry a timestamp for the midpoint, in minutes and seconds without an hours field.
  // With 7 verses, 77 seconds halve to 38 and give "0:38"; with 286 verses, 3146 seconds give
  // "26:13".
  const middle = Math.floor(seconds / 2);
  const stamp = `${Math.floor(middle / 60)}:${String(middle % 60).padStart(2, '0')}`;
  return {
    title: `${prefix} ${name}`,
    seconds,
    verses,
    notes: `<p>تلاوة ${prefix} ${name} (${verses} آية) بصوت ${READER}.</p>\n<p>0:05 بداية التلاوة<br>\n${stamp} منتصف السورة</p>`,
  };
}

/**
 * Numbered episodes of equal length. They set no verses, so they get neither chapters nor a
 * transcript.
 */
const parts = (label: string, count: number, seconds: number): Episode[] =>
  Array.from({ length: count }, (_, i) => ({
    title: `${label} ${i + 1}`,
    seconds,
    notes: `<p>${label} ${i + 1} بصوت ${READER}.</p>\n<p>0:10 المقدمة</p>`,
  }));

/**
 * The order also picks each cover's colour, through the position in allFeeds. The feed that slices
 * the list at 77 adds 77 back to each index, because surahEpisode counts from the start of the
 * full list.
 */
export const feeds: readonly Feed[] = [
  {
    slug: 'quran-complete',
    title: 'القران الكريم كاملا',
    author: READER,
    description: 'المصحف كاملا مرتلا، سورة سورة، بصوت الشيخ سالم العابد.',
    episodes: surahs.map((_, i) => surahEpisode(i)),
    chapters: 'file',
  },
  {
    slug: 'muallim',
    title: 'المصحف المعلم',
    author: READER,
    description: 'جزء عم بطريقة التعليم: يقرأ الشيخ الآية ثم يرددها الأطفال.',
    episodes: surahs.slice(77).map((_, i) => surahEpisode(77 + i)),
    chapters: 'inline',
  },
  {
    slug: 'ruqyah',
    title: 'الرقية الشرعية',
    author: READER,
    description: 'الرقية الشرعية من القرآن الكريم والسنة النبوية.',
    episodes: parts('الرقية الشرعية - الجزء', 6, 900),
  },
  {
    slug: 'releases',
    title: 'إصدارات',
    author: READER,
    description: 'أحدث إصدارات الشيخ من التلاوات المختارة.',
    episodes: [35, 17, 66, 54, 55, 18, 0, 111].map((i) => surahEpisode(i, 'تلاوة خاشعة من سورة')),
  },
  {
    slug: 'duas',
    title: 'أجمل الأدعية',
    author: READER,
    description: 'أدعية مختارة من القرآن والسنة.',
    episodes: [
      'دعاء الصباح',
      'دعاء المساء',
      'دعاء ختم القرآن',
      'دعاء السفر',
      'دعاء الاستخارة',
      'دعاء القنوت',
    ].map((title, i) => ({
      title,
      seconds: 240 + i * 60,
      notes: `<p>${title} بصوت ${READER}.</p>\n<p>0:15 الدعاء</p>`,
    })),
  },
  {
    slug: 'haram-1430',
    title: 'مصحف الحرم المكي لعام 1430هـ',
    author: READER,
    description: 'تسجيلات صلاة التراويح في الحرم المكي لعام 1430هـ.',
    episodes: parts('الجزء', 30, 2400),
  },
  {
    slug: 'haram-1434',
    title: 'مصحف الحرم المكي لعام 1434هـ',
    author: READER,
    description: 'تسجيلات صلاة التراويح في الحرم المكي لعام 1434هـ.',
    episodes: parts('الجزء', 30, 2400),
  },
];

// The talk-radio sample's shows: English, with the accents, curly apostrophes and long descriptions that
// real shows' feeds carry.
const talk = (title: string, about: string, seconds: number): Episode => ({
  title,
  seconds,
  notes: `<p>${about} We take your calls, read your letters and follow up on last week’s stories, with the producers joining in the second half of the hour.</p>\n<p>0:30 Headlines<br>\n1:00 The interview</p>`,
});

/**
 * Each show names its language, since feedXml would otherwise write Arabic. The first two each
 * turn on one quirk and the third has none, so plain output is covered as well.
 */
export const talkRadioFeeds: readonly Feed[] = [
  {
    slug: 'talk-morning',
    title: 'Morning Desk',
    author: 'Riverside Community Radio',
    description: 'News and talk at breakfast, every weekday.',
    language: 'en',
    quirks: { blankLineFirst: true },
    episodes: [
      talk(
        'The EPA’s new river rules',
        'What the new rules mean for the river and the people who fish it.',
        300,
      ),
      talk('Café owners on the high street', 'Three owners on rents, regulars and the price of coffee.', 240),
      talk('Traffic, trains and the bridge', 'The bridge closes for a month: how to get to work.', 280),
      talk('Your letters', 'Listeners write in about the school run and the library hours.', 200),
    ],
  },
  {
    slug: 'talk-science',
    title: 'Science Friday Night',
    author: 'Riverside Community Radio',
    description: 'Curious questions, long answers.',
    language: 'en',
    quirks: { datesWithoutWeekday: true },
    episodes: [
      talk('Why the sky is blue', 'Light, air and why sunsets are red.', 260),
      talk('Déjà vu and memory', 'What the brain does when a new place feels familiar.', 320),
      talk('Comets we’ll see this year', 'Where to look, and when.', 220),
    ],
  },
  {
    slug: 'talk-city',
    title: 'City Hall Hour',
    author: 'Riverside Community Radio',
    description: 'Local politics, explained.',
    language: 'en',
    episodes: [
      talk('The budget, line by line', 'Where the money goes this year.', 360),
      talk('Council elections: the candidates', 'Five candidates, five minutes each.', 300),
    ],
  },
];

/** Every feed the publisher serves: the recitations sample's and the talk-radio sample's. */
export const allFeeds: readonly Feed[] = [...feeds, ...talkRadioFeeds];

/** "07 Nov 2015 12:00:00 GMT": the RFC 822 form some feeds write, without the day of the week. */
const withoutWeekday = (date: Date) => date.toUTCString().replace(/^\w{3}, /, '');

/**
 * The ampersand has to go first: replaced later, it would turn a fresh "&lt;" into "&amp;lt;".
 * Double quotes are covered so that the result can stand in a double-quoted attribute.
 */
const escapeXml = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Formats whole seconds as HH:MM:SS, so 3146 becomes "00:52:26". Callers with fractions split them
 * off first, as clock does.
 */
function duration(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}

/** Where each ayah of a generated recitation starts, in seconds: the audio gives them equal lengths. */
export function ayahStarts(episode: Episode): number[] {
  // Without verses the list is empty, so the division below never runs with zero.
  const verses = episode.verses ?? 0;
  // Computed from the index rather than by adding up a rounded length, so rounding errors do not
  // accumulate. Starts are rounded to milliseconds: 40 seconds over 3 verses give 0, 13.333 and
  // 26.667.
  return Array.from({ length: verses }, (_, i) => Math.round(((i * episode.seconds) / verses) * 1000) / 1000);
}

/**
 * Expects values already rounded to milliseconds, as ayahStarts gives them. Subtracting the whole
 * part leaves floating-point noise, which the rounding removes: 13.333 becomes "00:00:13.333".
 */
const clock = (seconds: number) => {
  const whole = Math.floor(seconds);
  const ms = Math.round((seconds - whole) * 1000);
  return `${duration(whole)}.${String(ms).padStart(3, '0')}`;
};

/** The Podcasting 2.0 chapters file of a recitation: one chapter per ayah. */
export function chaptersJson(episode: Episode): string {
  // Start times stay plain numbers of seconds here, unlike the clock strings of the inline
  // chapters and the transcript.
  return JSON.stringify({
    version: '1.2.0',
    chapters: ayahStarts(episode).map((startTime, i) => ({ startTime, title: `الآية ${i + 1}` })),
  });
}

/** The episode that has a transcript: the first of the full recitation, its ayat as WebVTT cues. */
export const TRANSCRIBED = { slug: 'quran-complete', index: 0 } as const;

export function transcriptVtt(episode: Episode, lines: readonly string[]): string {
  const starts = ayahStarts(episode);
  const cues = starts.map((start, i) => {
    // A cue ends where the next begins, and the last one at the episode's end. With 77 seconds and
    // 7 verses, the first runs from 0 to 11 and the last from 66 to 77.
    const end = starts[i + 1] ?? episode.seconds;
    // A verse without a line of text falls back to its numbered title; lines beyond the last verse
    // are ignored.
    return `${i + 1}\n${clock(start)} --> ${clock(end)}\n${lines[i] ?? `الآية ${i + 1}`}\n`;
  });
  // Each cue ends in a newline and the join adds another, which makes the blank line WebVTT needs
  // between cues.
  return `WEBVTT\n\n${cues.join('\n')}`;
}

/**
 * The result begins with its own line break and indentation, so an empty string leaves the item's
 * XML unchanged.
 */
function chapterElements(feed: Feed, episode: Episode, index: number, base: string): string {
  // A feed without a chapters setting leaves here too, so a transcript is announced only alongside
  // chapters.
  if (!episode.verses || !feed.chapters) return '';
  // The index counts from zero but the URL from one; the publisher's route subtracts the one
  // again.
  const transcript =
    feed.slug === TRANSCRIBED.slug && index === TRANSCRIBED.index
      ? `\n      <podcast:transcript url="${base}/publisher/transcripts/${feed.slug}/${index + 1}.vtt" type="text/vtt"/>`
      : '';
  if (feed.chapters === 'file')
    return `\n      <podcast:chapters url="${base}/publisher/chapters/${feed.slug}/${index + 1}.json" type="application/json+chapters"/>${transcript}`;
  const list = ayahStarts(episode)
    .map((start, i) => `\n        <psc:chapter start="${clock(start)}" title="الآية ${i + 1}"/>`)
    .join('');
  return `\n      <psc:chapters version="1.2">${list}\n      </psc:chapters>${transcript}`;
}

/** RSS 2.0 with the iTunes and content modules; episode audio and covers live beside it on `base`. */
export function feedXml(feed: Feed, base: string): string {
  // Months count from zero in Date.UTC, so this is 9 August 2023, 10:00 UTC. A fixed date keeps
  // the XML identical between calls, and with it the ETag the publisher derives from it.
  const start = Date.UTC(2023, 7, 9, 10, 0, 0);
  const items = feed.episodes
    .map((e, i) => {
      // Each episode is dated one day after the one before it, so the last in the list is the
      // newest: index 2 falls on 11 August.
      const day = new Date(start + i * 86_400_000);
      const date = feed.quirks?.datesWithoutWeekday ? withoutWeekday(day) : day.toUTCString();
      // The audio route reads the length from this query rather than looking the episode up, so it
      // has to match the enclosure's length below.
      const url = `${base}/publisher/audio/${feed.slug}/${i + 1}.wav?seconds=${e.seconds}`;
      return `    <item>
      <title>${escapeXml(e.title)}</title>
      <guid isPermaLink="false">${feed.slug}-${i + 1}</guid>
      <pubDate>${date}</pubDate>
      <description><![CDATA[${e.notes}]]></description>
      <content:encoded><![CDATA[${e.notes}]]></content:encoded>
      <itunes:author>${escapeXml(feed.author)}</itunes:author>
      <itunes:duration>${duration(e.seconds)}</itunes:duration>
      <itunes:image href="${base}/publisher/covers/${feed.slug}.svg"/>
      <enclosure url="${escapeXml(url)}" length="${wavLength(e.seconds)}" type="audio/wav"/>${chapterElements(feed, e, i, base)}
    </item>`;
    })
    .join('\n');
  // An XML declaration is meant to be the very first thing in a document, so the newline of this
  // quirk tests how a reader copes with one before it.
  return `${feed.quirks?.blankLineFirst ? '\n' : ''}<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd" xmlns:content="http://purl.org/rss/1.0/modules/content/" xmlns:googleplay="http://www.google.com/schemas/play-podcasts/1.0" xmlns:podcast="https://podcastindex.org/namespace/1.0" xmlns:psc="http://podlove.org/simple-chapters">
  <channel>
    <title>${escapeXml(feed.title)}</title>
    <link>${base}/publisher/site/index.html</link>
    <language>${feed.language ?? 'ar'}</language>
    <description>${escapeXml(feed.description)}</description>
    <itunes:author>${escapeXml(feed.author)}</itunes:author>
    <itunes:summary>${escapeXml(feed.description)}</itunes:summary>
    <itunes:image href="${base}/publisher/covers/${feed.slug}.svg"/>
    <googleplay:image href="${base}/publisher/covers/${feed.slug}.svg"/>
${items}
  </channel>
</rss>
`;
}

/**
 * Expects the feed's position in allFeeds, which alone decides the colour.
 */
export function coverSvg(feed: Feed, index: number): string {
  const hues = [36, 160, 200, 280, 12, 100, 320];
  // Hues repeat after seven feeds: index 7 gets 36 again, like index 0.
  const hue = hues[index % hues.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 600" width="600" height="600">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="hsl(${hue} 70% 38%)"/><stop offset="1" stop-color="hsl(${hue} 60% 18%)"/>
  </linearGradient></defs>
  <rect width="600" height="600" fill="url(#g)"/>
  <g fill="none" stroke="hsl(42 90% 62%)" stroke-width="6" opacity="0.9">
    <circle cx="300" cy="300" r="190"/><circle cx="300" cy="300" r="150"/>
    <path d="M300 110 L345 255 L490 300 L345 345 L300 490 L255 345 L110 300 L255 255 Z"/>
  </g>
</svg>`;
}
