// The app's identity in the native projects: the Android namespace, application id and MainActivity's
// package (and folder), and the iOS bundle identifier, all from the project file's applicationId.
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmdirSync,
  writeFileSync,
  renameSync,
} from 'node:fs';
import { dirname, join, relative } from 'node:path';

/**
 * Splitting on any whitespace lets the list wrap over lines. The literals true, false and null are
 * included because a package segment cannot use them either.
 */
const JAVA_KEYWORDS = new Set(
  `abstract assert boolean break byte case catch char class const continue default do double else enum
  extends final finally float for goto if implements import instanceof int interface long native new package
  private protected public return short static strictfp super switch synchronized this throw throws transient
  try void volatile while true false null _`.split(/\s+/),
);

/** Why an application id cannot be a Java package, or undefined when it can. */
export function packageProblem(appId) {
  // Compares whole segments, case-sensitively, and reports the first hit: com.new.app fails on
  // "new", while com.newapp passes.
  const keyword = appId.split('.').find((part) => JAVA_KEYWORDS.has(part));
  return keyword ? `"${keyword}" is a Java keyword and cannot be part of a package name` : undefined;
}

/**
 * Tests before replacing, because replace returns the text unchanged when nothing matches and the
 * old id would stay unnoticed. Patterns passed here have no g flag, so only the first match
 * changes and test keeps no position between calls.
 */
const replaceOnce = (text, pattern, replacement, file, what) => {
  if (!pattern.test(text)) throw new Error(`${file}: no ${what} found to set`);
  return text.replace(pattern, replacement);
};

function findMainActivity(javaRoot) {
  const found = readdirSync(javaRoot, { withFileTypes: true, recursive: true }).filter(
    (e) => e.isFile() && e.name === 'MainActivity.java',
  );
  // The caller moves and rewrites this file, so zero or several candidates must stop it rather
  // than let it pick one.
  if (found.length !== 1)
    throw new Error(`${javaRoot}: expected one MainActivity.java, found ${found.length}`);
  return join(found[0].parentPath, found[0].name);
}

/** Removes the folders a move left empty, up to (not including) `root`. */
function pruneEmpty(dir, root) {
  // Removing a folder can empty its parent, so the loop climbs. After a move from com/old/app to
  // com/new/app it removes app and old, then stops at com, which still holds new.
  while (dir !== root && existsSync(dir) && readdirSync(dir).length === 0) {
    rmdirSync(dir);
    dir = dirname(dir);
  }
}

export function writeIdentity(root, appId) {
  const gradleFile = join(root, 'android/app/build.gradle');
  let gradle = readFileSync(gradleFile, 'utf8');
  // Both Gradle values are replaced in memory first, so a missing one throws before the file is
  // written.
  gradle = replaceOnce(gradle, /namespace\s*=\s*"[^"]*"/, `namespace = "${appId}"`, gradleFile, 'namespace');
  gradle = replaceOnce(
    gradle,
    /applicationId\s+"[^"]*"/,
    `applicationId "${appId}"`,
    gradleFile,
    'applicationId',
  );
  writeFileSync(gradleFile, gradle);

  const javaRoot = join(root, 'android/app/src/main/java');
  const current = findMainActivity(javaRoot);
  // The folder must mirror the package: com.example.app gives com/example/app/MainActivity.java.
  const wanted = join(javaRoot, ...appId.split('.'), 'MainActivity.java');
  const source = replaceOnce(
    readFileSync(current, 'utf8'),
    /^package\s+[\w.]+;/m,
    `package ${appId};`,
    relative(root, current),
    'package line',
  );
  // The order matters: rename does not create the target folder, and the old folder is empty only
  // after the move. The source was read before this, and the new text is written to the final path
  // afterwards, moved or not.
  if (current !== wanted) {
    mkdirSync(dirname(wanted), { recursive: true });
    renameSync(current, wanted);
    pruneEmpty(dirname(current), javaRoot);
  }
  writeFileSync(wanted, source);

  const pbxFile = join(root, 'ios/App/App.xcodeproj/project.pbxproj');
  const pbx = readFileSync(pbxFile, 'utf8');
  // The setting appears once per build configuration, so the g flag is needed to change them all.
  // The test below advances the pattern's lastIndex, but a global replace starts again from 0.
  const ids = /PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g;
  if (!ids.test(pbx)) throw new Error(`${pbxFile}: no PRODUCT_BUNDLE_IDENTIFIER found to set`);
  writeFileSync(pbxFile, pbx.replace(ids, `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`));
}
