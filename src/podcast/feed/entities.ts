// General entity references, resolved as XML says: an entity's replacement text is read again as content,
// so markup and references in it take effect, under a length limit per entity and a budget per document.
// External entities and DTDs are never fetched.
import type { Doctype } from './doctype';
import { FeedError } from './error';
import { isRss091Doctype, RSS_091_ENTITIES } from './rss091-entities';
import { Tokenizer } from './tokenizer';

/** Longest replacement text one entity may expand to, in UTF-16 units. */
export const ENTITY_MAX_LENGTH = 64 * 1024;
/** Deepest chain of entities whose replacement texts refer to one another. */
export const ENTITY_MAX_NESTING = 64;
/** All replacement text a document may insert through declared entities, in UTF-16 units. */
export const EXPANSION_BUDGET = 4 * 1024 * 1024;

export type Attributes = Readonly<Record<string, string>>;

export interface OpenTag {
  readonly name: string;
  readonly attributes: Attributes;
}

/** Where tokenizer events go. */
export interface MarkupSink {
  readonly open: (name: string, attributes: Attributes) => void;
  readonly close: () => void;
  readonly text: (text: string) => void;
  /** False while text would be thrown away, so that plain text need not be cut out at all. */
  readonly wantsText: boolean;
}

/** Text, an element's start, or the end of the innermost open one. */
export type MarkupEvent = string | { readonly open: OpenTag } | typeof CLOSE;

const CLOSE = Object.freeze({ close: true });

/** Plain text, or the events of replacement text that holds markup. */
export type Expansion = string | { readonly events: readonly MarkupEvent[]; readonly size: number };

const PREDEFINED: ReadonlyMap<string, string> = new Map([
  ['amp', '&'],
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['apos', "'"],
]);

const sizeOf = (expansion: Expansion) => (typeof expansion === 'string' ? expansion.length : expansion.size);

export interface EntityResolver {
  resolve(name: string): Expansion | undefined;
}

export class EntityTable implements EntityResolver {
  private budget = EXPANSION_BUDGET;
  private readonly expanded = new Map<string, Expansion>();
  private readonly inProgress = new Set<string>();
  private readonly dropped = new Set<string>();
  private readonly implied: ReadonlyMap<string, string>;

  /**
   * @param onDropped told once per name of an undeclared entity that is left out because its declaration
   *   may sit in declarations the reader does not read.
   */
  constructor(
    private readonly doctype: Doctype | null,
    private readonly onDropped: (name: string) => void,
  ) {
    this.implied =
      doctype !== null && isRss091Doctype(doctype.publicId, doctype.systemId) ? RSS_091_ENTITIES : new Map();
  }

  /** A reference's expansion, charged to the document's budget; undefined for an undeclared entity. */
  resolve(name: string): Expansion | undefined {
    const predefined = PREDEFINED.get(name);
    if (predefined !== undefined) return predefined;
    const expansion = this.expansion(name);
    if (expansion === undefined) return undefined;
    this.budget -= sizeOf(expansion);
    if (this.budget < 0) throw new FeedError('entity expansion beyond the limit');
    return expansion;
  }

  private expansion(name: string): Expansion | undefined {
    const done = this.expanded.get(name);
    if (done !== undefined) return done;
    const declaration = this.doctype?.entities.get(name);
    if (declaration === undefined) return this.undeclared(name);
    if (declaration.kind === 'external') throw new FeedError(`external entity &${name}; is not read`);
    if (this.inProgress.has(name)) throw new FeedError(`entity &${name}; refers to itself`);
    if (this.inProgress.size >= ENTITY_MAX_NESTING) throw new FeedError('entities nest beyond the limit');
    this.inProgress.add(name);
    const expansion = this.readAgain(declaration.text);
    if (sizeOf(expansion) > ENTITY_MAX_LENGTH)
      throw new FeedError(`entity &${name}; expands beyond the limit`);
    this.inProgress.delete(name);
    this.expanded.set(name, expansion);
    return expansion;
  }

  private undeclared(name: string): string | undefined {
    const implied = this.implied.get(name);
    if (implied !== undefined) return implied;
    if (!this.doctype?.unreadDeclarations) return undefined;
    if (!this.dropped.has(name)) {
      this.dropped.add(name);
      this.onDropped(name);
    }
    return '';
  }

  /** Replacement text read as content; nested references expand through this table. */
  private readAgain(text: string): Expansion {
    if (!text.includes('&') && !text.includes('<')) return text;
    const events: MarkupEvent[] = [];
    let size = 0;
    const pushText = (piece: string) => {
      size += piece.length;
      if (size > ENTITY_MAX_LENGTH) throw new FeedError('an entity expands beyond the limit');
      const last = events.length - 1;
      if (last >= 0 && typeof events[last] === 'string') events[last] += piece;
      else events.push(piece);
    };
    const sink: MarkupSink = {
      open: (name, attributes) => {
        size += name.length + 2;
        events.push({ open: { name, attributes } });
      },
      close: () => events.push(CLOSE),
      text: pushText,
      wantsText: true,
    };
    const tokenizer = new Tokenizer(
      sink,
      () => this,
      () => {},
      true,
    );
    tokenizer.write(text);
    tokenizer.close();
    if (events.length === 0) return '';
    if (events.length === 1 && typeof events[0] === 'string') return events[0];
    return { events, size };
  }
}
