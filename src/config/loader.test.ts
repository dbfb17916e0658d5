/* eslint-disable @typescript-eslint/no-explicit-any -- edits reach into an untyped copy of the JSON */
import { describe, expect, it } from 'vitest';
import projectFile from '../../projects/recitations/project.json';
import { loadProject } from './loader';
import { ProjectFileError } from './schema';

const FILE = 'projects/recitations/project.json';
const DASHBOARD = '/dashboard_1655134568_6c2180858b';

/** A deep copy of this build's project file, changed by `edit`. */
function variant(edit: (p: any) => void): unknown {
  const copy = structuredClone(projectFile) as any;
  edit(copy);
  return copy;
}

function errorOf(json: unknown): ProjectFileError {
  try {
    loadProject(json, FILE);
  } catch (e) {
    if (e instanceof ProjectFileError) return e;
    throw e;
  }
  throw new Error('the project file was accepted');
}

describe('loading this build', () => {
  const config = loadProject(projectFile, FILE);

  it('lists the ten activities in order with their kinds', () => {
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
    const drawerEntry = config.drawer.entries[2];
    const dashboard = config.activities[8]!.descriptor;
    if (dashboard.kind !== 'dashboard_activity') throw new Error('not the dashboard');
    const card = dashboard.resolvedItems[1];
    expect(drawerEntry).toEqual({ kind: 'activity', activity: podcast });
    expect(drawerEntry?.kind === 'activity' && drawerEntry.activity).toBe(podcast);
    expect(card?.kind === 'activity_card' && card.target).toBe(podcast);
  });

  it('resolves the dashboard layout in display order', () => {
    const dashboard = config.activities[8]!.descriptor;
    if (dashboard.kind !== 'dashboard_activity') throw new Error('not the dashboard');
    expect(dashboard.resolvedItems.map((i) => [i.kind, i.span.columns, i.span.rows])).toEqual([
      ['image_card', 4, 2],
      ...Array.from({ length: 8 }, () => ['activity_card', 5, undefined]),
      ['group_title', 4, undefined],
      ['link_card', 2, 2],
      ['link_card', 2, 2],
    ]);
  });

  it('gives every activity but the about one its own theme, and no record can be changed', () => {
    expect(config.activities.map((m) => m.descriptor.theme !== undefined)).toEqual([
      ...Array.from({ length: 9 }, () => true),
      false,
    ]);
    expect(Object.isFrozen(config.activities[0]!.descriptor)).toBe(true);
    expect(Object.isFrozen(config.theme.textTheme)).toBe(true);
  });
});

describe('a bad project file names the file, the JSON path and the problem', () => {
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
  ])('%s', (_name, edit, message) => {
    const error = errorOf(variant(edit));
    expect(error.message.startsWith(`${FILE}: `)).toBe(true);
    expect(error.message).toContain(message);
  });

  it('rejects a file that is not an object at all', () => {
    expect(errorOf([]).message).toBe(`${FILE}: $: expected an object, found an array`);
  });
});
