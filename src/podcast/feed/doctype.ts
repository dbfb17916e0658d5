// What a DOCTYPE tells the feed reader: whether declarations live outside the document (which the reader
// never fetches), and the general entities of the internal subset with their replacement texts. The
// subset is read in one pass: every comment, literal and declaration is skipped with a single forward
// search, so no input makes the scan go back over text it has passed.
import { FeedError } from './error';

/** A general entity as declared: the replacement text of an internal one, or an external one (unread). */
export type EntityDeclaration =
  { readonly kind: 'internal'; readonly text: string } | { readonly kind: 'external' };

export interface Doctype {
  readonly publicId: string | null;
  readonly systemId: string | null;
  /**
   * Declarations exist that the reader does not read: an external DTD, or a parameter-entity reference in
   * the internal subset. An undeclared entity is then not a well-formedness error.
   */
  readonly unreadDeclarations: boolean;
  /** First declaration of a name wins, as XML requires. */
  readonly entities: ReadonlyMap<string, EntityDeclaration>;
}

/** Reads the text the tokenizer reports for `<!DOCTYPE …>`: everything between the keyword and `>`. */
export function readDoctype(text: string): Doctype {
  const scanner = new Scanner(text);
  scanner.skipSpace();
  scanner.skipUntil(/[\s[]/y);
  scanner.skipSpace();
  let publicId: string | null = null;
  let systemId: string | null = null;
  if (scanner.keyword('PUBLIC')) {
    publicId = scanner.literal().replace(/\s+/g, ' ').trim();
    systemId = scanner.literal();
  } else if (scanner.keyword('SYSTEM')) {
    systemId = scanner.literal();
  }
  scanner.skipSpace();
  const subset = scanner.at('[') ? readSubset(text.slice(scanner.position + 1, text.lastIndexOf(']'))) : null;
  return {
    publicId,
    systemId,
    unreadDeclarations: systemId !== null || (subset?.parameterReferences ?? false),
    entities: subset?.entities ?? new Map(),
  };
}

const PREDEFINED = new Set(['amp', 'lt', 'gt', 'quot', 'apos']);

function readSubset(subset: string): {
  entities: Map<string, EntityDeclaration>;
  parameterReferences: boolean;
} {
  const entities = new Map<string, EntityDeclaration>();
  let parameterReferences = false;
  const scanner = new Scanner(subset);
  for (scanner.skipSpace(); !scanner.done; scanner.skipSpace()) {
    if (scanner.startsWith('<!--')) scanner.skipPast('-->', 'a comment');
    else if (scanner.startsWith('<?')) scanner.skipPast('?>', 'a processing instruction');
    else if (scanner.keyword('<!ENTITY')) {
      const declared = readEntityDeclaration(scanner);
      if (declared !== null && !PREDEFINED.has(declared.name) && !entities.has(declared.name)) {
        entities.set(declared.name, declared.declaration);
      }
    } else if (scanner.startsWith('<!')) scanner.skipDeclaration();
    else if (scanner.startsWith('%')) {
      parameterReferences = true;
      scanner.skipPast(';', 'a parameter-entity reference');
    } else throw new FeedError(`unexpected text in the DOCTYPE at ${scanner.position}`);
  }
  return { entities, parameterReferences };
}

/** After `<!ENTITY`: a general entity's declaration, or null for a parameter entity. */
function readEntityDeclaration(scanner: Scanner): { name: string; declaration: EntityDeclaration } | null {
  scanner.skipSpace();
  const parameter = scanner.at('%');
  if (parameter) {
    scanner.position++;
    scanner.skipSpace();
  }
  const name = scanner.skipUntil(/[\s"'>]/y);
  if (name === '') throw new FeedError('an entity declaration without a name');
  scanner.skipSpace();
  let declaration: EntityDeclaration;
  if (scanner.at('"') || scanner.at("'")) {
    declaration = { kind: 'internal', text: replacementText(name, scanner.literal()) };
  } else if (scanner.keyword('SYSTEM') || scanner.keyword('PUBLIC')) {
    declaration = { kind: 'external' };
  } else throw new FeedError(`the entity ${name} has neither a value nor an external identifier`);
  scanner.skipDeclaration();
  return parameter ? null : { name, declaration };
}

/**
 * An entity value's replacement text: character references are replaced now, general entity references
 * stay as written and are read again where the entity is used.
 */
function replacementText(name: string, literal: string): string {
  let text = '';
  let last = 0;
  for (const ref of literal.matchAll(/&(#x[0-9a-fA-F]+|#[0-9]+|[^\s&;%<>"']+);|[&%]/g)) {
    const body = ref[1];
    if (body === undefined) throw new FeedError(`stray ${ref[0]} in the entity ${name}`);
    text += literal.slice(last, ref.index);
    text += body.startsWith('#') ? characterReference(body) : ref[0];
    last = ref.index + ref[0].length;
  }
  return text + literal.slice(last);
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

class Scanner {
  position = 0;

  constructor(private readonly text: string) {}

  get done(): boolean {
    return this.position >= this.text.length;
  }

  at(char: string): boolean {
    return this.text[this.position] === char;
  }

  startsWith(prefix: string): boolean {
    return this.text.startsWith(prefix, this.position);
  }

  /** Consumes `word` when it stands here as a whole word. */
  keyword(word: string): boolean {
    if (!this.startsWith(word)) return false;
    const next = this.text[this.position + word.length];
    if (next !== undefined && !/[\s"'%]/.test(next)) return false;
    this.position += word.length;
    return true;
  }

  skipSpace(): void {
    while (this.position < this.text.length && /\s/.test(this.text[this.position]!)) this.position++;
  }

  /** Consumes up to the first match of a sticky pattern (or the end) and returns what it consumed. */
  skipUntil(stop: RegExp): string {
    const start = this.position;
    while (this.position < this.text.length) {
      stop.lastIndex = this.position;
      if (stop.test(this.text)) break;
      this.position++;
    }
    return this.text.slice(start, this.position);
  }

  skipPast(end: string, what: string): void {
    const found = this.text.indexOf(end, this.position);
    if (found < 0) throw new FeedError(`${what} in the DOCTYPE is not closed`);
    this.position = found + end.length;
  }

  /** A quoted literal, after optional space; returns its contents. */
  literal(): string {
    this.skipSpace();
    const quote = this.text[this.position];
    if (quote !== '"' && quote !== "'") throw new FeedError('a literal in the DOCTYPE is not quoted');
    const end = this.text.indexOf(quote, this.position + 1);
    if (end < 0) throw new FeedError('a literal in the DOCTYPE is not closed');
    const value = this.text.slice(this.position + 1, end);
    this.position = end + 1;
    return value;
  }

  /** Consumes the rest of a markup declaration through its `>`, stepping over quoted literals. */
  skipDeclaration(): void {
    const { text } = this;
    while (this.position < text.length) {
      const char = text[this.position]!;
      if (char === '>') {
        this.position++;
        return;
      }
      if (char === '"' || char === "'") this.literal();
      else this.position++;
    }
    throw new FeedError('a declaration in the DOCTYPE is not closed');
  }
}
