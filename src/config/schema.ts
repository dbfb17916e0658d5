// A small validator for the project file: each check names the JSON path and the problem.

export class ProjectFileError extends Error {
  /**
   * Path and problem stay separate fields so that callers can word their own report. For a syntax
   * error the path holds a line and column, since no JSON path exists yet; `options` then carries
   * the parser's error as the cause.
   */
  constructor(
    readonly file: string,
    readonly path: string,
    readonly problem: string,
    options?: ErrorOptions,
  ) {
    super(`${file}: ${path}: ${problem}`, options);
    this.name = 'ProjectFileError';
  }
}

/**
 * Starts at "$" for the root; checks add ".key" or "[index]" to the path of the record they were
 * given.
 */
export type Path = string;

/**
 * Passed through every check only so that `fail` can name the file; it holds no position or other
 * state.
 */
export interface Reader {
  readonly file: string;
}

export function describe(value: unknown): string {
  // Null and arrays come before the "object" test because `typeof` calls both of them objects.
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string')
    return `the string ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${String(value)}`;
}

/**
 * The `never` return type lets TypeScript narrow a value after a failed check, so callers use it
 * without a cast. It must always throw: if it returned, the rejected value would go on into the
 * configuration.
 */
export function fail(r: Reader, path: Path, problem: string): never {
  throw new ProjectFileError(r.file, path, problem);
}

export type Obj = Readonly<Record<string, unknown>>;

/**
 * Checks the outer value only and returns the same object, not a copy; its members stay `unknown`
 * until another check reads them.
 */
export function obj(r: Reader, value: unknown, path: Path): Obj {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    fail(r, path, `expected an object, found ${describe(value)}`);
  return value as Obj;
}

/**
 * Fails on an absent key but lets null through, so each caller decides what null means: `optStr`
 * accepts it and `str` refuses it.
 */
function field(r: Reader, o: Obj, path: Path, key: string): unknown {
  if (!(key in o)) fail(r, `${path}.${key}`, 'missing required field');
  return o[key];
}

/**
 * The pattern must carry its own `^` and `$`, or a partial match passes. `form` is the wording
 * shown in place of the raw pattern.
 */
export function str(r: Reader, o: Obj, path: Path, key: string, pattern?: RegExp, form?: string): string {
  const v = field(r, o, path, key);
  if (typeof v !== 'string') fail(r, `${path}.${key}`, `expected a string, found ${describe(v)}`);
  if (pattern && !pattern.test(v))
    fail(r, `${path}.${key}`, `expected ${form ?? String(pattern)}, found ${describe(v)}`);
  return v;
}

/**
 * The key itself is required here; only its value may be null. `optNum` differs in also accepting
 * an absent key.
 */
export function optStr(r: Reader, o: Obj, path: Path, key: string): string | undefined {
  const v = field(r, o, path, key);
  if (v === null) return undefined;
  if (typeof v !== 'string') fail(r, `${path}.${key}`, `expected a string or null, found ${describe(v)}`);
  return v;
}

export function num(
  r: Reader,
  o: Obj,
  path: Path,
  key: string,
  opts: { integer?: boolean; min?: number } = {},
): number {
  const v = field(r, o, path, key);
  // JSON text such as 1e999 parses to Infinity, which this refuses along with values of other
  // types.
  if (typeof v !== 'number' || !Number.isFinite(v))
    fail(r, `${path}.${key}`, `expected a number, found ${describe(v)}`);
  if (opts.integer && !Number.isInteger(v)) fail(r, `${path}.${key}`, `expected a whole number, found ${v}`);
  if (opts.min !== undefined && v < opts.min)
    fail(r, `${path}.${key}`, `expected at least ${opts.min}, found ${v}`);
  return v;
}

/**
 * Passes no options on, so a number that is present is checked neither for a minimum nor for being
 * whole.
 */
export function optNum(r: Reader, o: Obj, path: Path, key: string): number | undefined {
  if (!(key in o) || o[key] === null) return undefined;
  return num(r, o, path, key);
}

