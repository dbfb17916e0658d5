// The layer rules of eslint.config.js, run on planted snippets: each must be refused where the folders'
// READMEs say it does not belong, and the same import accepted where it does.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * One instance without options serves every case, so ESLint looks up the project's own
 * configuration from the working directory, against which the relative planted paths are resolved
 * too.
 */
const eslint = new ESLint();

/**
 * lintText takes the code from the string; the path serves to pick the configuration that applies,
 * so no planted.ts has to exist on disk. One text gives one result. The rule id is put before the
 * message so that a pattern can test both.
 */
async function problems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  return result!.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

describe('layer rules', () => {
  // A row holds the case name, the path that places the snippet in a folder, the snippet and the
  // refusal expected. The first pattern also pins the rule id; the others match message text
  // alone.
  it.each([
    [
      'pushNamed outside navigation/',
      'src/shell/planted.ts',
      "import type { Navigator } from '../navigation';\nexport const open = (n: Navigator) => n.pushNamed('/about');\n",
      /no-restricted-syntax: Open an activity through ActivityOpener/,
    ],
    [
      'a port implementation from a feature',
      'src/podcast/planted.ts',
      "import { createWebDownloads } from '../platform/downloads/web';\nexport const make = createWebDownloads;\n",
      /Reach a port only through its contract/,
    ],
    [
      'a fake from feature code',
      'src/audio/planted.ts',
      "import { FakeClock } from '../platform/clock/fake';\nexport const clock = new FakeClock();\n",
      /Reach a port only through its contract/,
    ],
    [
      'a port implementation from services/',
      'src/services/planted.ts',
      "import { systemClock } from '../platform/clock/web';\nexport const clock = systemClock;\n",
      /Reach a port only through its contract/,
    ],
    [
      'a feature from i18n/',
      'src/i18n/planted.ts',
      "import { PodcastCubit } from '../podcast/podcast-cubit';\nexport const cubit = PodcastCubit;\n",
      /i18n\/ is the bottom layer of texts/,
    ],
    [
      'platform/ from navigation/',
      'src/navigation/planted.ts',
      "import type { Clock } from '../platform/clock/types';\nexport type Planted = Clock;\n",
      /navigation\/ imports only ui\/, config\/ and i18n\//,
    ],
  ])('refuses %s', async (_name, file, code, refusal) => {
    // One matching message is enough, so a snippet may break other rules as well without failing
    // the case.
    expect((await problems(file, code)).some((p) => refusal.test(p))).toBe(true);
  });

  // These mirror the refusals with the path or the import changed: FakeClock is refused in
  // src/audio/planted.ts but accepted in src/audio/planted.test.ts.
  it.each([
    [
      'a contract from a feature',
      'src/podcast/planted.ts',
      "import type { Downloads } from '../platform/downloads/types';\nexport type Planted = Downloads;\n",
    ],
    [
      'a utility from a feature',
      'src/reporting/planted.ts',
      "import { toBase64 } from '../platform/utils/base64';\nexport const b = toBase64;\n",
    ],
    [
      'an implementation from app/',
      'src/app/planted.ts',
      "import { createWebDownloads } from '../platform/downloads/web';\nexport const make = createWebDownloads;\n",
    ],
    [
      'a fake from a feature test',
      'src/audio/planted.test.ts',
      "import { FakeClock } from '../platform/clock/fake';\nexport const clock = new FakeClock();\n",
    ],
    [
      'pushNamed inside navigation/',
      'src/navigation/planted.ts',
      "import type { Navigator } from './navigator';\nexport const open = (n: Navigator) => n.pushNamed('/about');\n",
    ],
  ])('accepts %s', async (_name, file, code) => {
    // Stricter than the refusals: a complaint from any rule fails the case, so these snippets must
    // satisfy the whole configuration. Comparing with an empty list makes the failure print the
    // messages.
    expect(await problems(file, code)).toEqual([]);
  });
});
