// Edits of the iOS Info.plist that keep the rest of the file as it is. Only top-level entries are touched;
// the entries sync writes itself are indented with one tab, as Xcode writes them.

export const plistText = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Replaces the string value of a top-level key; the key must be there already. */
export function setPlistString(plist, key, value) {
  const pattern = new RegExp(`(<key>${key}</key>\\s*<string>)[^<]*(</string>)`);
  if (!pattern.test(plist)) throw new Error(`Info.plist has no string entry "${key}"`);
  return plist.replace(pattern, (_, open, close) => `${open}${plistText(value)}${close}`);
}

/** A plist value as lines indented for the top-level dictionary. */
export function plistValue(value, indent = '\t') {
  if (typeof value === 'boolean') return [`${indent}<${value}/>`];
  if (typeof value === 'string') return [`${indent}<string>${plistText(value)}</string>`];
  if (Array.isArray(value))
    return [`${indent}<array>`, ...value.flatMap((v) => plistValue(v, indent + '\t')), `${indent}</array>`];
  return [
    `${indent}<dict>`,
    ...Object.entries(value).flatMap(([k, v]) => [
      `${indent}\t<key>${plistText(k)}</key>`,
      ...plistValue(v, indent + '\t'),
    ]),
    `${indent}</dict>`,
  ];
}

/** Sets (or, with `undefined`, removes) a top-level entry; a new entry goes at the end of the dictionary. */
export function setPlistEntry(plist, key, value) {
  const entry = new RegExp(
    `\\n\\t<key>${key}</key>\\n(?:\\t<(dict|array)>\\n[\\s\\S]*?\\n\\t</\\1>|\\t<[^\\n]*>)(?=\\n)`,
  );
  const without = plist.replace(entry, '');
  if (value === undefined) return without;
  const lines = [`\t<key>${key}</key>`, ...plistValue(value)].join('\n');
  const end = without.lastIndexOf('\n</dict>');
  if (end < 0) throw new Error('Info.plist has no top-level dictionary');
  return `${without.slice(0, end)}\n${lines}${without.slice(end)}`;
}
