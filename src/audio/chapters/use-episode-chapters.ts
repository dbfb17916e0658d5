// The chapters of the episode the player shows, loaded on first need (inline ones at once, a chapters file
// through the file cache), and handed to the session owner for whichever of the activity's items plays.
import { useEffect, useMemo, useState } from 'preact/hooks';
import { isRecitationPodcast, loadChapters, type Chapter, type Podcast } from '../../podcast';
import { useServices } from '../../services';
import { playbackSessionOf } from '../session/session-of';

const none: readonly Chapter[] = [];

export function useEpisodeChapters(podcast: Podcast, index: number): readonly Chapter[] {
  const { platform } = useServices();
  const [loaded, setLoaded] = useState<{ index: number; list: readonly Chapter[] } | undefined>();
  useEffect(() => {
    const episode = podcast.episodes[index];
    if (!episode?.chapters) return;
    let live = true;
    void loadChapters(episode, platform).then((list) => live && setLoaded({ index, list }));
    return () => void (live = false);
  }, [platform, podcast, index]);
  return loaded?.index === index ? loaded.list : none;
}

/** Lets the session owner find any episode's chapters of this activity, also after the page has closed. */
export function useChapterSource(route: string, podcast: Podcast): void {
  const services = useServices();
  useEffect(() => {
    const { platform } = services;
    playbackSessionOf(services).provideChapters(route, async (index) => {
      const episode = podcast.episodes[index];
      return episode ? loadChapters(episode, platform) : none;
    });
  }, [services, route, podcast]);
}

/** Chapters are ayat in a collection of surahs. */
export function useIsRecitation(podcast: Podcast): boolean {
  return useMemo(() => isRecitationPodcast(podcast), [podcast]);
}
