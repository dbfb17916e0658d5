// Unused code, found by knip (knip.json holds its entry points and false positives): every unused file,
// dependency, unlisted dependency or binary, and every export of a folder's index.ts that no other
// folder imports. Exports of the other modules are not checked: a module may export what its own tests use.
import { execFileSync } from 'node:child_process';

const BARREL = /^src\/(.+\/)?index\.tsx?$/;
const everywhere = [
  'files',
  'dependencies',
  'devDependencies',
  'optionalPeerDependencies',
  'unlisted',
  'binaries',
  'unresolved',
];
const inBarrels = ['exports', 'types', 'enumMembers', 'duplicates'];

let output;
try {
  output = execFileSync('npx', ['knip', '--no-progress', '--no-exit-code', '--reporter', 'json'], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
} catch (error) {
  process.stderr.write(`knip did not run: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
}
const { issues } = JSON.parse(output);
const found = [];
for (const issue of issues) {
  const kinds = BARREL.test(issue.file) ? [...everywhere, ...inBarrels] : everywhere;
  for (const kind of kinds) {
    for (const entry of issue[kind] ?? []) {
      const name = Array.isArray(entry) ? entry.map((e) => e.name).join(', ') : (entry.name ?? '');
      const where = entry.line ? `${issue.file}:${entry.line}` : issue.file;
      found.push(`${kind.padEnd(16)} ${name ? `${name}  ` : ''}${where}`);
    }
  }
}
if (found.length > 0) {
  process.stderr.write(`Unused code (${found.length}):\n${found.map((l) => `  ${l}`).join('\n')}\n`);
  process.exit(1);
}
process.stdout.write('No unused files, dependencies or barrel exports.\n');
