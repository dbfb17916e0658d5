// Feeds parsed off the page's thread: one module worker for the whole app, started on first use. Where
// workers are not available, or the worker cannot start, the parse runs inline instead, its code loaded
// on demand, exactly as the feed command and the tests run it.
import type { Logs } from '../../platform/log/types';
import type { ParseFeed } from '../repository';
import { FeedError } from './error';
import type { FeedAnswer, FeedRequest, ParseOutcome } from './feed-thread-messages';

/** The part of a `Worker` the feed thread uses. */
export interface FeedWorker {
  onmessage: ((event: MessageEvent<FeedAnswer>) => void) | null;
  onerror: ((event: Event) => void) | null;
  postMessage(request: FeedRequest, transfer: Transferable[]): void;
  terminate(): void;
}

/** Starts the worker, or answers null where there are no workers. */
export type StartFeedWorker = () => FeedWorker | null;

const startModuleWorker: StartFeedWorker = () =>
  typeof Worker === 'undefined'
    ? null
    : (new Worker(new URL('./feed-worker.ts', import.meta.url), {
        type: 'module',
        name: 'feed-parser',
      }) as FeedWorker);

class WorkerUnavailable extends Error {}

/** Requests in flight on one worker, matched to answers by id. */
class WorkerChannel {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (o: ParseOutcome) => void; reject: (e: Error) => void }
  >();

  constructor(private readonly worker: FeedWorker) {
    worker.onmessage = ({ data }) => {
      const waiting = this.pending.get(data.id);
      this.pending.delete(data.id);
      waiting?.resolve(data);
    };
    // Only a worker that failed to load or died lands here: the worker itself answers every error.
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      const waiting = [...this.pending.values()];
      this.pending.clear();
      for (const { reject } of waiting) reject(new WorkerUnavailable('the feed worker stopped'));
    };
  }

  parse(bytes: Uint8Array): Promise<ParseOutcome> {
    const id = this.nextId++;
    // A copy of exactly these bytes is handed over, so the caller's buffer stays usable.
    const own = bytes.slice();
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, bytes: own }, [own.buffer]);
    });
  }
}

async function parseInline(bytes: Uint8Array): Promise<ParseOutcome> {
  const { parseOutcome } = await import('./parse-outcome');
  return parseOutcome(bytes);
}

export class FeedThread {
  private channel: WorkerChannel | 'inline' | undefined;

  constructor(private readonly startWorker: StartFeedWorker = startModuleWorker) {}

  /** Each parse shows in the browser's performance tools as a "feed parse" measure. */
  async parse(bytes: Uint8Array): Promise<ParseOutcome> {
    const started = performance.now();
    try {
      return await this.parseSomewhere(bytes);
    } finally {
      performance.measure('feed parse', { start: started, end: performance.now() });
    }
  }

  private async parseSomewhere(bytes: Uint8Array): Promise<ParseOutcome> {
    const channel = this.ensureChannel();
    if (channel !== 'inline') {
      try {
        return await channel.parse(bytes);
      } catch (error) {
        if (!(error instanceof WorkerUnavailable)) throw error;
        this.channel = 'inline';
      }
    }
    return parseInline(bytes);
  }

  private ensureChannel(): WorkerChannel | 'inline' {
    if (this.channel === undefined) {
      let worker: FeedWorker | null = null;
      try {
        worker = this.startWorker();
      } catch {
        // A page whose policy forbids workers: parse inline.
      }
      this.channel = worker === null ? 'inline' : new WorkerChannel(worker);
    }
    return this.channel;
  }
}

let appThread: FeedThread | undefined;

/** The app's one feed thread; its worker starts with the first parse. */
export const appFeedThread = (): FeedThread => (appThread ??= new FeedThread());

/** A `ParseFeed` that parses on `thread` and writes the parser's log lines to the developer log. */
export function parseFeedOn(thread: FeedThread, logs: Logs): ParseFeed {
  return async (bytes) => {
    const outcome = await thread.parse(bytes);
    for (const line of outcome.log) logs.developerLog({ name: 'podcast', message: line });
    if (outcome.kind === 'error') throw new FeedError(outcome.reason);
    return outcome.podcast;
  };
}
