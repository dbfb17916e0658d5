/* eslint-disable @typescript-eslint/no-explicit-any -- edits reach into an untyped copy of the JSON */
import { describe, expect, it } from 'vitest';
import projectFile from '../../projects/recitations/project.json';
import { buildTranslator } from '../i18n';
import { loadProject } from './loader';
import { ProjectFileError } from './schema';

const FILE = 'projects/recitations/project.json';

function withMessages(messages: unknown): unknown {
  const copy = structuredClone(projectFile) as any;
  copy.messages = messages;
  return copy;
}

function problemOf(messages: unknown): string {
  try {
    loadProject(withMessages(messages), FILE);
  } catch (e) {
    if (e instanceof ProjectFileError) return `${e.path}: ${e.problem}`;
    throw e;
  }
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
    expect(arabic.plural('player.rewind', 2)).toBe('رجوع 2');
    expect(buildTranslator('en-US', config.messages).text('rate.title')).toBe('Enjoying the app?');
  });

  it.each([
    [{ ar: { 'podcast.episode': 'x' } }, '$.messages.ar["podcast.episode"]: unknown message key'],
    [{ fr: {} }, '$.messages.fr: unknown language; expected one of "en", "ar"'],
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
