// What an episode row shows as text: the description without markup and the publication day.
import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { PodcastEpisode } from '../records';
import { localDateLine } from '../../i18n';

/** The text content of the episode's HTML description, or " " when it has none. */
export function rowDescription(episode: PodcastEpisode, parser: DOMParser = new DOMParser()): string {
  const source = episode.itunesDescription ?? episode.description;
  if (source === null) return ' ';
  // A parsed document runs no script and loads nothing; only its text is read.
  const text = parser.parseFromString(source, 'text/html').documentElement?.textContent;
  return text ?? ' ';
}

// RFC 822 zone names; date-fns reads only numeric offsets.
const namedZones: Readonly<Record<string, string>> = {
  UT: '+0000',
  UTC: '+0000',
  GMT: '+0000',
  Z: '+0000',
  EST: '-0500',
  EDT: '-0400',
  CST: '-0600',
  CDT: '-0500',
  MST: '-0700',
  MDT: '-0600',
  PST: '-0800',
  PDT: '-0700',
};

const reference = new Date(2000, 0, 1);
/** RFC 822's forms: the day of the week and the seconds may each be left out. */
const WRITTEN_FORMS = [
  'E, dd MMM yyyy HH:mm:ss',
  'dd MMM yyyy HH:mm:ss',
  'E, dd MMM yyyy HH:mm',
  'dd MMM yyyy HH:mm',
];

/**
 * "dd MMM yyyy" (in Arabic, with its month names) of the day written in the feed: the zone must be readable but is not applied, so a late
 * evening west of Greenwich stays on its own day. Anything unreadable is shown as written.
 */
export function displayDate(pubDate: string): string {
  const match = /^(.*\S)\s+(\S+)$/.exec(pubDate);
  if (!match) return pubDate;
  const [, wallClock, zone] = match as unknown as [string, string, string];
  const offset = namedZones[zone.toUpperCase()] ?? zone;
  const written = WRITTEN_FORMS.find((form) =>
    isValid(parse(`${wallClock} ${offset}`, `${form} xx`, reference, { locale: enUS })),
  );
  if (written === undefined) return pubDate;
  const day = parse(wallClock, written, reference, { locale: enUS });
  return localDateLine(day) ?? format(day, 'dd MMM yyyy', { locale: enUS });
}
