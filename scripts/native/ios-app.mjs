// The iOS app's store requirements, checked without Xcode: the Info.plist keys the plugins need, the
// privacy manifest in the App target with every required-reason API the shipped Swift sources use and the
// data the SDKs collect, the tracking prompt's text per language, and each Swift package product a plugin
// depends on being imported by its code.
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { SaxesParser } from 'saxes';
import { filesUnder } from './android-app.mjs';
import { COLLECTED_DATA, REQUIRED_REASON_APIS } from './ios-privacy.mjs';
import { DEEP_LINK_SCHEMES } from './configure.mjs';

/** A property list as plain values; throws on malformed XML. */
export function parsePlist(text) {
  const parser = new SaxesParser();
  // Holds the open containers, innermost last. A dict's frame also keeps the key waiting for its
  // value: in <dict><key>A</key><true/></dict>, closing key sets A as pending, closing true stores
  // A: true, and closing dict makes the object the root.
  const stack = [];
  let root;
  let chars = '';
  // Attaches a finished value to the innermost open container: the root if none is open, appended
  // in an array, or stored under the pending key in a dict.
  const add = (value) => {
    const top = stack.at(-1);
    if (!top) root = value;
    else if (Array.isArray(top.value)) top.value.push(value);
    else {
      top.value[top.key] = value;
      top.key = undefined;
    }
  };
  // Throwing from the handler ends the parse at the first error, which readPlistFile turns into a
  // reported problem.
  parser.on('error', (e) => {
    throw e;
  });
  parser.on('opentag', (tag) => {
    // Drops the whitespace between elements, so that it does not become part of the next key or
    // value. It also makes an empty string element yield ''.
    chars = '';
    if (tag.name === 'dict') stack.push({ value: {} });
    else if (tag.name === 'array') stack.push({ value: [] });
  });
  parser.on('text', (t) => (chars += t));
  parser.on('closetag', (tag) => {
    const top = stack.at(-1);
    // The container is popped before add runs, so it is attached to its parent and not to itself.
    // Value types not listed here, such as real, date and data, add nothing.
    if (tag.name === 'dict' || tag.name === 'array') add(stack.pop().value);
    else if (tag.name === 'key') top.key = chars;
    else if (tag.name === 'string') add(chars);
    else if (tag.name === 'true' || tag.name === 'false') add(tag.name === 'true');
    else if (tag.name === 'integer') add(Number(chars));
  });
  parser.write(text).close();
  return root;
}

/** The app's dependencies that are Capacitor plugins with an iOS side, and where their sources are. */
export function iosPlugins(root) {
  // Only dependencies count, not devDependencies. A package that is not installed, or whose
  // package.json has no capacitor.ios.src, is left out.
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return Object.keys(pkg.dependencies ?? {}).flatMap((name) => {
    const dir = join(root, 'node_modules', name);
    const file = join(dir, 'package.json');
    if (!existsSync(file)) return [];
    const ios = JSON.parse(readFileSync(file, 'utf8')).capacitor?.ios?.src;
    return ios ? [{ name, dir, iosDir: join(dir, ios) }] : [];
  });
}

/**
 * Maps each API category to the first file found using it, relative to the root, for use in
 * messages. The app's own sources come first, so they are named ahead of a plugin's. The match is
 * on plain text, so a mention in a comment counts as use.
 */
export function usedRequiredReasonApis(root) {
  const sources = [
    ...filesUnder(join(root, 'ios/App/App'), (n) => n.endsWith('.swift')),
    ...iosPlugins(root).flatMap((p) => filesUnder(p.iosDir, (n) => /\.(swift|m|mm)$/.test(n))),
  ];
  const used = new Map();
  for (const file of sources) {
    const text = readFileSync(file, 'utf8');
    for (const api of REQUIRED_REASON_APIS)
      if (api.uses.test(text) && !used.has(api.type)) used.set(api.type, relative(root, file));
  }
  return used;
}

/**
 * Takes the language from file names of exactly two lowercase letters: en.ts gives en, while
 * index.ts is ignored.
 */
