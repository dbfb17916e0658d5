// Why an episode would not play, in words a listener can act on. The media element says little (a 404, no
// network and an unknown format all read alike), so a remote file is asked for its first byte.
import type { Http } from '../../platform/http/types';

export type TrackFailureReason = 'unreachable' | 'missing' | 'serverError' | 'connectionLost' | 'undecodable';

/** The failed attempt at one episode of the queue; a new tap or "Retry" starts another. */
export interface TrackFailure {
  readonly index: number;
  /** Undefined while the cause is still being found out. */
  readonly reason: TrackFailureReason | undefined;
}

/** Long enough for a slow network to answer one byte; the panel shows without a reason meanwhile. */
const PROBE_TIMEOUT_MS = 8000;

export async function whyTrackFailed(
  uri: string,
  playerMessage: string,
  http: Http,
): Promise<TrackFailureReason> {
  // A file on the device that fails is one the device cannot decode.
  if (!/^https?:/i.test(uri)) return 'undecodable';
  try {
    const answer = await http.request(uri, { headers: { range: 'bytes=0-0' }, timeoutMs: PROBE_TIMEOUT_MS });
    if (answer.status === 404 || answer.status === 410) return 'missing';
    if (answer.status >= 400) return 'serverError';
    // The server sends the file: the stream broke off, or what it sends does not play here.
    return playerMessage.includes('MEDIA_ERR_NETWORK') ? 'connectionLost' : 'undecodable';
  } catch {
    return 'unreachable';
  }
}