export function bool(r: Reader, o: Obj, path: Path, key: string): boolean {
  const v = field(r, o, path, key);
  if (typeof v !== 'boolean') fail(r, `${path}.${key}`, `expected true or false, found ${describe(v)}`);
  return v;
}

export function oneOf<T extends string>(
  r: Reader,
  o: Obj,
  path: Path,
  key: string,
  options: readonly T[],
): T {
  const v = field(r, o, path, key);
  if (typeof v !== 'string' || !(options as readonly string[]).includes(v))
    fail(
      r,
      `${path}.${key}`,
      `expected one of ${options.map((x) => JSON.stringify(x)).join(', ')}, found ${describe(v)}`,
    );
  return v as T;
}

export function arr(r: Reader, o: Obj, path: Path, key: string): readonly unknown[] {
  const v = field(r, o, path, key);
  if (!Array.isArray(v)) fail(r, `${path}.${key}`, `expected an array, found ${describe(v)}`);
  return v;
}

/**
 * Unlike `insets`, this freezes a new array and leaves the parsed one as it was. An empty list is
 * accepted.
 */
export function strList(r: Reader, o: Obj, path: Path, key: string): readonly string[] {
  return Object.freeze(
    arr(r, o, path, key).map((v, i) => {
      if (typeof v !== 'string') fail(r, `${path}.${key}[${i}]`, `expected a string, found ${describe(v)}`);
      return v;
    }),
  );
}

const ARGB = /^0x[0-9A-Fa-f]{8}$/;

export function argb(r: Reader, o: Obj, path: Path, key: string): number {
  // The pattern has already ensured "0x" and eight digits, so parsing can't give NaN. The result
  // is unsigned: "0xFFFCA200" gives 4294746624, which a bitwise operator would turn negative.
  return parseInt(str(r, o, path, key, ARGB, 'an ARGB colour such as "0xFFFCA200"').slice(2), 16);
}

export function insets(
  r: Reader,
  o: Obj,
  path: Path,
  key: string,
): readonly [number, number, number, number] {
  const list = arr(r, o, path, key);
  if (list.length !== 4 || !list.every((n) => typeof n === 'number'))
    fail(r, `${path}.${key}`, 'expected four numbers: left, top, right, bottom');
  // Freezes the parsed array itself, without copying it.
  return Object.freeze(list as [number, number, number, number]);
}

/**
 * Fails on the first key the record does not have, naming the nearest known one, so that a misspelt
 * field is reported as itself rather than as the field it was meant to be.
 */
export function knownKeys(r: Reader, o: Obj, path: Path, allowed: readonly string[]): void {
  for (const key of Object.keys(o)) {
    if (allowed.includes(key)) continue;
    const near = nearest(key, allowed);
    fail(
      r,
      `${path}.${key}`,
      near === undefined ? 'unknown field' : `unknown field; did you mean ${JSON.stringify(near)}?`,
    );
  }
}

/** The known key closest to `key` by edit distance, ignoring case; none when nothing is close. */
export function nearest(key: string, known: readonly string[]): string | undefined {
  let best: string | undefined;
  let bestDistance = Infinity;
  for (const candidate of known) {
    const d = editDistance(key.toLowerCase(), candidate.toLowerCase());
    // The strict comparison keeps the earlier candidate on a tie.
    if (d < bestDistance) [best, bestDistance] = [candidate, d];
  }
  // Allows two edits for short keys and a third of the length from nine characters on. "titel" is
  // two edits from "title", so it is suggested. With no candidates the distance stays Infinity and
  // the result is undefined.
  return bestDistance <= Math.max(2, Math.floor(key.length / 3)) ? best : undefined;
}

/**
 * Levenshtein distance keeping two rows: `previous[j]` is the cost of turning the first i
 * characters of `a` into the first j of `b`. For "ab" and "b" the rows are [0,1], [1,1], [2,1],
 * giving 1.
 */
function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++)
      row[j] = Math.min(
        previous[j]! + 1,
        row[j - 1]! + 1,
        previous[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
    previous = row;
  }
  return previous[b.length]!;
}

