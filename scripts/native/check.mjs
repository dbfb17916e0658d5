// The native side's checks that need no SDK. Each prints one line; a failure prints why and what to do.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { readDeclarations } from './android-declarations.mjs';
import {
  checkCleartext,
  checkPermissionsAsked,
  checkXmlFiles,
  filesUnder,
  linkAppResources,
  linkedString,
} from './android-app.mjs';
import { checkContracts } from './contract.mjs';
import { readNativeValues } from './configure.mjs';
import { checkIosApp, checkSwiftPackageProducts } from './ios-app.mjs';
import { compileAgainstStubs, runPlainLogicTests } from './kotlin.mjs';
import { checkPermissions, linkManifests } from './manifests.mjs';
import { checkStubs } from './stubs.mjs';
import { parseSwift } from './swift.mjs';
import { PROJECT_FILE, ROOT, syncNative } from './sync.mjs';
import { TOOLS_DIR, ensureNativeTools } from './tools.mjs';

/**
 * Limits the git status below, so changes elsewhere in the working tree do not count.
 */
const NATIVE_PATHS = ['android', 'ios', 'capacitor.config.json'];
const PLUGINS_DIR = join(ROOT, 'native-plugins');
/**
 * Lies inside PLUGINS_DIR, so a scan of the plugins' sources also meets the stubs unless it
 * filters them out.
 */
const STUBS_DIR = join(PLUGINS_DIR, 'stubs/src');
const BUILD_DIR = join(TOOLS_DIR, 'build');

/**
 * Turns a list of problems into a thrown error, the only form in which runChecks sees a failure.
 * An empty list passes and returns undefined.
 */
const fail = (problems) => {
  if (problems.length > 0) throw new Error(problems.join('\n'));
};

function declarationFiles(tools) {
  const lib = join(tools.androidDeclarations, 'android');
  return [join(lib, 'android-platform-21-37-merged.d.ts'), join(lib, 'androidx-32.d.ts')];
}

/**
 * Really runs the sync on the working tree, then asks git what differs. Uncommitted edits under
 * these paths therefore fail the check too, even if sync changed nothing. New files count as well,
 * listed one by one through --untracked-files=all.
 */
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

function stubsMatchTheirSources(tools) {
  const { problems, unchecked, checked, members } = checkStubs({
    root: ROOT,
    stubsDir: STUBS_DIR,
    declarationFiles: declarationFiles(tools),
  });
  fail(problems);
  // The types without declarations are named in the note, so a passing check still shows what it
  // did not cover.
  return `${checked} types, ${members} members; unchecked (no declarations here): ${unchecked.join(', ')}`;
}

function kotlinCompiles(tools) {
  const sources = compileAgainstStubs({
    tools,
    pluginsDir: PLUGINS_DIR,
    stubsDir: STUBS_DIR,
    buildDir: BUILD_DIR,
  });
  return `${sources.length} sources`;
}

function manifestsLink(tools) {
  // Plugin folders without an Android manifest are skipped; the media session package comes from
  // node_modules and is added by its path.
  const manifests = [
    ...readdirSync(PLUGINS_DIR)
      .map((d) => join(PLUGINS_DIR, d, 'android/src/main/AndroidManifest.xml'))
      .filter((f) => existsSync(f)),
    join(ROOT, 'node_modules/@capgo/capacitor-media-session/android/src/main/AndroidManifest.xml'),
  ];
  // Merges both declaration files into one lookup by full class name; if a name occurs in both,
  // the entry of the later file wins.
  const classes = new Map();
  for (const file of declarationFiles(tools))
    for (const [name, entry] of readDeclarations(file)) classes.set(name, entry);
  // Both lists are gathered before failing, so link and permission problems are reported together.
  // The app's manifest joins only the permission check here, as androidAppBuilds links it with its
  // resources.
  fail([
    ...linkManifests({ root: ROOT, manifests, buildDir: join(BUILD_DIR, 'manifests') }),
    ...checkPermissions({
      root: ROOT,
      manifests: [...manifests, join(ROOT, 'android/app/src/main/AndroidManifest.xml')],
      classes,
    }),
  ]);
  return `${manifests.length} manifests`;
}

/**
 * The order matters: malformed XML is reported by file before aapt runs, and linkedString reads
 * the linked.apk that linkAppResources has just written. Each fail ends the check, so later steps
 * can rely on the earlier ones.
 */
