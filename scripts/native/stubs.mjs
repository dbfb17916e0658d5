// The stub classpath must not lie: each stub type and member is checked against what it stands for.
//   android.*, org.json.*, androidx.*: the platform's declaration set, by name, parameter count, constant
//     value, API level (a member newer than the minimum SDK must say so) and deprecation;
//   com.getcapacitor.*: the sources of the @capacitor/android version we ship, and the AdMob plugin's
//     classes the sources of the installed @capacitor-community/admob.
// The ads SDK stubs (com.google.android.gms.*) have no source or declaration set on this machine; they
// are listed as unchecked.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { lookUp, readDeclarations } from './android-declarations.mjs';
import { declaredInSource, readJavaTypes } from './java-signatures.mjs';

/**
 * A missing directory gives an empty list, so a plugin without Java adds nothing to a compile.
 * Sorting makes the order independent of how the file system lists entries.
 */
export function javaFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.java'))
    .map((e) => join(e.parentPath, e.name))
    .sort();
}

/** The API level the app and its plugins must run on (android/variables.gradle). */
export function minSdk(root) {
  const gradle = readFileSync(join(root, 'android/variables.gradle'), 'utf8');
  // Reads a literal number such as "minSdkVersion = 24"; with no match, exec returns null and the
  // lookup throws, so no check runs against an unknown level.
  return Number(/minSdkVersion\s*=\s*(\d+)/.exec(gradle)[1]);
}

/**
 * Appends what disagrees to the caller's list instead of throwing, so one run reports faults
 * across the stubs. A class the platform lacks ends the check early, since its members would have
 * nothing to be compared with.
 */
function checkAgainstDeclarations(type, classes, min, problems) {
  const entry = classes.get(type.name);
  if (!entry) return problems.push(`${type.name}: no such class in the platform declarations`);
  if ((entry.since ?? 0) > min && type.since !== entry.since)
    problems.push(
      `${type.name}: added in API ${entry.since}, above minSdk ${min}; mark it "// @since ${entry.since}"`,
    );
  for (const member of type.members) {
    // An enum line is read as one member holding several names, while other members hold one; both
    // become a list here.
    const names = member.kind === 'constants' ? member.names : [member.name];
    for (const name of names) {
      const label = `${type.name}.${name === '<init>' ? type.name.split('.').at(-1) : name}`;
      const found = lookUp(classes, type.name, name);
      if (found.length === 0) {
        problems.push(`${label}: not declared by the platform`);
        continue;
      }
      if (member.kind === 'constants') continue;
      // The value is compared as text, and only where the stub gives one and the platform's is a
      // plain literal. A leading cast is dropped first, so "(float) 0.5" agrees with 0.5.
      if (member.kind === 'field') {
        const real = found.find((f) => f.arity === undefined);
        if (!real) problems.push(`${label}: the platform declares a method, not a field`);
        else if (
          member.value !== undefined &&
          /^(-?[\d.]+|".*")$/.test(real.value ?? '') &&
          String(member.value).replace(/^\(float\)\s*/, '') !== real.value
        )
          problems.push(`${label}: constant is ${real.value} on the platform, ${member.value} in the stub`);
        continue;
      }
      // Overloads are told apart by parameter count alone, so a stub's f(int) is also matched by
      // the platform's f(String).
      const sameArity = found.filter((f) => f.arity === member.arity);
      if (sameArity.length === 0) {
        problems.push(
          `${label}: no overload with ${member.arity} parameter(s) (the platform has ${[...new Set(found.map((f) => f.arity))].join(', ')})`,
        );
        // The level check below needs at least one overload: Math.min of an empty list is
        // Infinity, which would be reported as an API level.
        continue;
      }
      // The oldest overload with this count decides. If two exist, from API 21 and 29, and the
      // minimum is 24, the result is 21 and no mark is needed.
      const earliest = Math.min(...sameArity.map((f) => f.since ?? 0));
      if (earliest > min && member.since !== earliest)
        problems.push(
          `${label}/${member.arity}: added in API ${earliest}, above minSdk ${min}; mark it "// @since ${earliest}"`,
        );
      // The opposite case: a mark above the minimum on something already available there. A mark
      // at or below the minimum passes.
      if (earliest <= min && member.since !== undefined && member.since > min)
        problems.push(
          `${label}/${member.arity}: marked @since ${member.since} but available from API ${earliest}`,
        );
      // One overload that is not deprecated is enough to excuse the stub, because the count cannot
      // tell which of them it stands for.
      if (sameArity.every((f) => f.deprecated) && !member.deprecated)
        problems.push(`${label}/${member.arity}: deprecated on the platform; the stub must say @Deprecated`);
    }
  }
}

