/*
 * Checks the rules for an app bar's content as plain functions, mostly with tables and without
 * drawing a page. The action table passes the result of `pageActions` through `layOutActions`, so
 * each row covers both the order of the actions and their split between icons and menu. Callbacks
 * do nothing except in the test that records what was opened.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityConfig, AppBarActionRecord } from '../config';
import { isElevated, layOutActions } from '../ui/app-bar';
import { ABOUT_ICON } from '../ui/icon';
import { chooseLeading, pageActions } from './app-bar-rules';
import { descriptorOf, ROUTES } from '../config/testing';

describe('the app bar leading element', () => {
  it.each([
    ['none', true, 'none'],
    ['none', false, 'none'],
    ['drawer', true, 'drawer'],
    ['drawer', false, 'drawer'],
    ['backButton', true, 'back'],
    ['backButton', false, 'none'],
    ['null', true, 'back'],
    ['anything else', true, 'back'],
    ['anything else', false, 'none'],
  ] as const)('leading %j with a page below: %s gives %s', (leading, canPop, expected) => {
    expect(chooseLeading(leading, canPop)).toBe(expected);
  });
});

const record = (n: number): AppBarActionRecord => ({
  label: `Action ${n}`,
  icon: ABOUT_ICON,
  route: `/r${n}`,
});
/**
 * The route is a parameter because it decides whether About is added. Numbering starts at 1, so a
 * count of 2 gives "Action 1" to "/r1" and "Action 2" to "/r2".
 */
const withActions = (route: string, count: number): ActivityConfig => ({
  ...descriptorOf(ROUTES.podcast),
  route,
  appBarActions: Array.from({ length: count }, (_, i) => record(i + 1)),
});

describe('the app bar actions', () => {
  // The limit applies to the total with About included. Three configured actions on the about page
  // stay three and all show, while on the podcast page About makes four, so two show and two
  // overflow.
  it.each([
    // route, configured actions, shown as icons, in the overflow menu
    [ROUTES.podcast, 0, ['About'], []],
    [ROUTES.about, 0, [], []],
    ['/about/privacy', 1, ['Action 1'], []],
    [ROUTES.podcast, 2, ['Action 1', 'Action 2', 'About'], []],
    [ROUTES.about, 3, ['Action 1', 'Action 2', 'Action 3'], []],
    [ROUTES.podcast, 3, ['Action 1', 'Action 2'], ['Action 3', 'About']],
    [ROUTES.about, 4, ['Action 1', 'Action 2'], ['Action 3', 'Action 4']],
    [ROUTES.podcast, 5, ['Action 1', 'Action 2'], ['Action 3', 'Action 4', 'Action 5', 'About']],
  ] as const)('%s with %i configured actions', (route, count, shown, overflow) => {
    const actions = pageActions(withActions(route, count), { openRoute: () => {}, openAbout: () => {} });
    const laid = layOutActions(actions);
    expect(laid.shown.map((a) => a.label)).toEqual(shown);
    expect(laid.overflow.map((a) => a.label)).toEqual(overflow);
  });

  // The route used here contains "/about", which would drop the action on another page, so About
  // can only come from `alwaysAbout`.
  it('keeps About on the dashboard whatever its route', () => {
    const actions = pageActions(
      withActions('/about-the-dashboard', 0),
      {
        openRoute: () => {},
        openAbout: () => {},
      },
      { alwaysAbout: true },
    );
    expect(actions.map((a) => a.label)).toEqual(['About']);
  });

  it('opens the configured route or the about page', () => {
    const opened: string[] = [];
    const actions = pageActions(withActions(ROUTES.podcast, 1), {
      openRoute: (r) => opened.push(r),
      openAbout: () => opened.push('about'),
    });
    // Runs the actions in list order, so the record's route must be logged before About.
    actions.forEach((a) => a.onSelect());
    expect(opened).toEqual(['/r1', 'about']);
  });
});

describe('the app bar elevation', () => {
  it.each([
    ['0xFFFCA200', 0xfffca200, true],
    ['0xFEFCA200', 0xfefca200, false],
    ['0x80FCA200', 0x80fca200, false],
    ['0x00000000', 0x00000000, false],
  ])('a bar coloured %s casts a shadow only when fully opaque', (_name, colour, elevated) => {
    // Only the top byte, the alpha, differs between the first three rows: FF casts a shadow, while
    // FE, one step below opaque, already does not.
    expect(isElevated(colour)).toBe(elevated);
  });
});