export function appLanguages(root) {
  return filesUnder(join(root, 'src/i18n'), (n) => /^[a-z]{2}\.ts$/.test(n))
    .map((f) => f.split('/').at(-1).slice(0, 2))
    .sort();
}

/**
 * Records a missing or malformed file as a problem and returns undefined, so the caller skips the
 * checks that depend on it and carries on with the rest.
 */
function readPlistFile(root, file, problems) {
  if (!existsSync(file)) {
    problems.push(`${relative(root, file)} is missing`);
    return undefined;
  }
  try {
    return parsePlist(readFileSync(file, 'utf8'));
  } catch (e) {
    problems.push(`${relative(root, file)}: not a well-formed property list: ${e.message}`);
    return undefined;
  }
}

function checkInfoPlist({ root, plan, plugins, infoFile, info, problems }) {
  // By default a key passes when it is present and not an empty string; callers pass ok where the
  // value's shape matters too.
  const need = (key, why, ok = (v) => v !== undefined && v !== '') => {
    if (!ok(info[key])) problems.push(`${relative(root, infoFile)}: ${key} is missing or wrong (${why})`);
  };
  // Schemes may be spread over several URL types, so they are flattened before the lookup; a type
  // without schemes adds none.
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  for (const scheme of DEEP_LINK_SCHEMES)
    if (!schemes.includes(scheme))
      problems.push(`${relative(root, infoFile)}: CFBundleURLSchemes lacks "${scheme}" (deep links)`);
  if (plugins.has('@capacitor-community/admob')) {
    need('GADApplicationIdentifier', 'the ads SDK stops the app without it');
    need('NSUserTrackingUsageDescription', 'the ads plugin asks for tracking authorisation');
    need('SKAdNetworkItems', 'the ads SDK’s attribution', (v) => Array.isArray(v) && v.length > 0);
  }
  if (plugins.has('@capgo/capacitor-media-session'))
    need('UIBackgroundModes', 'background playback', (v) => Array.isArray(v) && v.includes('audio'));
  // Runs only when the plan needs plain http. It checks that each planned host has its exception;
  // further exceptions in the file are not reported.
  if (plan.appTransportSecurity) {
    const ats = info.NSAppTransportSecurity ?? {};
    if (ats.NSAllowsArbitraryLoadsInWebContent !== true)
      problems.push(`${relative(root, infoFile)}: NSAppTransportSecurity must allow http web content`);
    for (const host of Object.keys(plan.appTransportSecurity.NSExceptionDomains))
      if (ats.NSExceptionDomains?.[host]?.NSExceptionAllowsInsecureHTTPLoads !== true)
        problems.push(
          `${relative(root, infoFile)}: NSAppTransportSecurity has no http exception for ${host}`,
        );
  }
}

/**
 * Appends the findings of every check to one list and returns it; an empty list means nothing was
 * found. The Xcode project file must exist, as reading it is not guarded like the property lists
 * are.
 */
