// The app module's own Android files, checked without the SDK:
//   - every XML file under android/app/src/main parses strictly (what Gradle's resource merge needs);
//   - the app's manifest and resources link with aapt against the framework resources, with Capacitor's
//     library resources and stand-ins for the AndroidX themes and attributes this machine lacks;
//   - the permissions the code and the plugins' services need are asked for, and plain http is allowed as
//     far as the project's addresses need it.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { SaxesParser } from 'saxes';
import { FRAMEWORK_RES } from './manifests.mjs';

export function filesUnder(dir, test) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && test(e.name))
    .map((e) => join(e.parentPath, e.name))
    .sort();
}

/** The first well-formedness error of an XML text, as "line:column: message", or undefined. */
export function xmlProblem(text) {
  const parser = new SaxesParser({ xmlns: true });
  let problem;
  parser.on('error', (e) => {
    problem ??= e.message;
  });
  try {
    parser.write(text).close();
  } catch (e) {
    problem ??= e instanceof Error ? e.message : String(e);
  }
  return problem;
}

export function checkXmlFiles(root, dir) {
  return filesUnder(dir, (n) => n.endsWith('.xml')).flatMap((file) => {
    const problem = xmlProblem(readFileSync(file, 'utf8'));
    return problem ? [`${relative(root, file)}: not well-formed XML: ${problem}`] : [];
  });
}

/** Styles with a parent and attributes of no resource set here stand in for the AndroidX ones. */
export function standIns(resDirs) {
  const defined = new Set();
  const parents = new Set();
  const attrs = new Set();
  for (const dir of resDirs)
    for (const file of filesUnder(join(dir), (n) => n.endsWith('.xml'))) {
      const text = readFileSync(file, 'utf8');
      for (const m of text.matchAll(/<style\s+name="([\w.]+)"/g)) defined.add(m[1]);
      for (const m of text.matchAll(/<style\s[^>]*parent="([\w.]+)"/g)) parents.add(m[1]);
      for (const m of text.matchAll(/<item\s+name="(\w+)"/g)) attrs.add(m[1]);
      for (const m of text.matchAll(/<attr\s+name="(\w+)"/g)) attrs.delete(m[1]);
    }
  const styles = [...parents].filter((p) => !defined.has(p)).sort();
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<resources>',
    ...[...attrs].sort().map((a) => `    <attr name="${a}" format="reference|color|boolean|dimension" />`),
    // An empty parent, so a dotted name does not imply one that does not exist either.
    ...styles.map((s) => `    <style name="${s}" parent="" />`),
    '</resources>',
    '',
  ].join('\n');
}

export function linkAppResources({ root, buildDir }) {
  const app = join(root, 'android/app/src/main');
  const capacitorRes = join(root, 'node_modules/@capacitor/android/capacitor/src/main/res');
  const out = join(buildDir, 'app');
  rmSync(out, { recursive: true, force: true });
  mkdirSync(join(out, 'stand-ins/values'), { recursive: true });
  writeFileSync(join(out, 'stand-ins/values/stand-ins.xml'), standIns([join(app, 'res'), capacitorRes]));
  const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
  const namespace = /namespace\s*=\s*"([\w.]+)"/.exec(gradle)?.[1] ?? 'app.check';
  const manifest = join(out, 'AndroidManifest.xml');
  writeFileSync(
    manifest,
    readFileSync(join(app, 'AndroidManifest.xml'), 'utf8')
      .replace('<manifest', `<manifest package="${namespace}"`)
      // Gradle fills in the placeholders; any valid authority does for linking.
      .replaceAll('${applicationId}', namespace),
  );
  try {
    execFileSync(
      'aapt',
      [
        'package',
        '-f',
        '--auto-add-overlay',
        '-M',
        manifest,
        '-S',
        join(app, 'res'),
        '-S',
        capacitorRes,
        '-S',
        join(out, 'stand-ins'),
        '-I',
        FRAMEWORK_RES,
        '-F',
        join(out, 'linked.apk'),
      ],
      { stdio: 'pipe', encoding: 'utf8' },
    );
    return [];
  } catch (e) {
    const text = String(e.stderr || e.message)
      .replaceAll(manifest, 'android/app/src/main/AndroidManifest.xml')
      .replaceAll(`${root}/`, '')
      .trim();
    return [`the app's manifest and resources do not link:\n${text}`];
  }
}

