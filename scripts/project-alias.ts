// The import name under which the app's code reads the chosen project file, for the build and the tests.
import { isAbsolute, join, relative } from 'node:path';

/** The name `src/config/project.ts` imports; tsconfig maps it to the sample for type checking. */
export const PROJECT_IMPORT = '@app-project/project.json';

export function projectAlias(dir: string): {
  readonly dir: string;
  readonly alias: Readonly<Record<string, string>>;
} {
  const rel = relative(process.cwd(), dir);
  const shown = rel === '' || rel.startsWith('..') || isAbsolute(rel) ? dir : rel;
  return { dir: shown, alias: { [PROJECT_IMPORT]: join(dir, 'project.json') } };
}
