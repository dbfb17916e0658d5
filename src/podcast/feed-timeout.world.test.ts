// A feed server that accepts the connection and then stalls, over real HTTP: the load ends as a network
// error instead of leaving the screen's spinner running; a slow server that keeps sending is waited for.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { noFaults, type Faults } from '../../world/context';
import { startWorld, type World } from '../../world/server';
import { FakeClock } from '../platform/clock/fake';
import { createFileCache } from '../platform/file-cache/cache';
import { FakeFileStore } from '../platform/file-cache/fake';
import { createFetchHttp } from '../platform/http/web';
import { createFakePlatform } from '../platform/fake';
import { parseFeed } from './feed/parse-feed';
import { failureTexts, PodcastCubit } from './podcast-cubit';
import { FEED_IDLE_TIMEOUT_MS, PodcastRepository } from './repository';

let world: World;
let feedUrl: string;

beforeAll(async () => {
  world = await startWorld();
  feedUrl = `${world.url}/publisher/feeds/ruqyah.xml`;
});
afterAll(() => world.close());
// The cases share one server, so a fault left on by one would spoil the next.
beforeEach(() => void (world.faults = noFaults()));

/**
 * Passed to the repository in place of the twenty-second default, so a stalled load ends after
 * about a second.
 */
const IDLE_MS = 1000;

/**
 * Each call builds a new cubit, repository and cache over real fetch. Only the store can be handed
 * from one call to the next, which is how the last case gives a second cubit the files of the
 * first.
 */
function cubitOverHttp(store = new FakeFileStore()) {
  const { logs } = createFakePlatform();
  const fileCache = createFileCache({ store, http: createFetchHttp(), clock: new FakeClock() });
  const repository = new PodcastRepository({ fileCache, logs, parseFeed, idleTimeoutMs: IDLE_MS });
  return new PodcastCubit(repository, logs);
}

describe('a feed server that stops answering', { timeout: 30_000 }, () => {
  it('waits twenty seconds of silence before giving up', () => {
    expect(FEED_IDLE_TIMEOUT_MS).toBe(20_000);
  });

  // The trickle is 1000 / 8 = 125 ms, well under the 1000 ms of silence allowed, so that load must
  // succeed however long the whole body takes.
  it.each<[string, Partial<Faults>, string]>([
    ['never answers', { feedStall: true }, 'failed'],
    ['answers slowly but keeps sending', { feedTrickleMs: IDLE_MS / 8 }, 'loaded'],
  ])('a server that %s', async (_case, faults, outcome) => {
    world.faults = { ...noFaults(), ...faults };
    const cubit = cubitOverHttp();
    const started = Date.now();
    await cubit.load(feedUrl);
    expect(cubit.state.kind).toBe(outcome);
    if (outcome === 'failed') {
      expect(cubit.state).toEqual({ kind: 'failed', ...failureTexts.network });
      // Ten seconds is loose enough for a slow machine, yet below the default of twenty, so a load
      // that ignored the limit given here would fail.
      expect(Date.now() - started).toBeLessThan(IDLE_MS * 10);
    } else {
      // The whole body took longer than the silence allowed, and was not cut.
      expect(Date.now() - started).toBeGreaterThan(IDLE_MS);
    }
  });

  it('a time-out does not fall back to the stored copy, like any answer other than an unreachable host', async () => {
    const store = new FakeFileStore();
    // Runs with no fault set, to leave a copy in the store that the second load could wrongly fall
    // back to.
    await cubitOverHttp(store).load(feedUrl);
    world.faults = { ...noFaults(), feedStall: true };
    const cubit = cubitOverHttp(store);
    await cubit.load(feedUrl);
    expect(cubit.state).toEqual({ kind: 'failed', ...failureTexts.network });
  });
});
