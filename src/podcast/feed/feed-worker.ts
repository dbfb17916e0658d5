// The feed worker: bytes in, the podcast or the parser's error out, off the page's thread.
import type { FeedAnswer, FeedRequest } from './feed-thread-messages';
import { parseOutcome } from './parse-outcome';

// Typed by hand: the project's type check uses the page's library, not the worker's.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<FeedRequest>) => void) | null;
  postMessage(answer: FeedAnswer): void;
};

scope.onmessage = ({ data }) => {
  scope.postMessage({ id: data.id, ...parseOutcome(data.bytes) });
};
