// XML's names and character references, shared by the tokenizer and the DOCTYPE reader.

const NAME_START =
  ':A-Z_a-z\\u00C0-\\u00D6\\u00D8-\\u00F6\\u00F8-\\u02FF\\u0370-\\u037D\\u037F-\\u1FFF\\u200C-\\u200D' +
  '\\u2070-\\u218F\\u2C00-\\u2FEF\\u3001-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFFD\\u{10000}-\\u{EFFFF}';
const NAME_REST = `${NAME_START}\\-.0-9\\u00B7\\u0300-\\u036F\\u203F-\\u2040`;
// XML's name characters include the combining marks U+0300 to U+036F on purpose.
/* eslint-disable no-misleading-character-class */
export const NAME = new RegExp(`[${NAME_START}][${NAME_REST}]*`, 'uy');
export const NAME_CHAR = new RegExp(`[${NAME_REST}]`, 'uy');
const NMTOKEN = new RegExp(`[${NAME_REST}]+`, 'uy');
const WHOLE_NAME = new RegExp(`^[${NAME_START}][${NAME_REST}]*$`, 'u');
/* eslint-enable no-misleading-character-class */

export function isXmlName(text: string): boolean {
  return WHOLE_NAME.test(text);
}

const isAsciiNameStart = (code: number) =>
  (code >= 0x61 && code <= 0x7a) || (code >= 0x41 && code <= 0x5a) || code === 0x5f || code === 0x3a;
const isAsciiNameChar = (code: number) =>
  isAsciiNameStart(code) || (code >= 0x30 && code <= 0x39) || code === 0x2d || code === 0x2e;

/** End of the name that starts at `at`, or `at` when none does. */
export function readName(text: string, at: number): number {
  // Nearly every name is ASCII: read it without the pattern, which costs far more per name.
  if (isAsciiNameStart(text.charCodeAt(at))) {
    let i = at + 1;
    while (isAsciiNameChar(text.charCodeAt(i))) i++;
    if (!(text.charCodeAt(i) >= 0x80)) return i;
  }
  NAME.lastIndex = at;
  return NAME.test(text) ? NAME.lastIndex : at;
}

/** End of the name token (name characters, any first) that starts at `at`, or `at` when none does. */
export function readNmtoken(text: string, at: number): number {
  NMTOKEN.lastIndex = at;
  return NMTOKEN.test(text) ? NMTOKEN.lastIndex : at;
}

/** The character `&body;` names (body without "&" and ";"), for a body that starts with "#". */
export function characterReference(body: string, fail: (message: string) => never): string {
  return characterAt(body, 0, body.length, fail);
}

/** The character the reference body from `from` (its "#") to `to` (its ";") names, read in place. */
export function characterAt(
  text: string,
  from: number,
  to: number,
  fail: (message: string) => never,
): string {
  const hex = text.charCodeAt(from + 1) === 0x78;
  const start = from + (hex ? 2 : 1);
  let code = 0;
  for (let i = start; i < to; i++) {
    const digit = digitValue(text.charCodeAt(i), hex);
    if (digit < 0) code = -1;
    if (code < 0) break;
    // Past the last character the value only needs to stay out of range.
    code = Math.min(code * (hex ? 16 : 10) + digit, 0x110000);
  }
  if (start === to || code < 0) fail(`"&${text.slice(from, to)};" is not a character reference`);
  const allowed =
    code === 0x9 ||
    code === 0xa ||
    code === 0xd ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0x10ffff);
  if (!allowed) fail(`character reference &${text.slice(from, to)}; is not a character`);
  return code < 0x10000 ? String.fromCharCode(code) : String.fromCodePoint(code);
}

function digitValue(code: number, hex: boolean): number {
  if (code >= 0x30 && code <= 0x39) return code - 0x30;
  if (!hex) return -1;
  const lower = code | 0x20;
  return lower >= 0x61 && lower <= 0x66 ? lower - 0x61 + 10 : -1;
}