/** A string resource as aapt compiled it into the linked app, or undefined. */
export function linkedString(buildDir, name) {
  const dump = execFileSync('aapt', ['dump', '--values', 'resources', join(buildDir, 'app/linked.apk')], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  // The value line follows the resource's entry line (not its "spec resource" line).
  const value = new RegExp(
    `:string/${name}: t=0x03[^\\n]*\\n\\s*\\(string(?:8|16)\\) "((?:[^"\\\\]|\\\\.)*)"`,
  ).exec(dump)?.[1];
  return value?.replace(/\\(.)/g, (_, c) => (c === 'n' ? '\n' : c === 't' ? '\t' : c));
}

const declared = (manifests) =>
  new Set(
    manifests.flatMap((f) =>
      [
        ...readFileSync(f, 'utf8').matchAll(
          /<uses-permission[^>]*android:name="android\.permission\.(\w+)"/g,
        ),
      ].map((m) => m[1]),
    ),
  );

/**
 * What must be asked for: INTERNET (feeds, audio, ads); every permission the app's or a plugin's code
 * checks or requests; a foreground service of a given type needs FOREGROUND_SERVICE and its own
 * FOREGROUND_SERVICE_<TYPE> (Android 14).
 */
export function requiredPermissions({ root, sources, manifests }) {
  const at = (f) => relative(root, f);
  const needed = new Map([['INTERNET', 'the app loads feeds, audio and ads']]);
  for (const file of sources)
    for (const m of readFileSync(file, 'utf8').matchAll(/Manifest\.permission\.(\w+)/g))
      needed.set(m[1], `${at(file)} uses it`);
  for (const file of manifests)
    for (const m of readFileSync(file, 'utf8').matchAll(/android:foregroundServiceType="([\w|]+)"/g)) {
      needed.set('FOREGROUND_SERVICE', `a foreground service in ${at(file)}`);
      for (const type of m[1].split('|'))
        needed.set(
          `FOREGROUND_SERVICE_${type.replace(/([a-z])([A-Z])/g, '$1_$2').toUpperCase()}`,
          `the ${type} service in ${at(file)}`,
        );
    }
  return needed;
}

export function checkPermissionsAsked({ root, sources, pluginManifests, appManifest }) {
  const all = [...pluginManifests, appManifest];
  const have = declared(all);
  const problems = [];
  for (const [permission, why] of requiredPermissions({ root, sources, manifests: all }))
    if (!have.has(permission))
      problems.push(`${relative(root, appManifest)}: android.permission.${permission} is missing (${why})`);
  return problems;
}

/** The manifest points at the network security config and that config allows what the project needs. */
export function checkCleartext({ root, plan }) {
  const manifestFile = join(root, 'android/app/src/main/AndroidManifest.xml');
  const manifest = readFileSync(manifestFile, 'utf8');
  const configFile = join(root, 'android/app/src/main/res/xml/network_security_config.xml');
  const problems = [];
  if (!/android:networkSecurityConfig="@xml\/network_security_config"/.test(manifest))
    problems.push(
      `${relative(root, manifestFile)}: <application> has no android:networkSecurityConfig="@xml/network_security_config"`,
    );
  if (!existsSync(configFile)) return [...problems, `${relative(root, configFile)} is missing`];
  const config = readFileSync(configFile, 'utf8');
  const base = /<base-config[^>]*cleartextTrafficPermitted="(true|false)"/.exec(config)?.[1] === 'true';
  if (plan.cleartextEverywhere && !base)
    problems.push(`${relative(root, configFile)}: the project's http feeds need cleartext in <base-config>`);
  if (!plan.cleartextEverywhere)
    for (const host of plan.cleartextHosts)
      if (!base && !config.includes(`>${host}</domain>`))
        problems.push(
          `${relative(root, configFile)}: no cleartext <domain> for the project's http host ${host}`,
        );
  return problems;
}
