import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectAssets } from './project-assets';

describe('the build', () => {
  it('stops on a bad project file, naming the file, the JSON path and the problem', () => {
    const dir = mkdtempSync(join(tmpdir(), 'project-'));
    writeFileSync(join(dir, 'project.json'), JSON.stringify({ palette: {} }));
    const plugin = projectAssets(dir) as unknown as { buildStart: () => void };
    expect(() => plugin.buildStart()).toThrow(
      `${join(dir, 'project.json')}: $.palette.brightness: missing required field`,
    );
  });

  it('accepts this build', () => {
    const plugin = projectAssets('projects/recitations') as unknown as { buildStart: () => void };
    expect(() => plugin.buildStart()).not.toThrow();
  });
});
