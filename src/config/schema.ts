// A small validator for the project file: each check names the JSON path and the problem.

export class ProjectFileError extends Error {
  constructor(
    readonly file: string,
    readonly path: string,
    readonly problem: string,
  ) {
    super(`${file}: ${path}: ${problem}`);
    this.name = 'ProjectFileError';
  }
}

export type Path = string;

export interface Reader {
  readonly file: string;
}

export function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string')
    return `the string ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${String(value)}`;
}

export function fail(r: Reader, path: Path, problem: string): never {
  throw new ProjectFileError(r.file, path, problem);
}

export type Obj = Readonly<Record<string, unknown>>;

export function obj(r: Reader, value: unknown, path: Path): Obj {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    fail(r, path, `expected an object, found ${describe(value)}`);
  return value as Obj;
}

function field(r: Reader, o: Obj, path: Path, key: string): unknown {
  if (!(key in o)) fail(r, `${path}.${key}`, 'missing required field');
  return o[key];
}

export function str(r: Reader, o: Obj, path: Path, key: string, pattern?: RegExp, form?: string): string {
  const v = field(r, o, path, key);
  if (typeof v !== 'string') fail(r, `${path}.${key}`, `expected a string, found ${describe(v)}`);
  if (pattern && !pattern.test(v))
    fail(r, `${path}.${key}`, `expected ${form ?? String(pattern)}, found ${describe(v)}`);
  return v;
}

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
  if (typeof v !== 'number' || !Number.isFinite(v))
    fail(r, `${path}.${key}`, `expected a number, found ${describe(v)}`);
  if (opts.integer && !Number.isInteger(v)) fail(r, `${path}.${key}`, `expected a whole number, found ${v}`);
  if (opts.min !== undefined && v < opts.min)
    fail(r, `${path}.${key}`, `expected at least ${opts.min}, found ${v}`);
  return v;
}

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
  return Object.freeze(list as [number, number, number, number]);
}
