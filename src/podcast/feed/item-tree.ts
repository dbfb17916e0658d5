// The small tree built for one item while the stream passes it, and the look-ups the item rules use.

export interface ElementNode {
  readonly name: string;
  readonly attributes: Readonly<Record<string, string>>;
  /** Text and CDATA contents as strings, child elements as nodes, in document order. */
  readonly children: (ElementNode | string)[];
}

// Both walks keep their own stack: a feed may nest elements far deeper than the call stack allows.

/** The first element below this one, depth-first in document order, with this qualified name. */
export function descendant(element: ElementNode, name: string): ElementNode | null {
  const pending: ElementNode[] = [];
  pushElements(pending, element);
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    if (node.name === name) return node;
    pushElements(pending, node);
  }
  return null;
}

/** Pushes the element children last first, so that popping visits them in document order. */
function pushElements(pending: ElementNode[], element: ElementNode): void {
  const { children } = element;
  for (let i = children.length - 1; i >= 0; i--) {
    const child = children[i]!;
    if (typeof child !== 'string') pending.push(child);
  }
}

/** All text and CDATA inside the element at any depth, untrimmed. */
export function textOf(element: ElementNode): string {
  const { children } = element;
  if (children.length === 1 && typeof children[0] === 'string') return children[0];
  let text = '';
  const pending: (ElementNode | string)[] = [...children].reverse();
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    if (typeof node === 'string') text += node;
    else for (let i = node.children.length - 1; i >= 0; i--) pending.push(node.children[i]!);
  }
  return text;
}

export function attribute(element: ElementNode | null, name: string): string | null {
  if (element === null || !Object.prototype.hasOwnProperty.call(element.attributes, name)) return null;
  return element.attributes[name] ?? null;
}
