// General entities declared in a DOCTYPE's internal subset, expanded under a budget. External entities are
// never fetched: they stay undeclared, so a reference to one fails the parse like any undefined entity.
import { FeedError } from './error';

/** Longest replacement text one entity may expand to, in UTF-16 units. */
export const ENTITY_MAX_LENGTH = 64 * 1024;
/** All replacement text a document may insert through declared entities, in UTF-16 units. */
export const EXPANSION_BUDGET = 4 * 1024 * 1024;

const PREDEFINED: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

type Declaration = { kind: 'internal'; literal: string } | { kind: 'external' };

/** The internal-subset declarations, first declaration of a name winning as XML requires. */
export function entityDeclarations(doctype: string): Map<string, Declaration> {
  const declarations = new Map<string, Declaration>();
  const open = doctype.indexOf('[');
  if (open < 0) return declarations;
  const subset = doctype.slice(open + 1).replace(/<!--[\s\S]*?-->/g, '');
  const pattern = /<!ENTITY\s+(%\s+)?([^\s"'>]+)\s+(?:"([^"]*)"|'([^']*)'|(?:SYSTEM|PUBLIC)\b)/g;
  for (const match of subset.matchAll(pattern)) {
    const [, parameter, name, double, single] = match;
    if (parameter !== undefined || name === undefined || name in PREDEFINED || declarations.has(name))
      continue;
    const literal = double ?? single;
    declarations.set(name, literal === undefined ? { kind: 'external' } : { kind: 'internal', literal });
  }
  return declarations;
}

/** Each internal entity's full replacement text; throws when one is recursive or over the length limit. */
export function expandEntities(declarations: Map<string, Declaration>): Map<string, string> {
  const expanded = new Map<string, string>();
  const inProgress = new Set<string>();

  const expand = (name: string): string => {
    const done = expanded.get(name);
    if (done !== undefined) return done;
    const declaration = declarations.get(name);
    if (declaration === undefined) throw new FeedError(`undefined entity &${name}; in a declaration`);
    if (declaration.kind === 'external') throw new FeedError(`external entity &${name}; is not read`);
    if (inProgress.has(name)) throw new FeedError(`entity &${name}; refers to itself`);
    inProgress.add(name);
    let text = '';
    let last = 0;
    for (const ref of declaration.literal.matchAll(/&(#x[0-9a-fA-F]+|#[0-9]+|[^\s&;]+);|[&%]/g)) {
      text += declaration.literal.slice(last, ref.index);
      last = ref.index + ref[0].length;
      const body = ref[1];
      if (body === undefined) throw new FeedError(`stray ${ref[0]} in entity &${name};`);
      text += body.startsWith('#') ? characterReference(body) : (PREDEFINED[body] ?? expand(body));
      if (text.length > ENTITY_MAX_LENGTH) throw new FeedError(`entity &${name}; expands beyond the limit`);
    }
    text += declaration.literal.slice(last);
    if (text.length > ENTITY_MAX_LENGTH) throw new FeedError(`entity &${name}; expands beyond the limit`);
    inProgress.delete(name);
    expanded.set(name, text);
    return text;
  };

  for (const [name, declaration] of declarations) if (declaration.kind === 'internal') expand(name);
  return expanded;
}

function characterReference(body: string): string {
  const code = body[1] === 'x' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
  const allowed =
    code === 0x9 ||
    code === 0xa ||
    code === 0xd ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0x10ffff);
  if (!allowed) throw new FeedError(`character reference &${body}; is not a character`);
  return String.fromCodePoint(code);
}

/**
 * Installs the expanded entities on a tokenizer's entity table. Each use draws on one shared budget, so a
 * small entity used a great many times cannot blow the document up either.
 */
export function installEntities(table: Record<string, string>, expanded: Map<string, string>): void {
  let budget = EXPANSION_BUDGET;
  for (const [name, text] of expanded) {
    Object.defineProperty(table, name, {
      configurable: true,
      enumerable: true,
      get() {
        budget -= text.length;
        if (budget < 0) throw new FeedError('entity expansion beyond the limit');
        return text;
      },
    });
  }
}
