// Search text folding: the forms a listener types and the forms a feed writes, made equal. Marks
// (tashkeel, Quranic annotation signs) and tatweel go; hamza-carrying and wasla alefs become a bare alef,
// waw and ya carrying hamza their bare letters; alef maqsura reads as ya and ta marbuta as ha;
// Arabic-Indic digits as Latin ones; letters lower case. Latin letters lose their accents ("Déjà" is
// "deja") and the typographic apostrophes read as the typed one ("EPA’s" is "epa's").

const DROPPED = new Set<number>([
  0x0640, // tatweel
  ...range(0x0610, 0x061a), // honorific and small high signs
  ...range(0x064b, 0x065f), // harakat, tanween, shadda, sukun, hamza and madda above and below
  0x0670, // superscript (dagger) alef
  ...range(0x06d6, 0x06ed), // Quranic annotation marks
  ...range(0x0300, 0x036f), // combining accents, as a decomposed "é" writes them
]);

/** Latin letters that carry no separable accent, written as a listener types them. */
const LATIN_LETTERS: readonly [string, string][] = [
  ['ß', 'ss'],
  ['æ', 'ae'],
  ['Æ', 'ae'],
  ['œ', 'oe'],
  ['Œ', 'oe'],
  ['ø', 'o'],
  ['Ø', 'o'],
  ['ł', 'l'],
  ['Ł', 'l'],
  ['đ', 'd'],
  ['Đ', 'd'],
  ['ı', 'i'],
];

/** Apostrophes and primes a feed writes where a listener types "'". */
const APOSTROPHES = new Set([0x2018, 0x2019, 0x201b, 0x2032, 0x02bc, 0x0060, 0x00b4]);

/** A Latin letter without its accents, lower case: "É" is "e". */
const unaccented = (ch: string) =>
  ch
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
const isLatinWithAccents = (c: number) => (c >= 0x00c0 && c <= 0x024f) || (c >= 0x1e00 && c <= 0x1eff);

const REPLACED = new Map<number, string>([
  [0x0622, 'ا'], // آ
  [0x0623, 'ا'], // أ
  [0x0625, 'ا'], // إ
  [0x0671, 'ا'], // ٱ
  [0x0624, 'و'], // ؤ: typed without its hamza, as "المومنون"
  [0x0626, 'ي'], // ئ
  [0x0649, 'ي'], // ى
  [0x0629, 'ه'], // ة
  ...range(0x0660, 0x0669).map((c, i): [number, string] => [c, String(i)]), // ٠-٩
  ...range(0x06f0, 0x06f9).map((c, i): [number, string] => [c, String(i)]), // ۰-۹ (Persian, Urdu)
  ...LATIN_LETTERS.map(([letter, typed]): [number, string] => [letter.charCodeAt(0), typed]),
  ...[...APOSTROPHES].filter((c) => c < 0x0700).map((c): [number, string] => [c, "'"]),
]);

/** One code unit in, the folded text out ("" when dropped); a table so folding is one pass. */
const TABLE: readonly string[] = (() => {
  const table: string[] = [];
  for (let c = 0; c < 0x0700; c++) {
    const ch = String.fromCharCode(c);
    table.push(
      DROPPED.has(c) ? '' : (REPLACED.get(c) ?? (isLatinWithAccents(c) ? unaccented(ch) : ch.toLowerCase())),
    );
  }
  return table;
})();

const WHITESPACE_RUN = /\s+/g;

/** The text as search compares it; whitespace runs become one space. */
export function foldForSearch(text: string): string {
  const spaced = text.replace(WHITESPACE_RUN, ' ');
  let out = '';
  for (let i = 0; i < spaced.length; i++) {
    const c = spaced.charCodeAt(i);
    if (c < 0x0700) out += TABLE[c]!;
    else if (APOSTROPHES.has(c)) out += "'";
    else if (isLatinWithAccents(c)) out += unaccented(spaced[i]!);
    else if (c !== 0x200c && c !== 0x200d) out += spaced[i]!.toLowerCase();
  }
  return out;
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
