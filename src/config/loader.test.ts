/* eslint-disable @typescript-eslint/no-explicit-any -- edits reach into an untyped copy of the JSON */
import { describe, expect, it } from 'vitest';
import projectFile from '../../projects/recitations/project.json';
import { loadProject } from './loader';
import { parseProjectJson, ProjectFileError } from './schema';

/**
 * Only a label: the JSON itself comes in through the import, and loadProject keeps this path in
 * its Reader so that error messages can begin with it.
 */
const FILE = 'projects/recitations/project.json';
/**
 * The route of the activity at index 8. The same string is also an item key: the podcast's card
 * for this dashboard sits under items[DASHBOARD], so the cases below use it both as a route and as
 * a key.
 */
const DASHBOARD = '/dashboard_1655134568_6c2180858b';

/** A deep copy of this build's project file, changed by `edit`. */
function variant(edit: (p: any) => void): unknown {
  // The imported JSON is one object shared by all the tests, so an edit made in place would leak
  // into the cases that run after it. The cast to any lets a case delete required fields or put in
  // values of the wrong type.
  const copy = structuredClone(projectFile) as any;
  // The return value is ignored, which is why one-line edits can be written as an assignment or a
  // delete expression.
  edit(copy);
  return copy;
}

/**
 * Returns the rejection so that a test can look at its message. Errors of another class are
 * rethrown, so a TypeError from a loader bug fails the test with its own stack instead of passing
 * for a rejected file.
 */
function errorOf(json: unknown): ProjectFileError {
  try {
    loadProject(json, FILE);
  } catch (e) {
    if (e instanceof ProjectFileError) return e;
    throw e;
  }
  // Stands after the try block, so the catch above cannot swallow it. It is reached when
  // loadProject returned normally.
  throw new Error('the project file was accepted');
}

describe('loading this build', () => {
  // Runs while the tests are being collected, so a project file that does not load breaks this
  // whole group, not one test. The tests below only read the result.
  const config = loadProject(projectFile, FILE);

  it('lists the ten activities in order with their kinds', () => {
    // The order matters beyond this test: others reach activities by position, with 0 for the
    // first podcast, 8 for the dashboard and 9 for the about page.
    expect(config.activities.map((m) => [m.kind, m.descriptor.route])).toEqual([
      ['podcast_activity', '/podcast_1691577953_e53384160f'],
      ['web_view_activity', '/website_1691580383_061edfe57e'],
      ['podcast_activity', '/podcast_1691626788_33fa059c43'],
      ['podcast_activity', '/podcast_1691626785_7c7c3a8fdf'],
      ['podcast_activity', '/podcast_1691626784_19c96907ce'],
      ['podcast_activity', '/podcast_1691626783_11a34ba3a2'],
      ['podcast_activity', '/podcast_1691626782_d20e510584'],
      ['podcast_activity', '/podcast_1691626786_33d0286aa6'],
      ['dashboard_activity', DASHBOARD],
      ['about_activity', '/about'],
    ]);
  });

  it('shares one descriptor between the activity list, the drawer and the dashboard card', () => {
    const podcast = config.activities[0]!.descriptor;
    // Entry 1 is a divider, so the first podcast's entry is at index 2.
    const drawerEntry = config.drawer.entries[2];
    const dashboard = config.activities[8]!.descriptor;
    // Narrows the descriptor union so that resolvedItems can be read, and fails clearly if the
    // activity at index 8 is of another kind.
    if (dashboard.kind !== 'dashboard_activity') throw new Error('not the dashboard');
    // Slot 0 is the image card, which makes slot 1 the first activity card.
    const card = dashboard.resolvedItems[1];
    expect(drawerEntry).toEqual({ kind: 'activity', activity: podcast });
    // toEqual above would also accept an equal copy. toBe demands the same instance, which is what
    // the loader promises for references by route.
    expect(drawerEntry?.kind === 'activity' && drawerEntry.activity).toBe(podcast);
    expect(card?.kind === 'activity_card' && card.target).toBe(podcast);
  });

  it('resolves the dashboard layout in display order', () => {
    const dashboard = config.activities[8]!.descriptor;
    if (dashboard.kind !== 'dashboard_activity') throw new Error('not the dashboard');
    // The expected list has 1 + 8 + 1 + 2 = 12 slots, so layout[11], which a failing case below
    // edits, is the last one. Activity cards and the title give no rows and stay undefined, while
    // picture and link cards come out as 2.
    expect(dashboard.resolvedItems.map((i) => [i.kind, i.span.columns, i.span.rows])).toEqual([
      ['image_card', 4, 2],
      ...Array.from({ length: 8 }, () => ['activity_card', 5, undefined]),
      ['group_title', 4, undefined],
      ['link_card', 2, 2],
      ['link_card', 2, 2],
    ]);
  });

  it('gives every activity but the about one its own theme, and no record can be changed', () => {
    // A theme of null in the JSON becomes undefined in the descriptor, and here that holds for the
    // last activity alone.
    expect(config.activities.map((m) => m.descriptor.theme !== undefined)).toEqual([
      ...Array.from({ length: 9 }, () => true),
      false,
    ]);
    // Object.isFrozen looks at one level only, so a descriptor and a nested part of the theme are
    // checked separately.
    expect(Object.isFrozen(config.activities[0]!.descriptor)).toBe(true);
    expect(Object.isFrozen(config.theme.textTheme)).toBe(true);
  });
});

