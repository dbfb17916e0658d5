/*
 * Runs the native sync on throwaway copies of the Android and iOS projects and checks what it
 * writes there. Each sync test builds a temporary root with a patched clone of the sample project
 * file, calls sync, then reads the results back as text, JSON or a parsed plist. The repository's
 * own files serve as input and stay unchanged. The temporary roots are collected in a shared list
 * that is emptied after each test.
 */
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { xmlProblem } from './native/android-app.mjs';
import { androidStringValue } from './native/android-resources.mjs';
import { configureNativeProjects } from './native/configure.mjs';
import { parsePlist } from './native/ios-app.mjs';

const ROOT = join(import.meta.dirname, '..');
/**
 * Parsed once for the whole run, so a test must change it only through the clone that shells()
 * hands to its patch.
 */
const SAMPLE = JSON.parse(readFileSync(join(ROOT, 'projects/recitations/project.json'), 'utf8'));
/**
 * What a temporary root starts with; a file that sync needs to read has to be added here.
 * PrivacyInfo.xcprivacy is not copied, so the test that reads it also shows that sync creates it.
 */
const COPIED = [
  'android/app/build.gradle',
  'android/app/src/main/java',
  'android/app/src/main/res/values',
  'android/app/src/main/res/xml',
  'ios/App/App/Info.plist',
  'ios/App/App.xcodeproj/project.pbxproj',
  'capacitor.config.json',
  'package.json',
];

const roots: string[] = [];
// splice(0) hands over the list and empties it in one step, so a later test does not remove the
// same folders again. As a hook it also cleans up after a failed test.
afterEach(() => {
  for (const r of roots.splice(0)) rmSync(r, { recursive: true, force: true });
});

/** A copy of the files sync writes, and a project file changed by `patch`. */
function shells(patch: (project: typeof SAMPLE) => void = () => {}) {
  const root = mkdtempSync(join(tmpdir(), 'native-sync-'));
  roots.push(root);
  for (const path of COPIED) cpSync(join(ROOT, path), join(root, path), { recursive: true });
  // Linked because a copy would be slow and large. The recursive removal afterwards deletes the
  // link itself and does not follow it into the real packages.
  symlinkSync(join(ROOT, 'node_modules'), join(root, 'node_modules'));
  const project = structuredClone(SAMPLE);
  patch(project);
  const projectFile = join(root, 'project.json');
  writeFileSync(projectFile, JSON.stringify(project));
  // A closure that uses no "this", so it can be passed on bare, as in files.map(t.read); the extra
  // index and array arguments from map are ignored.
  const read = (path: string) => readFileSync(join(root, path), 'utf8');
  // sync is left for the test to call, which lets it run twice or be expected to throw.
  return { root, projectFile, read, sync: () => configureNativeProjects(root, projectFile) };
}

/** Sets every feed, the website and the privacy pages of the sample to these addresses. */
function addresses(feed: string, website: string, privacy: string) {
  return (project: typeof SAMPLE) => {
    // Goes through objects and arrays alike, since Object.entries yields array items too, and
    // replaces values by key name at any depth. A "url" is taken for the website only if it
    // contains "/publisher/site/"; other urls reach walk as strings and are left as they are.
    const walk = (value: unknown): void => {
      if (!value || typeof value !== 'object') return;
      const record = value as Record<string, unknown>;
      for (const [key, v] of Object.entries(record)) {
        if (key === 'feedUrl') record[key] = feed;
        else if (key === 'privacyPolicyUrl') record[key] = privacy;
        else if (key === 'url' && typeof v === 'string' && v.includes('/publisher/site/'))
          record[key] = website;
        else walk(v);
      }
    };
    walk(project);
  };
}

describe('the Android strings sync writes', () => {
  it.each([
    ['plain Arabic', 'القرآن الكريم', 'القرآن الكريم'],
    ['a leading @', '@home', '\\@home'],
    ['a leading ?', '?quiz', '\\?quiz'],
    ['quotes and a backslash', `Say "hi" it's a\\b`, `Say \\"hi\\" it\\'s a\\\\b`],
    ['markup characters', 'Tom & <Jerry>', 'Tom &amp; &lt;Jerry&gt;'],
    ['runs of spaces', ' two  spaces ', '\\u0020two \\u0020spaces\\u0020'],
  ])('keep %s as written', (_, text, resource) => {
    expect(androidStringValue(text)).toBe(resource);
  });

  it('are well-formed XML for any title, and so is every file sync writes', () => {
    // One title combines the awkward cases: a leading @, a double hyphen, both kinds of quotes,
    // markup characters, a backslash and a question mark that is not leading.
    const t = shells((p) => (p.appTitle = `@Talk -- "radio" & <more> 'now' \\ ?`));
    t.sync();
    // The file name is compared along with the problem so that a failure tells which file is
    // malformed.
    for (const file of [
      'android/app/src/main/res/values/strings.xml',
      'android/app/src/main/res/xml/network_security_config.xml',
      'ios/App/App/Info.plist',
      'ios/App/App/PrivacyInfo.xcprivacy',
    ])
      expect([file, xmlProblem(t.read(file))]).toEqual([file, undefined]);
    // Only the leading @ gets a backslash; the ? at the end is plain text to aapt and stays bare.
    expect(t.read('android/app/src/main/res/values/strings.xml')).toContain(
      `>\\@Talk -- \\"radio\\" &amp; &lt;more&gt; \\'now\\' \\\\ ?</string>`,
    );
    // The parser undoes the XML escaping, so the plist value must equal the raw title, with none
    // of Android's backslashes.
    expect(parsePlist(t.read('ios/App/App/Info.plist')).CFBundleDisplayName).toBe(
      `@Talk -- "radio" & <more> 'now' \\ ?`,
    );
  });
});

