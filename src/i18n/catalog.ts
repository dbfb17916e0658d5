// The shape of a message table: plain texts, and texts that change with a count.

/** One text per plural category of the language; `other` is always there. */
export type PluralForms = { readonly other: string } & {
  readonly [C in Exclude<Intl.LDMLPluralRule, 'other'>]?: string;
};

export type Message = string | PluralForms;

/** Values put into a text's `{name}` places. */
export type MessageParams = Readonly<Record<string, string | number>>;

export const pluralCategories: readonly Intl.LDMLPluralRule[] = [
  'zero',
  'one',
  'two',
  'few',
  'many',
  'other',
];
