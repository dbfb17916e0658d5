// Renders the episode notes view alone in a bare page, with recording stand-ins for the services it uses,
// so the browser tests can feed it hostile notes and tap its links.
import { render } from 'preact';
import type { Podcast, PodcastEpisode } from '../../src/podcast';
import { EpisodeNotesView, sanitizeNotes } from '../../src/podcast';
import { testEpisode, testPodcast } from '../../src/podcast/testing';
import type { Services } from '../../src/services';
import { ServicesContext } from '../../src/services';
import { FakeLogs } from '../../src/platform/log/fake';
import { FakeUrlLauncher } from '../../src/platform/url-launcher/fake';

export interface HarnessRecord {
  seeks: number[];
  launched: string[];
  developerLog: string[];
}

const record: HarnessRecord = { seeks: [], launched: [], developerLog: [] };
const logs = new FakeLogs();
const urlLauncher = new FakeUrlLauncher();
urlLauncher.launch = async (url) => void record.launched.push(url);
logs.developerLog = (entry) => void record.developerLog.push(entry.message);
const services = { platform: { logs, urlLauncher } } as unknown as Services;

function episode(fields: Partial<PodcastEpisode>): PodcastEpisode {
  return testEpisode({ title: 'Episode', enclosure: { url: null, length: null, type: null }, ...fields });
}

function podcastOf(episodes: PodcastEpisode[]): Podcast {
  return testPodcast({ episodes });
}

function show(container: HTMLElement, episodes: PodcastEpisode[], shownIndex: number): void {
  render(
    <ServicesContext.Provider value={services}>
      <EpisodeNotesView
        podcast={podcastOf(episodes)}
        shownIndex={shownIndex}
        onSeek={(s) => void record.seeks.push(s)}
      />
    </ServicesContext.Provider>,
    container,
  );
}

const harness = {
  record,
  sanitizeNotes,
  /** Addresses that nothing on the stand-in device opens. */
  setUnlaunchable(urls: string[]) {
    for (const url of urls) urlLauncher.unlaunchable.add(url);
  },
  /** Each entry is one episode; `null` fields stay unset. */
  showEpisodes(
    container: HTMLElement,
    episodes: { notes?: string | null; description?: string | null }[],
    shownIndex = 0,
  ) {
    show(
      container,
      episodes.map((e) => episode(e)),
      shownIndex,
    );
  },
  showNotes(container: HTMLElement, notes: string) {
    show(container, [episode({ notes })], 0);
  },
};

declare global {
  interface Window {
    notesHarness: typeof harness;
  }
}
window.notesHarness = harness;
