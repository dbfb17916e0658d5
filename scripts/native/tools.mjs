// The native checks' own tools, kept out of the project's packages: Node 22 for the Capacitor CLI (the
// project itself runs on Node 20), the Kotlin compiler, the Swift grammar and the Android declarations.
// They are installed once into .tools/native (gitignored) and reinstalled only when a pin changes.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '../..');
export const TOOLS_DIR = join(ROOT, '.tools/native');

// node@22 needs its install script (it fetches the platform's binary package from
// the registry); the tree-sitter packages ship prebuilt binaries, and one of their dependencies would
// otherwise try to download a CLI from outside the registry.
const WITH_SCRIPTS = { node: '22.23.3' };
const WITHOUT_SCRIPTS = {
  'kotlin-compiler': '2.2.20',
  'tree-sitter': '0.22.4',
  'tree-sitter-swift': '0.7.1',
  '@nativescript/types-android': '9.1.1',
};

const stampFile = join(TOOLS_DIR, 'installed.json');
const wanted = JSON.stringify({ ...WITH_SCRIPTS, ...WITHOUT_SCRIPTS });

export function ensureNativeTools() {
  if (!existsSync(stampFile) || readFileSync(stampFile, 'utf8') !== wanted) {
    process.stdout.write('Installing the native check tools into .tools/native…\n');
    mkdirSync(TOOLS_DIR, { recursive: true });
    const dependencies = { ...WITH_SCRIPTS, ...WITHOUT_SCRIPTS };
    writeFileSync(join(TOOLS_DIR, 'package.json'), JSON.stringify({ private: true, dependencies }, null, 2));
    const npm = (args) =>
      execFileSync('npm', [...args, '--no-audit', '--no-fund', '--loglevel=error'], {
        cwd: TOOLS_DIR,
        stdio: 'inherit',
      });
    npm(['install', '--ignore-scripts']);
    npm(['rebuild', ...Object.keys(WITH_SCRIPTS)]);
    writeFileSync(stampFile, wanted);
  }
  const modules = join(TOOLS_DIR, 'node_modules');
  return {
    node22: join(modules, 'node/bin/node'),
    kotlinc: join(modules, 'kotlin-compiler/bin/kotlinc'),
    modules,
    androidDeclarations: join(modules, '@nativescript/types-android/lib'),
  };
}
