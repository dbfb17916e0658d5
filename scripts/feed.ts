// npm run --silent feed -- <file or URL>: the podcast a feed yields, as its map form in JSON.
// Reads the bytes exactly as the app would and hands them to the app's own decoding and parser.
import { readFile } from 'node:fs/promises';
// The feed modules directly: the podcast index also carries the screen, which plain Node cannot load.
import { FeedError } from '../src/podcast/feed/error';
import { parseFeed } from '../src/podcast/feed/parse-feed';
import { podcastToMap } from '../src/podcast/records';

async function readSource(source: string): Promise<Uint8Array> {
  if (/^https?:\/\//i.test(source)) {
    const response = await fetch(source);
    if (!response.ok) throw new Error(`${source} answered ${response.status} ${response.statusText}`);
    return new Uint8Array(await response.arrayBuffer());
  }
  return new Uint8Array(await readFile(source));
}

async function main(args: string[]): Promise<number> {
  const [source, ...rest] = args;
  if (source === undefined || rest.length !== 0) {
    process.stderr.write('Usage: npm run --silent feed -- <file or URL>\n');
    return 1;
  }
  try {
    // What the app would write to its developer log goes to stderr, beside the JSON.
    const podcast = parseFeed(await readSource(source), { log: (line) => process.stderr.write(`${line}\n`) });
    process.stdout.write(`${JSON.stringify(podcastToMap(podcast), null, 2)}\n`);
    return 0;
  } catch (error) {
    if (error instanceof FeedError) process.stderr.write(`${error.message}\n${error.reason}\n`);
    else process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    return 1;
  }
}

process.exitCode = await main(process.argv.slice(2));
