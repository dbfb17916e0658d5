// Installs what is missing: the project's packages when they are missing or older than the lock file,
// and Debian's packages for the native checks. Uses only Node's own modules, so it runs on a fresh clone.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

export function ensureDependencies() {
  const marker = 'node_modules/.package-lock.json';
  const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync('package-lock.json').mtimeMs;
  if (!stale) return;
  process.stdout.write('Installing packages (npm ci)…\n');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}

const onPath = (command) => {
  try {
    execFileSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

/** The Debian packages the native checks need, each with how to tell it is there. */
export const NATIVE_PACKAGES = [
  ['default-jdk-headless', () => onPath('javac')],
  ['junit4', () => existsSync('/usr/share/java/junit4.jar')],
  ['aapt', () => onPath('aapt')],
  ['android-framework-res', () => existsSync('/usr/share/android-framework-res/framework-res.apk')],
];

/** As root, installs the missing ones with apt-get; otherwise names them in one line and fails. */
export function ensureNativePackages() {
  const missing = NATIVE_PACKAGES.filter(([, present]) => !present()).map(([name]) => name);
  if (missing.length === 0) return true;
  if (process.getuid?.() !== 0) {
    process.stderr.write(
      `Missing for the native checks: ${missing.join(' ')} (apt-get install them as root)\n`,
    );
    return false;
  }
  process.stdout.write(`Installing ${missing.join(', ')} for the native checks (apt-get)…\n`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env });
  return true;
}