function androidAppBuilds() {
  const appMain = join(ROOT, 'android/app/src/main');
  fail(checkXmlFiles(ROOT, appMain));
  fail(linkAppResources({ root: ROOT, buildDir: BUILD_DIR }));
  const { network, appName } = readNativeValues(PROJECT_FILE);
  const shown = linkedString(BUILD_DIR, 'app_name');
  if (shown !== appName)
    fail([
      `android/app/src/main/res/values/strings.xml: app_name compiles to ${JSON.stringify(shown)}, not the project's title ${JSON.stringify(appName)}`,
    ]);
  const pluginManifests = [
    ...readdirSync(PLUGINS_DIR).map((d) => join(PLUGINS_DIR, d, 'android/src/main/AndroidManifest.xml')),
    join(ROOT, 'node_modules/@capgo/capacitor-media-session/android/src/main/AndroidManifest.xml'),
  ].filter((f) => existsSync(f));
  // The stubs are left out because a Manifest.permission name in them would otherwise count as a
  // permission the app uses.
  const sources = [appMain, PLUGINS_DIR].flatMap((dir) =>
    filesUnder(dir, (n) => /\.(java|kt)$/.test(n)).filter((f) => !f.startsWith(STUBS_DIR)),
  );
  fail([
    ...checkPermissionsAsked({
      root: ROOT,
      sources,
      pluginManifests,
      appManifest: join(appMain, 'AndroidManifest.xml'),
    }),
    ...checkCleartext({ root: ROOT, plan: network }),
  ]);
  return `${filesUnder(appMain, (n) => n.endsWith('.xml')).length} XML files`;
}

/**
 * Returns nothing, so its line shows the time without a note.
 */
function iosAppMeetsStoreRules() {
  const { network } = readNativeValues(PROJECT_FILE);
  fail([...checkIosApp({ root: ROOT, plan: network }), ...checkSwiftPackageProducts(ROOT, PLUGINS_DIR)]);
}

function swiftParses(tools) {
  const files = [join(ROOT, 'ios/App/App'), PLUGINS_DIR].flatMap((dir) =>
    readdirSync(dir, { withFileTypes: true, recursive: true })
      .filter((e) => e.isFile() && e.name.endsWith('.swift'))
      .map((e) => join(e.parentPath, e.name)),
  );
  // Without this, a moved or renamed folder could leave nothing to parse and the check would pass
  // on an empty list.
  if (files.length === 0) throw new Error('no Swift sources found under ios/App/App and native-plugins/');
  fail(parseSwift(tools, files));
  return `${files.length} files`;
}

/**
 * Pairs of a printed label and a function that gets the tools, throws on failure and may return a
 * note. They run in this order, so the sync comes first and the later checks read the files it has
 * written.
 */
export const CHECKS = [
  ['cap sync leaves android/ and ios/ as committed', syncLeavesNoDiff],
  [
    'the stub classpath agrees with the Android declarations and the shipped Capacitor sources',
    stubsMatchTheirSources,
  ],
  ['the plugins’ Kotlin compiles against the stubs, warnings as errors', kotlinCompiles],
  [
    'the plugins’ plain logic passes its JUnit tests',
    (tools) => runPlainLogicTests({ tools, pluginsDir: PLUGINS_DIR, buildDir: BUILD_DIR }),
  ],
  ['the manifests link against the framework resources and ask only for real permissions', manifestsLink],
  [
    'each plugin’s TypeScript, Kotlin and Swift sides have the same methods and events',
    () => fail(checkContracts(ROOT)),
  ],
  ['the Swift sources parse', swiftParses],
  [
    'the Android app’s XML parses, its manifest and resources link, and it asks for what it needs',
    androidAppBuilds,
  ],
  [
    'the iOS app has the Info.plist keys, privacy manifest and Swift package imports it needs',
    iosAppMeetsStoreRules,
  ],
];

/**
 * The tools are prepared once and outside the try, so a failure there ends the run with an
 * exception instead of a FAIL line. A failing check does not stop the ones after it; the result is
 * false if at least one failed, which the command turns into exit code 1.
 */
export function runChecks(checks = CHECKS) {
  const tools = ensureNativeTools();
  let ok = true;
  for (const [name, check] of checks) {
    const started = Date.now();
    try {
      // The check is not awaited: it must do its work synchronously, since a returned promise
      // would be printed as a note and counted as passed.
      const note = check(tools);
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      process.stdout.write(`ok   ${name} (${seconds} s${note ? `; ${note}` : ''})\n`);
    } catch (e) {
      ok = false;
      const detail = e instanceof Error ? e.message : String(e);
      // With the g and m flags, ^ matches at the start of each line, so a message of several
      // problems is indented as a whole under its label.
      process.stdout.write(`FAIL ${name}\n${detail.replace(/^/gm, '     ')}\n`);
    }
  }
  return ok;
}
