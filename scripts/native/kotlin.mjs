// Compiles our plugins' Kotlin against the stub classpath with warnings as errors, and runs the JUnit
// tests of their plain logic. Plain logic is every main source that imports nothing of Android, the
// Capacitor bridge or an SDK; it is compiled with the tests against JUnit alone, so such an import
// sneaking into it fails here.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { javaFiles } from './stubs.mjs';

// The language level of the AdMob plugin's Kotlin (kotlin_version 2.2.20), for bytecode this JDK runs.
const KOTLIN_FLAGS = ['-Werror', '-language-version', '2.2', '-api-version', '2.2', '-jvm-target', '17'];
const PLATFORM_IMPORT = /^import\s+(android|androidx|com\.getcapacitor|com\.google)\./m;
const JUNIT = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];

export function kotlinFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.kt'))
    .map((e) => join(e.parentPath, e.name))
    .sort();
}

function run(command, args) {
  try {
    return execFileSync(command, args, { encoding: 'utf8', stdio: 'pipe' });
  } catch (e) {
    throw new Error(`${[e.stdout, e.stderr].filter(Boolean).join('\n').trim() || e.message}`);
  }
}

function pluginDirs(pluginsDir) {
  return readdirSync(pluginsDir, { withFileTypes: true })
    .filter((e) => e.isDirectory() && existsSync(join(pluginsDir, e.name, 'android/src/main')))
    .map((e) => join(pluginsDir, e.name));
}

export function compileAgainstStubs({ tools, pluginsDir, stubsDir, buildDir }) {
  const stubClasses = join(buildDir, 'stubs');
  rmSync(buildDir, { recursive: true, force: true });
  mkdirSync(stubClasses, { recursive: true });
  run('javac', ['-nowarn', '-d', stubClasses, ...javaFiles(stubsDir)]);
  const sources = pluginDirs(pluginsDir).flatMap((dir) => [
    ...kotlinFiles(join(dir, 'android/src/main')),
    ...javaFiles(join(dir, 'android/src/main')),
  ]);
  run(tools.kotlinc, [...KOTLIN_FLAGS, '-cp', stubClasses, '-d', join(buildDir, 'plugins'), ...sources]);
  return sources.map((f) => relative(pluginsDir, f));
}

export function runPlainLogicTests({ tools, pluginsDir, buildDir }) {
  for (const jar of JUNIT) if (!existsSync(jar)) throw new Error(`${jar} is missing: apt-get install junit4`);
  const dirs = pluginDirs(pluginsDir);
  const plain = dirs
    .flatMap((d) => kotlinFiles(join(d, 'android/src/main')))
    .filter((f) => !PLATFORM_IMPORT.test(readFileSync(f, 'utf8')));
  const tests = dirs.flatMap((d) => kotlinFiles(join(d, 'android/src/test')));
  if (tests.length === 0) throw new Error('no JUnit tests under native-plugins/*/android/src/test');
  const out = join(buildDir, 'plain');
  run(tools.kotlinc, [...KOTLIN_FLAGS, '-cp', JUNIT.join(':'), '-d', out, ...plain, ...tests]);
  const testClasses = tests.map((f) => {
    const source = readFileSync(f, 'utf8');
    const pkg = /^package\s+([\w.]+)/m.exec(source)?.[1];
    const name = f.split('/').at(-1).replace(/\.kt$/, '');
    return pkg ? `${pkg}.${name}` : name;
  });
  const stdlib = join(tools.modules, 'kotlin-compiler/lib/kotlin-stdlib.jar');
  const report = run('java', [
    '-cp',
    [out, ...JUNIT, stdlib].join(':'),
    'org.junit.runner.JUnitCore',
    ...testClasses,
  ]);
  const summary = /OK \((\d+) tests?\)/.exec(report);
  if (!summary) throw new Error(report);
  return `${summary[1]} JUnit tests in ${testClasses.length} classes`;
}
