// Reads the Android platform's declaration set (@nativescript/types-android): every class with its
// members' names, parameter counts, constant values, the API level each was added in ("@since") and
// whether it is deprecated.
import { readFileSync } from 'node:fs';
import { arity } from './java-signatures.mjs';

export function readDeclarations(file) {
  const classes = new Map();
  const stack = [];
  let depth = 0;
  let since;
  let deprecated = false;
  for (const raw of readFileSync(file, 'utf8').split('\n')) {
    const line = raw.trim();
    const top = stack.at(-1);
    const note = /^\/\*\*\s*@(since|deprecated)\s*(\d*)/.exec(line);
    if (note) {
      if (note[1] === 'since') since = Number(note[2]);
      else deprecated = true;
    } else if (/^(declare|export) module ([\w.]+) \{$/.test(line)) {
      const name = /module ([\w.]+)/.exec(line)[1];
      stack.push({ name: top ? `${top.name}.${name}` : name, depth: depth + 1 });
    } else if (/^export (abstract )?class \w+/.test(line) && (!top || depth === top.depth)) {
      const name = /class (\w+)/.exec(line)[1];
      const fullName = top ? `${top.name}.${name}` : name;
      const supers = [...line.matchAll(/(?:extends|implements|,)\s+(?:globalAndroid\.)?([\w.]+)/g)].map(
        (m) => m[1],
      );
      const entry = { name: fullName, since, supers, members: new Map(), depth: depth + 1, isClass: true };
      classes.set(fullName, entry);
      stack.push(entry);
      since = undefined;
      deprecated = false;
    } else if (top?.isClass && depth === top.depth && line.startsWith('public ')) {
      const m = /^public (static )?(\w+)(\((.*)\))?(?::\s*(.*))?;$/.exec(line);
      if (m && m[2] !== 'class') {
        const name = m[2] === 'constructor' ? '<init>' : m[2];
        const member = {
          static: Boolean(m[1]),
          arity: m[3] === undefined ? undefined : arity(m[4]),
          value: m[3] === undefined ? m[5] : undefined,
          since,
          deprecated,
        };
        // A constructor taking an interface's implementation object is the binding's own, not Java's.
        if (!(name === '<init>' && m[4]?.startsWith('implementation:'))) {
          if (!top.members.has(name)) top.members.set(name, []);
          top.members.get(name).push(member);
        }
      }
      since = undefined;
      deprecated = false;
    }
    for (const c of line) {
      if (c === '{') depth++;
      else if (c === '}') depth--;
    }
    while (stack.length > 0 && depth < stack.at(-1).depth) stack.pop();
  }
  return classes;
}

/** The overloads of a member on a class or any of its supertypes (constructors: the class's own). */
export function lookUp(classes, className, memberName) {
  if (memberName === '<init>') return classes.get(className)?.members.get('<init>') ?? [];
  const seen = new Set();
  const queue = [className];
  const found = [];
  while (queue.length > 0) {
    const name = queue.shift();
    if (seen.has(name)) continue;
    seen.add(name);
    const entry = classes.get(name);
    if (!entry) continue;
    found.push(...(entry.members.get(memberName) ?? []));
    queue.push(...entry.supers);
  }
  return found;
}
