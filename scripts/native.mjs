// npm run native -- sync | check
//   sync:  builds the web app, writes the project file's values into the native projects, runs `cap sync`.
//   check: everything about the native side that this machine can verify without an SDK (see README).
import { runChecks } from './native/check.mjs';
import { syncNative } from './native/sync.mjs';

const command = process.argv[2];
if (command === 'sync') {
  syncNative({ build: true });
} else if (command === 'check') {
  process.exit(runChecks() ? 0 : 1);
} else {
  process.stderr.write('Usage: npm run native -- sync | check\n');
  process.exit(2);
}
