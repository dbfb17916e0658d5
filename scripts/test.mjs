// npm test: install what is missing (the packages; as root, Debian's packages for the native checks),
// then type-check, lint, unused code, format check, native checks, unit tests, E2E tests.
import { execSync } from 'node:child_process';
import { ensureDependencies, ensureNativePackages } from './ensure-deps.mjs';
import { findChromium } from './chromium.mjs';

ensureDependencies();
if (!ensureNativePackages()) process.exit(1);
if (!findChromium()) {
  process.stderr.write(
    "No Chromium found for the E2E tests. Install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH.\n",
  );
  process.exit(1);
}
// The committed native shells are the recitations sample's: their no-diff check syncs that project,
// whichever one APP_PROJECT chooses for the rest.
const { APP_PROJECT: _chosen, ...sampleEnv } = process.env;
const steps = [
  ['Type check', 'npx tsc -p tsconfig.json'],
  ['Lint', 'npx eslint . --max-warnings 0'],
  ['Unused code', 'node scripts/unused-code.mjs'],
  ['Format check', 'npx prettier --check . --log-level warn'],
  ['Native checks', 'node scripts/native.mjs check', sampleEnv],
  ['Unit tests', 'npx vitest run'],
  ['E2E tests', 'npx playwright test'],
];
for (const [name, command, env = process.env] of steps) {
  process.stdout.write(`\n== ${name}: ${command}\n`);
  try {
    execSync(command, { stdio: 'inherit', env });
  } catch {
    process.stderr.write(`\n${name} failed.\n`);
    process.exit(1);
  }
}
