import { en } from '../../i18n';

/**
 * The message of any feed that cannot be read (not decodable, not XML, not RSS): the podcast screen's
 * failure text, in English for logs and the feed command; the screen itself shows it in the app's language.
 */
export const FEED_ERROR_MESSAGE = en['podcast.other.message'];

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
