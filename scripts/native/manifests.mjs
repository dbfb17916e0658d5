// Android manifests, checked without the SDK: each plugin manifest (ours, and the media-session plugin's
// whose service we patch) is packaged by Debian's aapt against the Android framework resources, which
// rejects unknown attributes and bad attribute values (a misspelt foregroundServiceType, say); and every
// permission asked for in them and in the app's manifest must be one the platform declares.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { lookUp } from './android-declarations.mjs';

export const FRAMEWORK_RES = '/usr/share/android-framework-res/framework-res.apk';

/** A library manifest has no package; aapt needs one, so it is taken from the Gradle namespace. */
function withPackage(manifest, gradleFile) {
  const namespace = existsSync(gradleFile)
    ? /namespace\s*=?\s*["']([\w.]+)["']/.exec(readFileSync(gradleFile, 'utf8'))?.[1]
    : undefined;
  if (/<manifest[^>]*\spackage=/.test(manifest)) return manifest;
  return manifest.replace('<manifest', `<manifest package="${namespace ?? 'app.check'}"`);
}

export function linkManifests({ root, manifests, buildDir }) {
  if (!existsSync('/usr/bin/aapt')) throw new Error('aapt is missing: apt-get install aapt');
  if (!existsSync(FRAMEWORK_RES))
    throw new Error(`${FRAMEWORK_RES} is missing: apt-get install android-framework-res`);
  mkdirSync(buildDir, { recursive: true });
  const problems = [];
  manifests.forEach((file, i) => {
    const gradle = join(file, '../../../build.gradle');
    const dir = join(buildDir, String(i));
    mkdirSync(dir, { recursive: true });
    const copy = join(dir, 'AndroidManifest.xml');
    writeFileSync(copy, withPackage(readFileSync(file, 'utf8'), gradle));
    try {
      execFileSync(
        'aapt',
        ['package', '-f', '-M', copy, '-I', FRAMEWORK_RES, '-F', join(dir, 'linked.apk')],
        {
          stdio: 'pipe',
          encoding: 'utf8',
        },
      );
    } catch (e) {
      problems.push(
        `${relative(root, file)}:\n${String(e.stderr).replaceAll(copy, relative(root, file)).trim()}`,
      );
    }
  });
  return problems;
}

export function checkPermissions({ root, manifests, classes }) {
  const problems = [];
  for (const file of manifests) {
    for (const m of readFileSync(file, 'utf8').matchAll(
      /<uses-permission[^>]*android:name="android\.permission\.(\w+)"/g,
    )) {
      if (lookUp(classes, 'android.Manifest.permission', m[1]).length === 0)
        problems.push(`${relative(root, file)}: android.permission.${m[1]} is not a platform permission`);
    }
  }
  return problems;
}
