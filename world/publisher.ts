// The publisher's site: feeds, covers, generated audio with Range support, the website and its pages.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { wavBytes, wavLength } from './audio';
import { allFeeds, chaptersJson, coverSvg, feedXml, TRANSCRIBED, transcriptVtt } from './feeds';
import { windows1256Feed } from './legacy-encoding';
import type { Handler } from './context';

// Plain string paths: a DOM test environment replaces the global URL.
const siteDir = join(dirname(fileURLToPath(import.meta.url)), 'site');

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Returns false only for paths outside /publisher/, which lets the server try its next handler.
 * All other paths end in true, even when the connection is cut or left silent, so that nothing
 * else answers them.
 */
export const publisher: Handler = async (req, res, url, ctx) => {
  if (!url.pathname.startsWith('/publisher/')) return false;
  // The control API replaces the faults object instead of changing it, so a request under way
  // keeps the faults it started with, even across the sleeps below.
  const { faults } = ctx;
  if (faults.offline) {
    req.socket.destroy();
    return true;
  }
  if (faults.slowMs > 0) await sleep(faults.slowMs);
  // The feed's links point back to whatever host the client used. The body, and so its ETag,
  // therefore differ between host names.
  const base = `http://${req.headers.host ?? 'localhost'}`;
  // The leading slash stays: "/publisher/feeds/duas.xml" becomes "/feeds/duas.xml".
  const path = url.pathname.slice('/publisher'.length);

  const feedMatch = /^\/feeds\/([\w-]+)\.xml$/.exec(path);
  if (feedMatch) {
    const feed = allFeeds.find((f) => f.slug === feedMatch[1]);
    if (!feed) return notFound(res);
    // The socket stays open and silent until the client gives up.
    if (faults.feedStall) return true;
    // The faults are tried in order, stall, status, then HTML page, and the first one set wins. An
    // unknown feed gets its 404 before any of them.
    if (faults.status !== null) {
      res.writeHead(faults.status).end();
      return true;
    }
    if (faults.htmlInsteadOfFeed) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(
        '<!doctype html><html><head><title>Sign in</title></head><body><p>Please sign in to the hotspot.</p></body></html>',
      );
      return true;
    }
    const xml = feedXml(feed, base);
    // feedXml always declares UTF-8; the conversion rewrites that declaration along with the
    // bytes, and the charset header below follows the same switch.
    const body = faults.windows1256Feeds ? windows1256Feed(xml) : xml;
    // Hashed after the encoding step, so switching the encoding also changes the tag and a cached
    // UTF-8 copy is not confirmed by mistake.
    const etag = `"${createHash('sha1').update(body).digest('hex').slice(0, 16)}"`;
    // The fault forces a 304 even on a client that sent no tag. Otherwise the header must equal
    // the tag exactly, quotes included.
    if (faults.notModified || req.headers['if-none-match'] === etag) {
      res.writeHead(304, { etag }).end();
      return true;
    }
    res.writeHead(200, {
      'content-type': `application/rss+xml; charset=${faults.windows1256Feeds ? 'windows-1256' : 'utf-8'}`,
      etag,
      'cache-control': 'no-cache',
    });
    if (faults.feedTrickleMs > 0) {
      // Cut by bytes, not characters, so a multi-byte letter may be split between two writes. A
      // 1300-byte feed goes out as 512, 512 and 276 bytes, with a pause after each.
      const bytes = Buffer.from(body);
      for (let at = 0; at < bytes.length; at += 512) {
        res.write(bytes.subarray(at, at + 512));
        await sleep(faults.feedTrickleMs);
      }
      res.end();
      return true;
    }
    res.end(body);
    return true;
  }

  // The pattern also lets through mixed pairs such as chapters with .vtt; the checks on kind and
  // extension below turn those away.
  const chaptersMatch = /^\/(chapters|transcripts)\/([\w-]+)\/(\d+)\.(json|vtt)$/.exec(path);
  if (chaptersMatch) {
    const [, kind, slug, number, extension] = chaptersMatch;
    const feed = allFeeds.find((f) => f.slug === slug);
    // URLs count from one. Number 0 becomes index -1, which finds no episode and ends in a 404.
    const index = Number(number) - 1;
    const episode = feed?.episodes[index];
    if (!feed || !episode?.verses) return notFound(res);
    if (kind === 'chapters' && extension === 'json' && feed.chapters === 'file') {
      res.writeHead(200, { 'content-type': 'application/json+chapters; charset=utf-8' });
      res.end(chaptersJson(episode));
      return true;
    }
    if (
      kind === 'transcripts' &&
      extension === 'vtt' &&
      slug === TRANSCRIBED.slug &&
      index === TRANSCRIBED.index
    ) {
      res.writeHead(200, { 'content-type': 'text/vtt; charset=utf-8' });
      res.end(transcriptVtt(episode, FATIHA));
      return true;
    }
    return notFound(res);
  }

  const coverMatch = /^\/covers\/([\w-]+)\.svg$/.exec(path);
  if (coverMatch) {
    // The position is needed, not just the feed, because coverSvg picks the colour by it.
    const index = allFeeds.findIndex((f) => f.slug === coverMatch[1]);
    if (index < 0) return notFound(res);
    res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' });
    res.end(coverSvg(allFeeds[index]!, index));
    return true;
  }

  const audioMatch = /^\/audio\/([\w-]+)\/(\d+)\.wav$/.exec(path);
  if (audioMatch) {
    // Logged before the length check and the audio faults, so refused requests show up too.
    // Requests cut by the offline fault never get here.
    ctx.audioLog.push({ path, range: req.headers.range ?? null });
    const seconds = Number(url.searchParams.get('seconds') ?? '60');
    // Accepts lengths above zero and up to six hours; text that is not a number becomes NaN and
    // fails the first test.
    if (!Number.isFinite(seconds) || seconds <= 0 || seconds > 6 * 3600) return notFound(res);
    if (faults.audioSignIn) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><title>Sign in</title><p>Sign in to use this network.</p>');
      return true;
    }
    if (faults.audioStatus !== null) {
      res.writeHead(faults.audioStatus).end();
      return true;
    }
    // A new version is another recording of the same length, as when a publisher replaces a file.
    const version = faults.audioVersion;
    // Gives each episode and version its own tone between 180 and 339: episode 1 gets 217 at
    // version 0 and 270 at version 1, so a replaced recording differs in its bytes.
    const pitch = 180 + ((Number(audioMatch[2]) * 37 + version * 53) % 160);
    // Both validators move with the version, the date by one day each time, so a client resuming
    // with either one notices the replacement.
    const validators = {
      etag: `"${audioMatch[1]}-${audioMatch[2]}-${seconds}-v${version}"`,
      lastModified: new Date(Date.UTC(2024, 0, 1 + version)).toUTCString(),
    };
    serveRange(req, res, wavLength(seconds), (s, e) => wavBytes(seconds, s, e, pitch), {
      validators,
      wrongRange: faults.audioWrongRange,
      cutAt: faults.audioCutAt,
    });
    return true;
  }

  // A page of the site that never answers: the connection is cut, as by a dead server.
  if (path === '/site/unreachable.html') {
    // This has to come before the general /site/ branch, whose pattern would accept the name and
    // look for a file.
    req.socket.destroy();
    return true;
  }

  if (path.startsWith('/site/') || path === '/privacy.html') {
    const file = path === '/privacy.html' ? 'privacy.html' : path.slice('/site/'.length);
    // Only a bare file name passes: slashes and further dots are refused, so the path cannot leave
    // the site directory.
    if (!/^[\w-]+\.html$/.test(file)) return notFound(res);
    try {
      // Read before the headers are written, so a missing file can still become a 404.
      const html = await readFile(join(siteDir, file));
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(html);
    } catch {
      notFound(res);
    }
    return true;
  }
  return notFound(res);
};

