// One contender of the feed benchmark, alone in its own process. Told by its parent over IPC which feed
// file to parse; answers with the time of one parse, or with the peak memory that one parse added.
import { readFileSync, writeFileSync } from 'node:fs';
import { CONTENDERS, DECODE_ALONE, decodeAlone, UNCOUNTED, type Parse } from './feed-contenders';

export type WorkerRequest =
  | { readonly kind: 'time'; readonly file: string; readonly items: number }
  | { readonly kind: 'memory'; readonly file: string; readonly items: number };

export type WorkerAnswer = { readonly ms: number } | { readonly bytes: number } | { readonly error: string };

const name = process.argv[2]!;
const parse: Parse = await (name === DECODE_ALONE ? decodeAlone() : CONTENDERS[name]!());

let loaded: { file: string; bytes: Uint8Array } | undefined;
const bytesOf = (file: string) =>
  (loaded?.file === file ? loaded : (loaded = { file, bytes: new Uint8Array(readFileSync(file)) })).bytes;

async function counted(bytes: Uint8Array, items: number): Promise<unknown> {
  const count = await parse(bytes);
  if (count !== UNCOUNTED && count !== items) throw new Error(`${name} read ${count} of ${items} items`);
  return count;
}

const status = (key: string) =>
  Number(new RegExp(`${key}:\\s+(\\d+) kB`).exec(readFileSync('/proc/self/status', 'utf8'))![1]) * 1024;
const gc = (globalThis as { gc?: () => void }).gc;

let kept: unknown;

async function answer(request: WorkerRequest): Promise<WorkerAnswer> {
  const bytes = bytesOf(request.file);
  if (request.kind === 'time') {
    const started = performance.now();
    await counted(bytes, request.items);
    return { ms: performance.now() - started };
  }
  // Peak resident memory during one parse, above what the process held with the bytes loaded.
  gc?.();
  gc?.();
  const before = status('VmRSS');
  writeFileSync('/proc/self/clear_refs', '5');
  kept = await parse(bytes);
  return { bytes: status('VmHWM') - before };
}

process.on('message', (request: WorkerRequest) => {
  answer(request).then(
    (reply) => process.send!(reply),
    (error: unknown) => process.send!({ error: error instanceof Error ? error.message : String(error) }),
  );
});
process.send!({ ready: true });
void kept;
