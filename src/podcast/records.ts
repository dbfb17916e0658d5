// A feed in memory: the channel, its items and each item's audio file. Built only by the feed parser.
// Optional texts are null when the feed lacks them, which differs from "" for an element present but empty.

export interface PodcastEnclosure {
  readonly url: string | null;
  /** The byte length exactly as written, not converted. */
  readonly length: string | null;
  readonly type: string | null;
}

export interface PodcastEpisode {
  readonly title: string;
  readonly enclosure: PodcastEnclosure;
  readonly guid: string | null;
  readonly description: string | null;
  /** Left unset by the parser; readers prefer it over `description` when set. */
  readonly itunesDescription: string | null;
  readonly notes: string | null;
  readonly pubDate: string | null;
  readonly duration: string | null;
  readonly iTunesImageUrl: string | null;
  readonly iTunesTitle: string | null;
  readonly iTunesEpisode: string | null;
  readonly iTunesSeason: string | null;
  readonly link: string | null;
  readonly iTunesEpisodeType: string | null;
  readonly itunesKeywords: string | null;
  /** Never set from a feed; playback keeps positions itself. */
  readonly lastPosition: unknown;
  /** Only when the feed gives them: inline (psc:chapters) or a chapters file to fetch (podcast:chapters). */
  readonly chapters?: EpisodeChapters;
  /** Only when the feed links a transcript of a form the player reads. */
  readonly transcript?: TranscriptLink;
}

/** One chapter: where it starts (ms into the episode) and its title, plain text. */
export interface Chapter {
  readonly start: number;
  readonly title: string;
}

export type EpisodeChapters =
  | { readonly kind: 'inline'; readonly list: readonly Chapter[] }
  | { readonly kind: 'file'; readonly url: string };

export type TranscriptFormat = 'srt' | 'vtt' | 'json';

export interface TranscriptLink {
  readonly url: string;
  readonly format: TranscriptFormat;
}

export interface Podcast {
  readonly episodes: readonly PodcastEpisode[];
  readonly title: string | null;
  readonly owner: string | null;
  readonly category: string | null;
  readonly language: string | null;
  readonly url: string | null;
  readonly podcastCoverUrl: string | null;
  readonly author: string | null;
  readonly copyright: string | null;
  readonly description: string | null;
  readonly explicit: boolean;
  readonly lastBuildDate: string | null;
  readonly pubDate: string | null;
  readonly iTunesSubtitle: string | null;
  readonly iTunesKeyWords: string | null;
  readonly subscribed: boolean;
  readonly notify: boolean;
}

/** An episode's picture: its own image, else the podcast's cover; undefined when the feed has neither. */
export function episodeArtwork(podcast: Podcast, episode: PodcastEpisode | undefined): string | undefined {
  return episode?.iTunesImageUrl ?? podcast.podcastCoverUrl ?? undefined;
}

export type MapForm = Record<string, unknown>;

/** Key order and letter case are part of the format. */
export function enclosureToMap(e: PodcastEnclosure): MapForm {
  return { url: e.url, length: e.length, type: e.type };
}

export function episodeToMap(e: PodcastEpisode): MapForm {
  return {
    title: e.title,
    enclosure: enclosureToMap(e.enclosure),
    guid: e.guid,
    description: e.description,
    notes: e.notes,
    duration: e.duration,
    pubDate: e.pubDate,
    iTunesImageUrl: e.iTunesImageUrl,
    iTunesTitle: e.iTunesTitle,
    iTunesEpisode: e.iTunesEpisode,
    iTunesSeason: e.iTunesSeason,
    itunesDescription: e.itunesDescription,
    LINK: e.link,
    iTunesEpisodeType: e.iTunesEpisodeType,
    itunesKeywords: e.itunesKeywords,
    lastPosition: e.lastPosition ?? null,
  };
}

export function podcastToMap(p: Podcast): MapForm {
  return {
    title: p.title,
    description: p.description,
    podcastCoverUrl: p.podcastCoverUrl,
    language: p.language,
    category: p.category,
    explicit: p.explicit,
    episodes: p.episodes.map(episodeToMap),
    owner: p.owner,
    url: p.url,
    author: p.author,
    copyright: p.copyright,
    lastBuildDate: p.lastBuildDate,
    pubDate: p.pubDate,
    iTunesSubtitle: p.iTunesSubtitle,
    iTunesKeyWords: p.iTunesKeyWords,
    subscribed: p.subscribed,
    notify: p.notify,
  };
}