/** The text of the transcribed recitation, one line per ayah. */
const FATIHA = [
  'بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيمِ',
  'الْحَمْدُ لِلَّهِ رَبِّ الْعَالَمِينَ',
  'الرَّحْمَٰنِ الرَّحِيمِ',
  'مَالِكِ يَوْمِ الدِّينِ',
  'إِيَّاكَ نَعْبُدُ وَإِيَّاكَ نَسْتَعِينُ',
  'اهْدِنَا الصِّرَاطَ الْمُسْتَقِيمَ',
  'صِرَاطَ الَّذِينَ أَنْعَمْتَ عَلَيْهِمْ غَيْرِ الْمَغْضُوبِ عَلَيْهِمْ وَلَا الضَّالِّينَ',
];

/**
 * Returns true so that a handler can answer and report the request as handled in one statement.
 */
function notFound(res: Parameters<Handler>[1]): true {
  res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
  return true;
}

function serveRange(
  req: Parameters<Handler>[0],
  res: Parameters<Handler>[1],
  total: number,
  bytes: (start: number, end: number) => Buffer,
  {
    validators,
    wrongRange,
    cutAt,
  }: { validators: { etag: string; lastModified: string }; wrongRange: boolean; cutAt: number | null },
): void {
  const headers = {
    'content-type': 'audio/wav',
    'accept-ranges': 'bytes',
    'cache-control': 'max-age=86400',
    etag: validators.etag,
    'last-modified': validators.lastModified,
  };
  // A Range whose If-Range names another version is answered with the whole file, as HTTP says.
  const ifRange = req.headers['if-range'];
  const current = ifRange === undefined || ifRange === validators.etag || ifRange === validators.lastModified;
  // Only a single range matches. A list such as "bytes=0-1,5-6", another unit or no header at all
  // gets the whole file with a 200.
  const range = current ? /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '') : null;
  if (!range) {
    res.writeHead(200, { ...headers, 'content-length': String(total) });
    if (req.method === 'HEAD') return void res.end();
    // Stream in chunks so a long recitation is never held in memory whole.
    let pos = 0;
    // An exclusive bound, whereas the ends passed to bytes() are inclusive.
    const stop = cutAt === null ? total : Math.min(total, cutAt);
    const pump = () => {
      while (pos < stop) {
        const end = Math.min(stop - 1, pos + 256 * 1024 - 1);
        // A false result means the socket's buffer is full. The pump then waits for it to drain
        // and resumes at pos, which has already moved past the chunk just written.
        const ok = res.write(bytes(pos, end));
        pos = end + 1;
        if (!ok) return void res.once('drain', pump);
      }
      // The connection drops before the answer is whole, once what was written has gone out.
      if (stop < total) return void setTimeout(() => res.socket?.destroy(), 50);
      res.end();
    };
    pump();
    return;
  }
  // With no first number the range is a suffix: "bytes=-500" of 10000 bytes means 9500 to 9999. A
  // suffix longer than the file goes negative and is raised to 0 below.
  let start = range[1] ? Number(range[1]) : total - Number(range[2]);
  let end = range[1] && range[2] ? Number(range[2]) : total - 1;
  if (!range[1]) end = total - 1;
  start = Math.max(0, start);
  // A broken server: the answer is a range, but not the one asked for.
  if (wrongRange) start = 0;
  // One answer holds at most 4 MiB, so "bytes=0-" on a larger file ends at 4194303 and the client
  // must ask for the rest. Content-Range tells it where the answer stopped.
  end = Math.min(end, total - 1, start + 4 * 1024 * 1024 - 1);
  if (start >= total || start > end) {
    res.writeHead(416, { 'content-range': `bytes */${total}` }).end();
    return;
  }
  res.writeHead(206, {
    ...headers,
    'content-range': `bytes ${start}-${end}/${total}`,
    'content-length': String(end - start + 1),
  });
  if (req.method === 'HEAD') return void res.end();
  // A range that ends before the cut is answered in full. With a cut at 1000, a request for 500 to
  // 1999 gets 500 to 999 and then loses the connection.
  if (cutAt !== null && end >= cutAt) {
    // The bytes before the cut go out, then the connection drops without finishing the answer.
    if (start < cutAt) res.write(bytes(start, cutAt - 1));
    setTimeout(() => res.socket?.destroy(), 50);
    return;
  }
  res.end(bytes(start, end));
}
