/* eslint-disable @typescript-eslint/no-explicit-any -- edits reach into an untyped copy of the JSON */
import { describe, expect, it } from 'vitest';
import projectFile from '../../projects/recitations/project.json';
import { buildTranslator } from '../i18n';
import { loadProject } from './loader';
import { ProjectFileError } from './schema';

/**
 * This name only labels errors: loadProject gets JSON that the import has already parsed. The
 * expected strings below leave it out because problemOf joins just the path and the problem.
 */
const FILE = 'projects/recitations/project.json';

/**
 * Works on a deep copy because every test shares the one imported object. The first test passes
 * that object itself and expects no overrides.
 */
function withMessages(messages: unknown): unknown {
  const copy = structuredClone(projectFile) as any;
  copy.messages = messages;
  return copy;
}

function problemOf(messages: unknown): string {
  try {
    loadProject(withMessages(messages), FILE);
  } catch (e) {
    // Only a refusal of the file becomes text to compare; any other error is rethrown, so a crash
    // in the loader can't pass for a validation message.
    if (e instanceof ProjectFileError) return `${e.path}: ${e.problem}`;
    throw e;
  }
  // Reached only when loadProject returned normally, so wrongly accepted input fails the test.
  throw new Error('the project file was accepted');
}

describe('message overrides in the project file', () => {
  it('are none when the file has no "messages"', () => {
    expect(loadProject(projectFile, FILE).messages).toEqual({});
  });

  it('reach the texts of their language', () => {
    const config = loadProject(
      withMessages({
        ar: { 'podcast.episodes': 'المقاطع', 'player.rewind': { other: 'رجوع {count}' } },
        en: { 'rate.title': 'Enjoying the app?' },
      }),
      FILE,
    );
    const arabic = buildTranslator('ar', config.messages);
    expect(arabic.text('podcast.episodes')).toBe('المقاطع');
    // Arabic has a separate "two" form, which a count of 2 would pick. The table gives only
    // "other", so this also covers the fallback to the one form every plural must have.
    expect(arabic.plural('player.rewind', 2)).toBe('رجوع 2');
    expect(buildTranslator('en-US', config.messages).text('rate.title')).toBe('Enjoying the app?');
  });

  it("reach a device in any language the project writes, in that language's plural forms", () => {
    const config = loadProject(
      withMessages({
        fr: {
          'podcast.episodes': 'Épisodes',
          'player.rewind': {
            one: 'Reculer de {count} seconde',
            many: 'Reculer de {count} s',
            other: 'Reculer de {count} secondes',
          },
        },
      }),
      FILE,
    );
    // The device's tag carries a region while the table's key is the bare "fr", the only shape the
    // reader accepts.
    const french = buildTranslator('fr-CA', config.messages);
    expect(french.text('podcast.episodes')).toBe('Épisodes');
    expect(french.plural('player.rewind', 1)).toBe('Reculer de 1 seconde');
    expect(french.plural('player.rewind', 10)).toBe('Reculer de 10 secondes');
    // In French a full million takes "many", while 10 takes "other". The `\s` matches the no-break
    // spaces French puts between groups of digits, and the `$` tells "s" from "secondes".
    expect(french.plural('player.rewind', 1_000_000)).toMatch(/^Reculer de 1\s000\s000 s$/);
    // Texts the project did not write stay English; other languages do not see the French ones.
    expect(french.text('podcast.loading')).toBe('Loading podcast');
    expect(buildTranslator('de', config.messages).text('podcast.episodes')).toBe('Episodes');
  });

  // Each row breaks one rule. "fr-FR" fails the code's shape, while "xx" has the right shape but
  // no plural rules. "two" is a real category English lacks, and "several" is no category at all,
  // hence their different messages.
  it.each([
    [{ ar: { 'podcast.episode': 'x' } }, '$.messages.ar["podcast.episode"]: unknown message key'],
    [
      { 'fr-FR': {} },
      '$.messages.fr-FR: unknown language; expected a lower-case language code such as "en", "ar" or "fr"',
    ],
    [
      { xx: {} },
      '$.messages.xx: unknown language; expected a lower-case language code such as "en", "ar" or "fr"',
    ],
    [
      { en: { 'player.rewind': { other: 'x', two: 'y' } } },
      '$.messages.en["player.rewind"].two: this language has no plural form "two"; its forms are one, other',
    ],
    [{ en: { 'rate.title': 3 } }, '$.messages.en["rate.title"]: expected a string, found number 3'],
    [
      { en: { 'player.rewind': 'Back' } },
      '$.messages.en["player.rewind"]: expected an object, found the string "Back"',
    ],
    [
      { en: { 'player.rewind': { one: 'x' } } },
      '$.messages.en["player.rewind"].other: missing required plural form',
    ],
    [
      { ar: { 'player.rewind': { other: 'x', several: 'y' } } },
      '$.messages.ar["player.rewind"].several: unknown plural form; expected one of zero, one, two, few, many, other',
    ],
    [
      { en: { 'about.version': 'v{version}' } },
      '$.messages.en["about.version"]: unknown place {version}; this text fills {builderVersion}, {appVersion}',
    ],
    [{ en: [] }, '$.messages.en: expected an object, found an array'],
  ])('stop the build on %j', (messages, problem) => {
    expect(problemOf(messages)).toBe(problem);
  });
});
