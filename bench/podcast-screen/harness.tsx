// The podcast screen's content on a bare page, fed from memory: the load runs through the real file
// cache, repository, parser, state holder and rows, with only the network replaced.
import { render } from 'preact';
import '../../src/ui/global.css';
import { appConfig } from '../../src/config';
import { PodcastCubit, PodcastRepository } from '../../src/podcast';
import { parseFeed } from '../../src/podcast/feed/parse-feed';
import { PodcastContent } from '../../src/podcast/screen/podcast-screen';
import { ImageUrls, ImageUrlsContext } from '../../src/podcast/screen/image-urls';
import { createFakePlatform } from '../../src/platform/fake';
import { ServicesContext } from '../../src/services';
import { testServices } from '../../src/services/testing';
import { textResponse } from '../../src/platform/http/fake';
import { themeVariables } from '../../src/ui/theme';

export interface BenchResult {
  /** From the start of the load to the first painted frame with rows. */
  readonly loadToRowsMs: number;
  /** From the loaded state being published to that frame. */
  readonly stateToRowsMs: number;
  readonly rowsInDocument: number;
  readonly episodes: number;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

async function run(xml: string): Promise<BenchResult> {
  const platform = createFakePlatform();
  platform.http.route = (url) =>
    url.endsWith('.xml') ? textResponse(200, xml, { etag: '"bench"' }) : textResponse(404, '');
  const cubit = new PodcastCubit(
    new PodcastRepository({ fileCache: platform.fileCache, logs: platform.logs, parseFeed }),
    platform.logs,
  );
  const host = document.getElementById('app')!;
  host.style.cssText = 'position:fixed;inset:0';
  Object.assign(host.style, themeVariables(appConfig().theme));
  // The rows' download buttons reach the app's services (the one download queue).
  const { services } = testServices({ platform });
  render(
    <ServicesContext.Provider value={services}>
      <ImageUrlsContext.Provider value={new ImageUrls(platform.fileCache)}>
        <PodcastContent cubit={cubit} onRetry={() => {}} onEpisodeTap={() => {}} />
      </ImageUrlsContext.Provider>
    </ServicesContext.Provider>,
    host,
  );
  let loadedAt = 0;
  let fail: (error: Error) => void = () => {};
  cubit.subscribe((s) => {
    if (s.kind === 'loaded') loadedAt = performance.now();
    if (s.kind === 'failed') fail(new Error(`${s.title}: ${s.message} (${platform.logs.debug.join('; ')})`));
  });
  const rowsShown = new Promise<void>((resolve, reject) => {
    fail = reject;
    const observer = new MutationObserver(() => {
      if (host.querySelector('[data-episode-row]')) {
        observer.disconnect();
        resolve();
      }
    });
    observer.observe(host, { childList: true, subtree: true });
  });
  // The screen subscribes in its effects, which run after the first paint; the load starts after that,
  // as the screen itself starts it.
  await nextFrame();
  await nextFrame();
  const start = performance.now();
  void cubit.load('https://publisher.example/feed.xml');
  await rowsShown;
  await nextFrame();
  const end = performance.now();
  const state = cubit.state;
  return {
    loadToRowsMs: end - start,
    stateToRowsMs: end - loadedAt,
    rowsInDocument: host.querySelectorAll('[data-episode-row]').length,
    episodes: state.kind === 'loaded' ? state.podcast.episodes.length : 0,
  };
}

(window as unknown as { benchPodcastScreen: typeof run }).benchPodcastScreen = run;
