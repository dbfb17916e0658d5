// `npm run bench`: runs every bench/*.bench.ts (or those named on the command line), each printing its
// figures as ratios against peers measured in the same run.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const dir = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

for (const file of files) {
  process.stdout.write(`\n## ${file}\n`);
  const module = (await import(pathToFileURL(join(dir, file)).href)) as { run: () => Promise<void> };
  await module.run();
}