export function checkIosApp({ root, plan }) {
  const problems = [];
  const appDir = join(root, 'ios/App/App');
  const plugins = new Set(iosPlugins(root).map((p) => p.name));
  const infoFile = join(appDir, 'Info.plist');
  const info = readPlistFile(root, infoFile, problems);
  if (info) checkInfoPlist({ root, plan, plugins, infoFile, info, problems });

  const pbxFile = join(root, 'ios/App/App.xcodeproj/project.pbxproj');
  const pbx = readFileSync(pbxFile, 'utf8');
  // Listed in the App target's Resources build phase, not only declared as a build file.
  const phase = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(pbx)?.[1] ?? '';
  // Xcode annotates each entry of the phase with this comment, so the file is recognised by name
  // rather than by its generated id. If no resources phase was found, the text is empty and every
  // file counts as absent.
  const inResources = (name) => phase.includes(`/* ${name} in Resources */`);
  for (const lang of appLanguages(root)) {
    const file = join(appDir, `${lang}.lproj/InfoPlist.strings`);
    if (!existsSync(file))
      problems.push(`${relative(root, file)} is missing (the tracking prompt in ${lang})`);
    else if (!/^"NSUserTrackingUsageDescription"\s*=\s*".+";$/m.test(readFileSync(file, 'utf8')))
      problems.push(`${relative(root, file)}: no NSUserTrackingUsageDescription`);
  }
  if (!inResources('InfoPlist.strings'))
    problems.push(`${relative(root, pbxFile)}: InfoPlist.strings is not in the App target's resources`);

  const manifestFile = join(appDir, 'PrivacyInfo.xcprivacy');
  if (!inResources('PrivacyInfo.xcprivacy'))
    problems.push(`${relative(root, pbxFile)}: PrivacyInfo.xcprivacy is not in the App target's resources`);
  const manifest = readPlistFile(root, manifestFile, problems);
  if (manifest) {
    // Maps each declared category to its reasons, because declaring the category with a different
    // reason is not enough to pass.
    const declared = new Map(
      (manifest.NSPrivacyAccessedAPITypes ?? []).map((a) => [
        a.NSPrivacyAccessedAPIType,
        a.NSPrivacyAccessedAPITypeReasons ?? [],
      ]),
    );
    for (const [type, file] of usedRequiredReasonApis(root)) {
      // The lookup cannot fail: the types in the map come from this same table.
      const reason = REQUIRED_REASON_APIS.find((a) => a.type === type).reason;
      if (!declared.get(type)?.includes(reason))
        problems.push(
          `${relative(root, manifestFile)}: ${type} (${reason}) is not declared; ${file} uses it`,
        );
    }
    const collected = new Map(
      (manifest.NSPrivacyCollectedDataTypes ?? []).map((d) => [d.NSPrivacyCollectedDataType, d]),
    );
    let tracks = false;
    for (const [pkg, entries] of Object.entries(COLLECTED_DATA)) {
      if (!plugins.has(pkg)) continue;
      for (const entry of entries) {
        // Becomes true once any entry of an installed package is marked as tracking, and then
        // requires the manifest's overall flag after the loop.
        tracks ||= entry.NSPrivacyCollectedDataTypeTracking;
        const found = collected.get(entry.NSPrivacyCollectedDataType);
        // Lists the purposes the manifest lacks for this data type. If admob's DeviceID needs
        // ThirdPartyAdvertising and Analytics and the manifest has only Analytics, the first is
        // reported. Without an entry for the type, all purposes are missing. The entry's own
        // linked and tracking flags are not compared.
        const missing = entry.NSPrivacyCollectedDataTypePurposes.filter(
          (p) => !found?.NSPrivacyCollectedDataTypePurposes?.includes(p),
        );
        if (!found || missing.length > 0)
          problems.push(
            `${relative(root, manifestFile)}: ${entry.NSPrivacyCollectedDataType} for ${pkg} is not declared${found ? ` for ${missing.join(', ')}` : ''}`,
          );
      }
    }
    if (tracks && manifest.NSPrivacyTracking !== true)
      problems.push(`${relative(root, manifestFile)}: NSPrivacyTracking must be true (the ads SDK tracks)`);
  }
  return problems;
}

/** Each `.product(name:)` a plugin's Swift package depends on must be imported by that target's code. */
export function checkSwiftPackageProducts(root, pluginsDir) {
  const problems = [];
  for (const file of filesUnder(pluginsDir, (n) => n === 'Package.swift')) {
    const text = readFileSync(file, 'utf8');
    // Captures the target's name, the text between name and path, where its dependencies stand,
    // and the path. A testTarget does not match.
    for (const target of text.matchAll(/\.target\(\s*name:\s*"(\w+)"([\s\S]*?)path:\s*"([^"]+)"/g)) {
      const [, name, body, path] = target;
      // The '..' cancels the Package.swift file name, so the path is resolved from the package's
      // folder.
      const sources = filesUnder(join(file, '..', path), (n) => n.endsWith('.swift'))
        .map((f) => readFileSync(f, 'utf8'))
        .join('\n');
      for (const product of body.matchAll(/\.product\(\s*name:\s*"(\w+)"/g))
        if (!new RegExp(`^\\s*(@\\w+\\s+)*import\\s+${product[1]}\\b`, 'm').test(sources))
          problems.push(
            `${relative(root, file)}: target ${name} depends on product ${product[1]}, which its code never imports`,
          );
    }
  }
  return problems;
}
