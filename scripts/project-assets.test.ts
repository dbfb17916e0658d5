/*
 * Calls the plugin's buildStart hook directly, without running Vite, to check what a project file
 * does to a build. An invalid file must throw, while weak colour contrast must only reach the
 * `warn` function that the test supplies as `this`. The first case writes its own file to a
 * temporary folder; the second reads the sample by a relative path, so it needs the repository
 * root as working directory.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectAssets } from './project-assets';

/**
 * The one part of Rollup's plugin context that the hook uses, so a plain object can stand in for
 * it.
 */
type BuildStart = (this: { warn: (message: string) => void }) => void;

describe('the build', () => {
  it('stops on a bad project file, naming the file, the JSON path and the problem', () => {
    const dir = mkdtempSync(join(tmpdir(), 'project-'));
    writeFileSync(join(dir, 'project.json'), JSON.stringify({ palette: {} }));
    const plugin = projectAssets(dir) as unknown as { buildStart: BuildStart };
    expect(() => plugin.buildStart.call({ warn: () => {} })).toThrow(
      `${join(dir, 'project.json')}: $.palette.brightness: missing required field`,
    );
  });

  it('accepts this build and warns of each colour pair under AA, with its JSON path, ratio and drawn colour', () => {
    const plugin = projectAssets('projects/recitations') as unknown as { buildStart: BuildStart };
    const warnings: string[] = [];
    plugin.buildStart.call({ warn: (message) => void warnings.push(message) });
    // Checks for one known pair in full; the pattern below holds the other warnings to the same
    // shape.
    expect(warnings).toContain(
      'projects/recitations/project.json: $.palette.onBackground (0xFFFCA200) on $.palette.background ' +
        '(0xFFF7F6F4): contrast 1.89:1 for text and icons on the page, under the 4.5:1 of WCAG AA for text ' +
        '(drawn as 0xFF935F00, 5.01:1)',
    );
    expect(
      warnings.every((w) => /^projects\/recitations\/project\.json: .+ contrast \d+\.\d\d:1 /.test(w)),
    ).toBe(true);
  });
});