describe('a bad project file names the file, the JSON path and the problem', () => {
  // Each row holds the test's name, the edit that breaks a fresh copy, and text the message must
  // contain. Some rows give only the start of the problem, so a longer message still matches.
  it.each([
    ['a missing field', (p: any) => delete p.appVersion, '$.appVersion: missing required field'],
    [
      'a wrong type',
      (p: any) => (p.buildNumber = '1013'),
      '$.buildNumber: expected a number, found the string "1013"',
    ],
    [
      'a wrong type deep inside',
      (p: any) => (p.activities[3].descriptor.bannerAdsEnabled = 'yes'),
      '$.activities[3].descriptor.bannerAdsEnabled: expected true or false, found the string "yes"',
    ],
    [
      'a dashboard slot naming a module that does not exist',
      (p: any) => (p.activities[8].descriptor.layout[0].moduleRoute = '/podcast_0000000000_0000000000'),
      '$.activities[8].descriptor.layout[0].moduleRoute: no activity has the route "/podcast_0000000000_0000000000"',
    ],
    [
      'a dashboard slot naming an item that does not exist',
      (p: any) => (p.activities[8].descriptor.layout[11].itemKey = 'linkcard_missing'),
      `$.activities[8].descriptor.layout[11].itemKey: activity "${DASHBOARD}" has no item "linkcard_missing"`,
    ],
    [
      'two activities with one route',
      (p: any) => (p.activities[2].descriptor.route = '/podcast_1691577953_e53384160f'),
      '$.activities[2].descriptor.route: route "/podcast_1691577953_e53384160f" is used by an earlier activity',
    ],
    [
      'a card whose target does not exist',
      (p: any) => (p.activities[0].items[DASHBOARD].target = '/nowhere'),
      `$.activities[0].items["${DASHBOARD}"].target: no activity has the route "/nowhere"`,
    ],
    [
      'an unknown activity kind',
      (p: any) => (p.activities[1].kind = 'radio_activity'),
      '$.activities[1].kind: expected one of',
    ],
    [
      'a malformed colour',
      (p: any) => (p.palette.primary = '#FCA200'),
      '$.palette.primary: expected an ARGB colour',
    ],
    [
      'a malformed app key',
      (p: any) => (p.reportingServer.appKey = 'NOT-HEX!'),
      '$.reportingServer.appKey: expected 8 lower-case hexadecimal digits',
    ],
    [
      'a home route that is not an activity',
      (p: any) => (p.homeRoute = '/'),
      '$.homeRoute: no activity has the route "/"',
    ],
    [
      'a misspelt field, named with the one it was meant to be',
      (p: any) => {
        // Renames the field, leaving feedUrl absent as well. The unknown-field check comes before
        // feedUrl is read, so the expected message is about the misspelling, not about a missing
        // field.
        p.activities[0].descriptor.feedURL = p.activities[0].descriptor.feedUrl;
        delete p.activities[0].descriptor.feedUrl;
      },
      '$.activities[0].descriptor.feedURL: unknown field; did you mean "feedUrl"?',
    ],
    [
      "a field of another kind's descriptor",
      (p: any) => (p.activities[1].descriptor.feedUrl = 'https://example.org/feed.xml'),
      '$.activities[1].descriptor.feedUrl: unknown field',
    ],
    [
      'an unknown field far from any known one',
      (p: any) => (p.palette.glow = '0xFF000000'),
      '$.palette.glow: unknown field',
    ],
    [
      'a misspelt field deep in a style',
      (p: any) => (p.activities[0].items[DASHBOARD].titleStyle.color = '0xFFFFFFFF'),
      `$.activities[0].items["${DASHBOARD}"].titleStyle.color: unknown field; did you mean "colour"?`,
    ],
    [
      'an unknown app-bar leading',
      (p: any) => (p.activities[0].descriptor.appBarLeading = 'hamburger'),
      '$.activities[0].descriptor.appBarLeading: expected one of "drawer", "none", "backButton", "null", found the string "hamburger"',
    ],
    [
      'an icon font the app does not ship',
      (p: any) => (p.activities[0].descriptor.icon.fontFamily = 'FontAwesome6_Brands'),
      '$.activities[0].descriptor.icon.fontFamily: expected one of "FontAwesome5_Solid", "MaterialIcons"',
    ],
    [
      'an unknown banner placement',
      (p: any) => (p.activities[0].descriptor.bannerPlacements = ['adMobBanner', 'houseBanner']),
      '$.activities[0].descriptor.bannerPlacements[1]: unknown placement "houseBanner"; expected "adMobBanner"',
    ],
    [
      'an unknown interstitial placement',
      (p: any) => (p.activities[0].descriptor.interstitialPlacements = ['adMobBanner']),
      '$.activities[0].descriptor.interstitialPlacements[0]: unknown placement "adMobBanner"; expected "adMobInterstitial"',
    ],
    [
      'a negative divider height',
      (p: any) => (p.drawer.entries[1].divider.height = -10),
      '$.drawer.entries[1].divider.height: expected at least 0, found -10',
    ],
    [
      'a negative card span',
      (p: any) => (p.activities[0].items[DASHBOARD].span.columns = -5),
      `$.activities[0].items["${DASHBOARD}"].span.columns: expected at least 1, found -5`,
    ],
    [
      'a negative row count',
      (p: any) => (p.activities[0].items[DASHBOARD].span.rows = -1),
      `$.activities[0].items["${DASHBOARD}"].span.rows: expected a height above 0 cells, found -1`,
    ],
    [
      'a picture card one cell tall',
      (p: any) =>
        (p.activities[8].items['dashboardcard_1691578285_d958389246'].span = { columns: 1, rows: 1 }),
      '$.activities[8].items["dashboardcard_1691578285_d958389246"].span.rows: picture and link cards are 2 cells tall; expected 2 or no rows, found 1',
    ],
    [
      'a link card three cells tall',
      (p: any) => (p.activities[8].items['linkcard_1691578544_ea09d8915a'].span.rows = 3),
      '$.activities[8].items["linkcard_1691578544_ea09d8915a"].span.rows: picture and link cards are 2 cells tall',
    ],
    [
      'an italic style of a family shipped upright only',
      (p: any) => (p.activities[0].items[DASHBOARD].titleStyle.slant = 'italic'),
      `$.activities[0].items["${DASHBOARD}"].titleStyle.slant: the app ships no italic faces of 'Lato'`,
    ],
    [
      'an about activity under another route',
      (p: any) => {
        // Anything still pointing to "/about" would now dangle, but the descriptor is checked
        // before references are resolved, so the route rule is what gets reported.
        p.activities[9].descriptor.route = '/about_us';
      },
      '$.activities[9].descriptor.route: the about activity\'s route is always "/about", found the string "/about_us"',
    ],
    [
      'an app-bar title in a font the app does not ship',
      (p: any) => (p.appBar.titleStyle.fontFamily = 'Comic Sans'),
      "$.appBar.titleStyle.fontFamily: No font family by name 'Comic Sans' was found.",
    ],
    ['a missing launch screen', (p: any) => delete p.launchScreen, '$.launchScreen: expected an object'],
    [
      'a declared language that is no language tag',
      (p: any) => (p.language = 'Arabic'),
      '$.language: expected a language tag such as "en" or "ar"',
    ],
  ])('%s', (_name, edit, message) => {
    // Each row builds its own copy, so rows cannot affect one another and may run in any order.
    const error = errorOf(variant(edit));
    // Checked apart from the row's text because every message must start with the file name,
    // whatever the problem is.
    expect(error.message.startsWith(`${FILE}: `)).toBe(true);
    expect(error.message).toContain(message);
  });

  it('accepts an image card without rows as two cells tall', () => {
    const config = loadProject(
      variant((p) => delete p.activities[8].items['dashboardcard_1691578285_d958389246'].span.rows),
      FILE,
    );
    // The file has no rows left for this card, so the 2 comes from the loader.
    expect(config.activities[8]!.items.get('dashboardcard_1691578285_d958389246')?.span.rows).toBe(2);
  });

  // Lines and columns count from 1, and the position is that of the first character that cannot be
  // accepted. In the misspelt literal, "tru" fills columns 8 to 10, so the space at column 11 is
  // reported. In the cut-off file the position is one past the last character, column 13.
  it.each([
    [
      'a trailing comma',
      '{\n  "appTitle": "x",\n}',
      'line 3, column 1: invalid JSON: expected a field name in double quotes, found "}"',
    ],
    [
      'a missing comma',
      '{\n  "a": 1\n  "b": 2\n}',
      'line 3, column 3: invalid JSON: expected "," or "}", found "\\""',
    ],
    ['a misspelt literal', '{ "a": tru }', 'line 1, column 11: invalid JSON: unexpected " "'],
    [
      'a cut-off file',
      '{\n  "a": [1, 2',
      'line 2, column 13: invalid JSON: expected "," or "]", found the end of the file',
    ],
    [
      'a raw line break in a string',
      '{ "a": "one\ntwo" }',
      'line 1, column 12: invalid JSON: a control character inside a string',
    ],
  ])('names the line and column of invalid JSON: %s', (_name, text, message) => {
    // Given a string, toThrow checks that the message contains it, so text after the expected part
    // would not fail the test.
    expect(() => parseProjectJson(text, FILE)).toThrow(`${FILE}: ${message}`);
  });

  it('reads valid JSON as JSON.parse does', () => {
    // Stringified again without line breaks or indentation, so this covers compact text. The
    // expected value is parsed from the same text.
    const text = JSON.stringify(projectFile);
    expect(parseProjectJson(text, FILE)).toEqual(JSON.parse(text));
  });

  it('rejects a file that is not an object at all', () => {
    // An array has typeof "object" as well, so it needs its own rejection. The bare "$" is the
    // path of the root, and toBe compares the whole message.
    expect(errorOf([]).message).toBe(`${FILE}: $: expected an object, found an array`);
  });
});
