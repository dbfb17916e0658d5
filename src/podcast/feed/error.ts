/** The one text a listener sees for any feed that cannot be read: not decodable, not XML, not RSS. */
export const FEED_ERROR_MESSAGE = 'There was an error while trying to load podcast.';

/**
 * Every failure to turn feed bytes into a podcast. The message is the listener's text; `reason` says what
 * was actually wrong, for logs and for the feed command.
 */
export class FeedError extends Error {
  override readonly name = 'FeedError';
  readonly reason: string;

  constructor(reason: string, options?: { cause?: unknown }) {
    super(FEED_ERROR_MESSAGE, options);
    this.reason = reason;
  }
}
