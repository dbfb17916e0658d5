// Swift cannot be compiled here; every Swift source of the app and our plugins must at least parse.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

function firstError(node) {
  if (node.type === 'ERROR' || node.isMissing) return node;
  for (const child of node.children) {
    if (child.hasError || child.isMissing || child.type === 'ERROR') {
      const found = firstError(child);
      if (found) return found;
    }
  }
  return node.hasError ? node : undefined;
}

export function parseSwift(tools, files) {
  const require = createRequire(join(tools.modules, 'package.json'));
  const Parser = require('tree-sitter');
  const parser = new Parser();
  parser.setLanguage(require('tree-sitter-swift'));
  const problems = [];
  for (const file of files) {
    const source = readFileSync(file, 'utf8');
    // The binding reads long inputs through a callback; whole files go in one chunk.
    const tree = parser.parse((index) =>
      index < source.length ? source.slice(index, index + 10_000) : null,
    );
    const error = tree.rootNode.hasError ? firstError(tree.rootNode) : undefined;
    if (error)
      problems.push(
        `${relative(process.cwd(), file)}:${error.startPosition.row + 1}:${error.startPosition.column + 1}: cannot parse "${source.slice(error.startIndex, Math.min(error.endIndex, error.startIndex + 60)).split('\n')[0]}"`,
      );
  }
  return problems;
}
