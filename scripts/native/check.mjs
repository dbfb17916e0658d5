// The native side's checks that need no SDK. Each prints one line; a failure prints why and what to do.
import { execFileSync } from 'node:child_process';
import { ROOT, syncNative } from './sync.mjs';

const NATIVE_PATHS = ['android', 'ios', 'capacitor.config.json'];

function syncLeavesNoDiff() {
  syncNative({ build: false, quiet: true });
  const changed = execFileSync(
    'git',
    ['status', '--porcelain', '--untracked-files=all', '--', ...NATIVE_PATHS],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  ).trim();
  if (changed === '') return;
  throw new Error(
    `cap sync changed the committed native projects:\n${changed}\n` +
      'Run "npm run native -- sync" and commit android/, ios/ and capacitor.config.json.',
  );
}

export const CHECKS = [['cap sync leaves android/ and ios/ as committed', syncLeavesNoDiff]];

export function runChecks(checks = CHECKS) {
  let ok = true;
  for (const [name, check] of checks) {
    const started = Date.now();
    try {
      check();
      process.stdout.write(`ok   ${name} (${((Date.now() - started) / 1000).toFixed(1)} s)\n`);
    } catch (e) {
      ok = false;
      const detail = e instanceof Error ? e.message : String(e);
      process.stdout.write(`FAIL ${name}\n${detail.replace(/^/gm, '     ')}\n`);
    }
  }
  return ok;
}