/**
 * Compares names and parameter counts only; levels and deprecation are not looked at here.
 * Lower-case parts of the type name form the folder and the first capitalised part the file, so
 * com.getcapacitor.Bridge.Builder is looked up in com/getcapacitor/Bridge.java.
 */
function checkAgainstSources(type, sourceRoot, problems) {
  const topLevel = type.name
    .split('.')
    .filter((p) => /^[a-z]/.test(p))
    .join('/');
  const className = type.name.split('.').find((p) => /^[A-Z]/.test(p));
  const file = join(sourceRoot, topLevel, `${className}.java`);
  if (!existsSync(file))
    return problems.push(`${type.name}: no ${relative(process.cwd(), file)} in the shipped sources`);
  const real = declaredInSource(readFileSync(file, 'utf8'));
  for (const member of type.members) {
    if (member.kind === 'field' || member.kind === 'constants') {
      for (const name of member.names ?? [member.name])
        if (!real.fields.has(name) && !real.methods.has(name))
          problems.push(`${type.name}.${name}: not in the shipped source`);
      continue;
    }
    // The source reader files a constructor under the word before its parentheses, which is the
    // class name, not "<init>".
    const name = member.name === '<init>' ? className : member.name;
    const arities = real.methods.get(name);
    if (!arities) problems.push(`${type.name}.${name}: not in the shipped source`);
    else if (!arities.has(member.arity))
      problems.push(
        `${type.name}.${name}: the shipped source has no overload with ${member.arity} parameter(s)`,
      );
  }
}

export function checkStubs({ root, stubsDir, declarationFiles }) {
  const classes = new Map();
  // When two declaration files hold the same class, the later file's entry replaces the earlier
  // one whole.
  for (const file of declarationFiles)
    for (const [name, entry] of readDeclarations(file)) classes.set(name, entry);
  const min = minSdk(root);
  // Order matters: the first matching prefix wins, and the AdMob names also start with
  // "com.getcapacitor.", so the longer prefix must come first.
  const sources = [
    [
      'com.getcapacitor.community.admob.',
      join(root, 'node_modules/@capacitor-community/admob/android/src/main/java'),
    ],
    ['com.getcapacitor.', join(root, 'node_modules/@capacitor/android/capacitor/src/main/java')],
  ];
  const problems = [];
  const unchecked = [];
  let checked = 0;
  let members = 0;
  for (const file of javaFiles(stubsDir)) {
    for (const type of readJavaTypes(readFileSync(file, 'utf8'))) {
      const source = sources.find(([prefix]) => type.name.startsWith(prefix));
      if (/^(android|androidx|org\.json)\./.test(type.name))
        checkAgainstDeclarations(type, classes, min, problems);
      else if (source) checkAgainstSources(type, source[1], problems);
      else {
        // Listed for the caller but left out of both counts, so stubs of this kind alone still
        // trip the empty-read guard below.
        unchecked.push(type.name);
        continue;
      }
      checked++;
      members += type.members.length;
    }
  }
  // A reader that finds nothing would pass every stub.
  if (checked === 0 || members === 0) problems.push(`no stub types or members were read from ${stubsDir}`);
  return { problems, unchecked, checked, members };
}
