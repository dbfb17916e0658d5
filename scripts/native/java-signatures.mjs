// Reads the public surface of Java sources: our stubs, and the shipped Capacitor and AdMob plugin sources
// the stubs must agree with. Enough Java for declarations: comments and annotations are dropped and
// bodies skipped, so only type names, member names, parameter counts and constant values are read.

/** Counts the parameters of a list such as "Map<String, String> a, int b". */
export function arity(params) {
  const text = params.trim();
  if (text === '') return 0;
  let depth = 0;
  let count = 1;
  for (const c of text) {
    if ('<([{'.includes(c)) depth++;
    else if ('>)]}'.includes(c)) depth--;
    else if (c === ',' && depth === 0) count++;
  }
  return count;
}

function stripComments(source) {
  return source
    .replace(/\/\*[\s\S]*?\*\//g, ' ')
    .replace(/"(?:[^"\\\n]|\\.)*"/g, '""')
    .replace(/\/\/[^\n]*/g, (m) => (m.startsWith('// @since') ? m : ''));
}

/**
 * The types of one stub file with their members. A "// @since N" line before a member or type says that
 * it needs API level N; everything else must exist at the minimum SDK.
 */
export function readJavaTypes(source) {
  const text = stripComments(source);
  const pkg = /^\s*package\s+([\w.]+)\s*;/m.exec(text)?.[1] ?? '';
  const types = [];
  const stack = [];
  let depth = 0;
  let since;
  let deprecated = false;
  const lines = text.split('\n');
  for (const raw of lines) {
    const line = raw
      .trim()
      .replace(
        /@(Retention|Override|Deprecated|SuppressWarnings|Nullable|NonNull)(\([^)]*\))?\s*/g,
        (m, a) => (a === 'Deprecated' ? '@Deprecated ' : ''),
      );
    const sinceMatch = /^\/\/ @since (\d+)/.exec(line);
    if (sinceMatch) {
      since = Number(sinceMatch[1]);
      continue;
    }
    if (line.trim() === '@Deprecated') {
      deprecated = true;
      continue;
    }
    const top = stack.at(-1);
    const typeMatch =
      /^(?:public\s+|protected\s+)?(?:(?:abstract|final|static)\s+)*(class|interface|enum|@interface)\s+(\w+)(?:\s+extends\s+([\w.]+))?/.exec(
        line,
      );
    if (typeMatch && (!top || depth === top.depth)) {
      const name = top ? `${top.name}.${typeMatch[2]}` : `${pkg}.${typeMatch[2]}`;
      const type = { name, kind: typeMatch[1], extends: typeMatch[3], since, members: [], depth: depth + 1 };
      types.push(type);
      stack.push(type);
      since = undefined;
    } else if (top && depth === top.depth && line !== '' && line !== '}') {
      const member = readMember(line, top);
      if (member)
        top.members.push({ ...member, since, deprecated: deprecated || line.includes('@Deprecated') });
      since = undefined;
      deprecated = false;
    }
    for (const c of line) {
      if (c === '{') depth++;
      else if (c === '}') depth--;
    }
    while (stack.length > 0 && depth < stack.at(-1).depth) stack.pop();
  }
  return types;
}

function readMember(line, type) {
  if (type.kind === 'enum') {
    const constants = line
      .replace(/[;{].*$/, '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => /^\w+$/.test(s));
    return constants.length > 0 ? { kind: 'constants', names: constants } : undefined;
  }
  const simpleName = type.name.split('.').at(-1);
  const ctor = new RegExp(`^(?:public|protected)\\s+${simpleName}\\s*\\(([^)]*)\\)`).exec(line);
  if (ctor) return { kind: 'constructor', name: '<init>', arity: arity(ctor[1]) };
  const method =
    /^(?:(?:public|protected|static|final|abstract|synchronized|default)\s+)*[\w.<>?,\s[\]]+?\s+(\w+)\s*\(([^)]*)\)/.exec(
      line,
    );
  if (method && !line.includes('='))
    return { kind: 'method', name: method[1], arity: arity(method[2]), static: /\bstatic\b/.test(line) };
  const field = /^(?:(?:public|protected|static|final)\s+)*[\w.<>?,\s[\]]+?\s+(\w+)\s*(?:=\s*(.+?))?;/.exec(
    line,
  );
  if (field) return { kind: 'field', name: field[1], value: field[2], static: /\bstatic\b/.test(line) };
  return undefined;
}

/** Member names with their parameter counts, as declared anywhere in a real source file. */
export function declaredInSource(source) {
  const text = stripComments(source).replace(/@\w+(\([^)]*\))?/g, ' ');
  const methods = new Map();
  const methodPattern = /\b(?:public|protected)\b[^;{}=()]*?\b(\w+)\s*\(([^)]*)\)/g;
  for (const m of text.matchAll(methodPattern)) {
    if (!methods.has(m[1])) methods.set(m[1], new Set());
    methods.get(m[1]).add(arity(m[2]));
  }
  // Annotation elements and interface methods carry no modifier.
  for (const m of text.matchAll(/^\s*[\w.<>[\]]+\s+(\w+)\s*\(([^)]*)\)\s*(?:default\s+[^;]+)?;/gm)) {
    if (!methods.has(m[1])) methods.set(m[1], new Set());
    methods.get(m[1]).add(arity(m[2]));
  }
  const fields = new Set();
  for (const m of text.matchAll(/\b(?:public|protected)\b[^;{}()]*?\b(\w+)\s*(?:=[^;]*)?;/g))
    fields.add(m[1]);
  return { methods, fields };
}