/** Parses a project file's text; invalid JSON is reported with the line and column where it breaks. */
export function parseProjectJson(text: string, file: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    // The engine's message does not always say where; a scan of the text finds the first wrong character.
    const { offset, problem } = jsonFault(text);
    const before = text.slice(0, offset).split('\n');
    const where = `line ${before.length}, column ${before.at(-1)!.length + 1}`;
    throw new ProjectFileError(file, where, `invalid JSON: ${problem}`, { cause: error });
  }
}

/** Where a text stops being JSON, and why. */
function jsonFault(text: string): { offset: number; problem: string } {
  // The cursor shared by all the helpers below. `fault` reports wherever it stands, so each helper
  // must leave it on the offending character before failing.
  let i = 0;
  class Fault extends Error {}
  const fault = (problem: string): never => {
    throw Object.assign(new Fault(problem), { offset: i });
  };
  const space = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i]!)) i++;
  };
  const unexpected = () =>
    fault(i >= text.length ? 'unexpected end of the file' : `unexpected ${JSON.stringify(text[i])}`);
  const literal = (word: string) => {
    for (const ch of word) {
      if (text[i] !== ch) unexpected();
      i++;
    }
  };
  const string = () => {
    i++;
    for (;;) {
      const ch = text[i];
      // Must come first: past the end `ch` is undefined, passes the other tests and would keep the
      // loop running forever.
      if (ch === undefined) fault('unexpected end of the file inside a string');
      if (ch === '"') return void i++;
      // Raw line breaks count too, so a string left unclosed is reported at the end of its line.
      if (ch! < ' ') fault('a control character inside a string');
      if (ch === '\\') {
        i++;
        if (text[i] === 'u') {
          if (!/^[0-9a-fA-F]{4}$/.test(text.slice(i + 1, i + 5))) fault('a bad \\u escape');
          // Skips the "u" and its four digits.
          i += 5;
        } else if (text[i] !== undefined && '"\\/bfnrt'.includes(text[i]!)) i++;
        else fault('a bad escape');
      } else i++;
    }
  };
  const value = (): void => {
    space();
    const ch = text[i];
    if (ch === '{') {
      i++;
      space();
      // An empty object is settled before the loop, which insists on a name each time round; that
      // is how a trailing comma gets reported.
      if (text[i] === '}') return void i++;
      for (;;) {
        space();
        if (text[i] !== '"') fault(`expected a field name in double quotes, found ${describeAt()}`);
        string();
        space();
        if (text[i] !== ':') fault(`expected ":", found ${describeAt()}`);
        i++;
        value();
        space();
        if (text[i] === ',') i++;
        else if (text[i] === '}') return void i++;
        else fault(`expected "," or "}", found ${describeAt()}`);
      }
    }
    if (ch === '[') {
      i++;
      space();
      if (text[i] === ']') return void i++;
      for (;;) {
        value();
        space();
        if (text[i] === ',') i++;
        else if (text[i] === ']') return void i++;
        else fault(`expected "," or "]", found ${describeAt()}`);
      }
    }
    if (ch === '"') return string();
    if (ch === 't') return literal('true');
    if (ch === 'f') return literal('false');
    if (ch === 'n') return literal('null');
    // Takes the longest valid number and leaves the rest to the caller: in `[01]` it consumes 0,
    // and the 1 is then reported where "," or "]" was expected.
    const number = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(i));
    if (number) return void (i += number[0].length);
    unexpected();
  };
  const describeAt = () => (i >= text.length ? 'the end of the file' : JSON.stringify(text[i]));
  try {
    value();
    space();
    if (i < text.length) fault(`unexpected ${JSON.stringify(text[i])} after the end of the value`);
    return { offset: 0, problem: 'not valid JSON' };
  } catch (error) {
    // `Fault` is local to this call, so only the scan's own findings become a result; anything
    // else, such as a stack overflow on deep nesting, is rethrown.
    if (error instanceof Fault)
      return { offset: (error as Fault & { offset: number }).offset, problem: error.message };
    throw error;
  }
}