describe('plain http, as far as the project needs it', () => {
  // With http feeds the base configuration already allows cleartext, so no Android domain is
  // listed, yet iOS still names both http hosts. With only the privacy page on http, the base
  // stays false and that one host is the exception on both platforms.
  const cases = [
    {
      name: 'http feeds',
      patch: addresses('http://feeds.example/a.xml', 'https://site.example/', 'http://privacy.example/p'),
      base: 'true',
      domains: [],
      mixed: true,
      ats: {
        NSAllowsArbitraryLoadsInWebContent: true,
        NSAllowsArbitraryLoadsForMedia: true,
        hosts: ['feeds.example', 'privacy.example'],
      },
    },
    {
      name: 'https feeds and an http privacy page',
      patch: addresses('https://feeds.example/a.xml', 'https://site.example/', 'http://privacy.example/p'),
      base: 'false',
      domains: ['privacy.example'],
      mixed: false,
      ats: { NSAllowsArbitraryLoadsInWebContent: true, hosts: ['privacy.example'] },
    },
    {
      name: 'https only',
      patch: addresses('https://feeds.example/a.xml', 'https://site.example/', 'https://privacy.example/p'),
      base: 'false',
      domains: [],
      mixed: false,
      ats: undefined,
    },
  ];

  it.each(cases)('$name', ({ patch, base, domains, mixed, ats }) => {
    const t = shells(patch);
    t.sync();
    const nsc = t.read('android/app/src/main/res/xml/network_security_config.xml');
    expect(/<base-config cleartextTrafficPermitted="(\w+)"/.exec(nsc)?.[1]).toBe(base);
    // The pattern can also start at <domain-config>, but there the next tag is not </domain>, so
    // only host entries are captured.
    expect([...nsc.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1])).toEqual(domains);
    const cap = JSON.parse(t.read('capacitor.config.json'));
    // An absent setting counts as false, so sync may either omit it or write false.
    expect(cap.android?.allowMixedContent ?? false).toBe(mixed);
    const plist = parsePlist(t.read('ios/App/App/Info.plist'));
    const found = plist.NSAppTransportSecurity;
    // With https alone the whole key must be absent, not merely empty.
    if (!ats) return expect(found).toBeUndefined();
    // hosts is this table's shorthand for the exception domains; the remaining keys are compared
    // under their plist names.
    const { hosts, ...keys } = ats;
    expect(found).toEqual({
      ...keys,
      NSExceptionDomains: Object.fromEntries(
        hosts.map((h) => [h, { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false }]),
      ),
    });
    // Nothing broader than that.
    expect(found.NSAllowsArbitraryLoads).toBeUndefined();
  });
});

describe("the app's identity", () => {
  it('follows the project file: namespace, application id, MainActivity and the bundle identifier', () => {
    const t = shells((p) => (p.applicationId = 'org.example.talk'));
    t.sync();
    const gradle = t.read('android/app/build.gradle');
    expect(gradle).toContain('namespace = "org.example.talk"');
    expect(gradle).toContain('applicationId "org.example.talk"');
    // The folder has to follow the package name, so a new id moves the file as well as changing
    // its package line.
    const moved = 'android/app/src/main/java/org/example/talk/MainActivity.java';
    expect(t.read(moved)).toMatch(/^package org\.example\.talk;$/m);
    // The old package tree must be gone, or a second MainActivity could remain under the former
    // name.
    expect(existsSync(join(t.root, 'android/app/src/main/java/com'))).toBe(false);
    const pbx = t.read('ios/App/App.xcodeproj/project.pbxproj');
    // Comparing the full list of matches catches an occurrence that kept the old identifier, which
    // a plain contains check would miss.
    expect(pbx.match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g)).toEqual([
      'PRODUCT_BUNDLE_IDENTIFIER = org.example.talk;',
      'PRODUCT_BUNDLE_IDENTIFIER = org.example.talk;',
    ]);
    expect(JSON.parse(t.read('capacitor.config.json')).appId).toBe('org.example.talk');
  });

  it('is written the same by a second sync', () => {
    // The changed id makes the second run start from an already moved MainActivity and already
    // replaced identifiers, not from the sample's state.
    const t = shells((p) => (p.applicationId = 'org.example.talk'));
    t.sync();
    const files = [
      'android/app/build.gradle',
      'android/app/src/main/java/org/example/talk/MainActivity.java',
      'android/app/src/main/res/values/strings.xml',
      'ios/App/App/Info.plist',
      'ios/App/App.xcodeproj/project.pbxproj',
      'capacitor.config.json',
    ];
    const first = files.map(t.read);
    t.sync();
    expect(files.map(t.read)).toEqual(first);
  });

  // The id doubles as a Java package name: "org.new.app" has the right shape but a reserved word
  // as a segment, while "orgexample" has no dot.
  it.each([
    ['org.new.app', '"new" is a Java keyword'],
    ['orgexample', 'must be a reverse-domain id'],
  ])('refuses %s naming the field', (appId, problem) => {
    const t = shells((p) => (p.applicationId = appId));
    // toThrow with a string looks for a substring, so the problem and the field path are checked
    // separately. The second call also shows that the refusal repeats.
    expect(() => t.sync()).toThrow(problem);
    expect(() => t.sync()).toThrow('$.applicationId');
  });
});
