/*
 * Runs feeds through the real `FeedThread` and `parseFeedOn`, replacing at most the worker behind
 * them. The fake worker answers with the same `parseOutcome` the inline path uses, so both routes
 * can be held to the same podcast. What differs is the route taken, read from the list of workers
 * started and the requests each one received.
 */
import { describe, expect, it } from 'vitest';
import { FakeLogs } from '../../platform/log/fake';
import { FEED_ERROR_MESSAGE, FeedError } from './error';
import type { FeedAnswer, FeedRequest } from './feed-thread-messages';
import { FeedThread, parseFeedOn, type FeedWorker } from './feed-thread';
import { parseOutcome } from './parse-outcome';

const encode = (xml: string) => new TextEncoder().encode(xml);
/**
 * `&ndash;` is declared nowhere, but the DOCTYPE points to declarations that are not read, so the
 * reference expands to nothing and is reported: the title comes out as "T", with one log line.
 */
const FEED = encode(
  '<!DOCTYPE rss SYSTEM "rss.dtd"><rss><channel><title>T&ndash;</title>' +
    '<item><title>one</title><enclosure url="u"/></item></channel></rss>',
);

/** Stands in for the browser's worker: answers through the same outcome, or fails to load. */
class FakeWorker implements FeedWorker {
  onmessage: ((event: MessageEvent<FeedAnswer>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  readonly received: FeedRequest[] = [];
  terminated = false;

  constructor(private readonly loads: boolean) {}

  postMessage(message: FeedRequest, transfer: Transferable[]): void {
    // Moves the transferred buffers the way a real worker does, detaching them on the sending side.
    const request = structuredClone(message, { transfer });
    this.received.push(request);
    // Answering in a later task lets several requests be in flight at once, so answers have to be
    // matched by id.
    setTimeout(() => {
      if (this.loads) {
        this.onmessage?.({
          data: { id: request.id, ...parseOutcome(request.bytes) },
        } as MessageEvent<FeedAnswer>);
      } else this.onerror?.(new Event('error'));
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

function threadWith(loads: boolean) {
  const workers: FakeWorker[] = [];
  const thread = new FeedThread(() => {
    const worker = new FakeWorker(loads);
    workers.push(worker);
    return worker;
  });
  return { thread, workers };
}

describe('the feed thread', () => {
  it('parses inline where there are no workers, as under Node, with log lines and errors intact', async () => {
    const logs = new FakeLogs();
    const parse = parseFeedOn(new FeedThread(), logs);
    const podcast = await parse(FEED);
    expect(podcast.title).toBe('T');
    expect(podcast.episodes.map((e) => e.title)).toEqual(['one']);
    expect(logs.developer).toEqual([{ name: 'podcast', message: expect.stringContaining('&ndash;') }]);

    // One parse, its rejection examined three times: the message is the fixed listener's text, and
    // only `reason` names the actual fault.
    const failure = parse(encode('<html/>'));
    await expect(failure).rejects.toBeInstanceOf(FeedError);
    await expect(failure).rejects.toThrow(FEED_ERROR_MESSAGE);
    await expect(failure).rejects.toMatchObject({ reason: 'the document element is not "rss"' });
  });

  it('starts one worker on first use and sends it every feed, leaving the caller its bytes', async () => {
    const { thread, workers } = threadWith(true);
    expect(workers).toHaveLength(0);
    const parse = parseFeedOn(thread, new FakeLogs());
    const [first, second] = await Promise.all([parse(FEED), parse(FEED)]);
    expect([first.title, second.title]).toEqual(['T', 'T']);
    expect(workers).toHaveLength(1);
    expect(workers[0]!.received.map((r) => r.id)).toEqual([1, 2]);
    // Transferring the caller's own buffer would detach it and leave a length of 0 here.
    expect(FEED.byteLength).toBeGreaterThan(0);
    expect(await parse(FEED)).toMatchObject({ title: 'T' });
  });

  it('falls back to parsing inline, for good, when the worker cannot start', async () => {
    const { thread, workers } = threadWith(false);
    const parse = parseFeedOn(thread, new FakeLogs());
    expect((await parse(FEED)).title).toBe('T');
    expect((await parse(FEED)).title).toBe('T');
    expect(workers).toHaveLength(1);
    expect(workers[0]!.terminated).toBe(true);
    // The first feed was posted, rejected by `onerror` and parsed again inline; the second never
    // reached a worker.
    expect(workers[0]!.received).toHaveLength(1);
  });
});
