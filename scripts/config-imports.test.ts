// Vite loads its configuration with Node's own module rules in future, which need each relative import to
// name its file: every module that vite.config.ts reaches keeps to that, or the build warns again.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, extname, join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/** The relative modules a file loads at run time (type-only imports vanish), with their lines. */
function runtimeImports(file: string): { specifier: string; line: number }[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: { specifier: string; line: number }[] = [];
  for (const statement of source.statements) {
    const typeOnly =
      (ts.isImportDeclaration(statement) && statement.importClause?.isTypeOnly) ||
      (ts.isExportDeclaration(statement) && statement.isTypeOnly);
    const specifier =
      (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) &&
      statement.moduleSpecifier &&
      ts.isStringLiteral(statement.moduleSpecifier)
        ? statement.moduleSpecifier.text
        : undefined;
    if (typeOnly || !specifier?.startsWith('.')) continue;
    found.push({ specifier, line: source.getLineAndCharacterOfPosition(statement.getStart()).line + 1 });
  }
  return found;
}

function problemsFrom(entry: string): string[] {
  const problems: string[] = [];
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const { specifier, line } of runtimeImports(file)) {
      const target = join(dirname(file), specifier);
      const where = `${relative(process.cwd(), file)}:${line}`;
      if (existsSync(target) && statSync(target).isDirectory()) {
        problems.push(`${where}: "${specifier}" is a folder; name its index file`);
      } else if (!extname(target) || !existsSync(target)) {
        problems.push(`${where}: "${specifier}" has no file extension`);
      } else if (/\.tsx?$/.test(target)) {
        visit(target);
      }
    }
  };
  visit(entry);
  return problems;
}

describe('the build configuration', () => {
  it('reaches only modules whose relative imports name their files', () => {
    expect(problemsFrom('vite.config.ts')).toEqual([]);
  });
});
