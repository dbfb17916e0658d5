// Builds AppConfig from the project file once: every record is frozen, and every reference by route
// (drawer entries, dashboard slots, card targets) resolves to the one descriptor instance.
import type {
  ActivityConfig,
  ActivityKind,
  ActivityModule,
  AdUnitRecord,
  AppConfig,
  DashboardItem,
  DashboardSlot,
  DrawerEntry,
  IconRef,
  TextStyleSpec,
} from './records';
import { readMessageOverrides } from './messages.ts';
import {
  buildActivityTheme,
  buildDefaultTheme,
  type BuildStyles,
  type ColorPalette,
  type ThemeConfig,
} from './theme.ts';
import {
  argb,
  arr,
  bool,
  describe,
  fail,
  insets,
  knownKeys,
  num,
  obj,
  oneOf,
  optNum,
  optStr,
  str,
  strList,
  type Obj,
  type Reader,
} from './schema.ts';

/** The font families the app ships, by weight, and whether it ships their italic faces. */
export const shippedFonts: Readonly<Record<string, { readonly italic: boolean }>> = {
  Roboto: { italic: false },
  Lato: { italic: false },
};
/**
 * Taken from the keys of shippedFonts, so adding a family there is enough for readStyle to accept
 * it.
 */
export const knownFontFamilies: readonly string[] = Object.keys(shippedFonts);

/** The icon fonts the app ships: the configured icons' and the runtime's own. */
export const knownIconFonts: readonly string[] = ['FontAwesome5_Solid', 'MaterialIcons'];

/** "drawer" and "none" have their own meaning; the builder writes the other two for a back button. */
const LEADINGS = ['drawer', 'none', 'backButton', 'null'] as const;
/**
 * Banner and interstitial names are kept in separate lists, so "adMobBanner" among the
 * interstitial placements is rejected although it is a valid banner name.
 */
const BANNER_PLACEMENTS = ['adMobBanner'] as const;
const INTERSTITIAL_PLACEMENTS = ['adMobInterstitial'] as const;
const ABOUT_ROUTE = '/about';

/**
 * The fields allowed at the top level. A new field has to be added here as well as read in
 * loadProject, or a file that uses it is refused as having an unknown field. Being listed does not
 * make a field required: language and recitationCollections may be left out.
 */
const ROOT_KEYS = [
  'appTitle',
  'appVersion',
  'buildNumber',
  'applicationId',
  'builderVersion',
  'environment',
  'projectId',
  'language',
  'recitationCollections',
  'homeRoute',
  'interstitialIntervalMs',
  'palette',
  'appBar',
  'card',
  'launchScreen',
  'appIcon',
  'activities',
  'drawer',
  'interstitialAdUnits',
  'bannerAdUnits',
  'otherAdUnits',
  'reportingServer',
  'analyticsAndroidKey',
  'analyticsIosKey',
  'ratePrompt',
  'crashReporting',
  'adMob',
  'messages',
];
/**
 * Fields shared by all four kinds of descriptor. readDescriptor joins them with the kind's own
 * list below before it checks for stray names.
 */
const BASE_DESCRIPTOR_KEYS = [
  'route',
  'icon',
  'title',
  'subtitle',
  'appBarLeading',
  'appBarActions',
  'theme',
  'backgroundImage',
  'bannerAdsEnabled',
  'interstitialAdsEnabled',
  'bannerPlacements',
  'interstitialPlacements',
];
/**
 * The Record type makes the compiler ask for an entry when a kind is added to ActivityKind.
 * resolvedItems is not listed for dashboards because it is computed from layout, so a file that
 * sets it is refused.
 */
const KIND_KEYS: Readonly<Record<ActivityKind, readonly string[]>> = {
  podcast_activity: ['feedUrl'],
  web_view_activity: ['url'],
  about_activity: ['publisherName', 'publisherStoreUrl', 'description', 'privacyPolicyUrl'],
  dashboard_activity: ['columns', 'layout'],
};
/**
 * Holds only what differs between the kinds; readItem adds "kind" and "span", which all of them
 * have. "url" is listed for link cards alone, so an image card with a url is an unknown-field
 * error.
 */
const ITEM_KEYS = {
  activity_card: ['target', 'title', 'subtitle', 'titleStyle', 'subtitleStyle', 'padding', 'avatar'],
  group_title: ['text', 'textStyle', 'padding'],
  image_card: ['title', 'titleStyle', 'shape', 'margin', 'image'],
  link_card: ['title', 'titleStyle', 'shape', 'margin', 'image', 'url'],
} as const;
/** A BCP 47 language tag: a language subtag, then optional script, region and variants. */
const LANGUAGE_TAG = /^[a-z]{2,3}(-[A-Za-z0-9]{2,8})*$/;

/**
 * The compiler checks that each entry is an ActivityKind, not that every kind is present. A kind
 * missing here would compile and then be refused when a project file uses it.
 */
const KINDS: readonly ActivityKind[] = [
  'podcast_activity',
  'web_view_activity',
  'dashboard_activity',
  'about_activity',
];
/**
 * Anchored at the start only: it asks for a lower-case http or https scheme and at least one host
 * character, and leaves the path and query unchecked.
 */
const URL_FORM = /^https?:\/\/[^\s/]+/;
/**
 * Checks the form alone. Whether an activity has the route is a separate question, answered
 * through byRoute.
 */
const ROUTE_FORM = /^\//;

/**
 * Reads the whole file in a fixed order: palette and themes, descriptors, items, dashboard
 * layouts, drawer, then the remaining settings. Later steps use the results of earlier ones, so
 * the order cannot be changed freely. The first problem throws through fail, so a file with
 * several mistakes reports one at a time, and no partly built config is ever returned.
 */
export function loadProject(json: unknown, file: string): AppConfig {
  const r: Reader = { file };
  const root = obj(r, json, '$');
  knownKeys(r, root, '$', ROOT_KEYS);
  // Kept in raw form because asWritten sits among the colours in the file but is not part of
  // ColorPalette, so it has to be read from here.
  const rawPalette = obj(r, root['palette'], '$.palette');
  const palette = readPalette(r, rawPalette);
  // Off unless asked for: text under AA is otherwise drawn with its lightness moved until it reads.
  const asWritten = 'asWritten' in rawPalette && bool(r, rawPalette, '$.palette', 'asWritten');
  // Built before any descriptor is read, since the activity theme derives from it and descriptors
  // hold a reference to that theme.
  const defaultTheme = buildDefaultTheme(
    palette,
    readBuildStyles(r, root),
    asWritten ? 'as written' : 'readable',
  );
  // Built once, so all activities whose theme is "activity" share this one object.
  const activityTheme = buildActivityTheme(defaultTheme, palette);

  // Checks only the outer shape of each activity. The raw objects are kept because they are gone
  // through twice, once for descriptors and once for items.
  const rawModules = arr(r, root, '$', 'activities').map((m, i) => {
    const module = obj(r, m, `$.activities[${i}]`);
    knownKeys(r, module, `$.activities[${i}]`, ['kind', 'descriptor', 'items']);
    return module;
  });
  // Descriptors first (cards may target any activity), then items, then the dashboards' resolved layouts.
  const descriptors = rawModules.map((m, i) =>
    readDescriptor(r, m, `$.activities[${i}]`, defaultTheme, activityTheme),
  );
  // The route is an activity's identity for drawer entries, cards and the home route, so it has to
  // be unique. A repeat is reported at the later activity: if activities 0 and 2 share a route,
  // the path names index 2.
  const byRoute = new Map<string, ActivityConfig>();
  descriptors.forEach((d, i) => {
    if (byRoute.has(d.route))
      fail(
        r,
        `$.activities[${i}].descriptor.route`,
        `route ${JSON.stringify(d.route)} is used by an earlier activity`,
      );
    byRoute.set(d.route, d);
  });
  // Turns a route from the file into the descriptor stored in byRoute, never a copy, so everything
  // that refers to an activity holds the same object. It takes the raw value: a number or a
  // missing field finds nothing and fails with the same message as an unknown route. The caller
  // passes the path so that the error points to the reference, not to the activity.
  const target = (path: string, route: unknown): ActivityConfig => {
    const found = typeof route === 'string' ? byRoute.get(route) : undefined;
    if (!found) fail(r, path, `no activity has the route ${JSON.stringify(route)}`);
    return found;
  };

  const modules: ActivityModule[] = rawModules.map((m, i) => {
    const path = `$.activities[${i}]`;
    // Keyed by the names used in the file, which dashboard slots refer to as itemKey.
    const items = new Map<string, DashboardItem>();
    const rawItems = obj(r, m['items'], `${path}.items`);
    // Keys such as "/dashboard_…" are not plain identifiers, so the path quotes them in brackets.
    // The key is passed on a second time to become the item's id.
    for (const [key, raw] of Object.entries(rawItems))
      items.set(key, readItem(r, raw, `${path}.items[${JSON.stringify(key)}]`, key, target));
    // Both arrays come from rawModules by map, so index i always exists and belongs to the same
    // activity.
    const descriptor = descriptors[i]!;
    // The freeze is shallow: the descriptor inside stays writable, which the dashboard step below
    // depends on.
    return Object.freeze({ kind: descriptor.kind, descriptor, items });
  });

  // Dashboard slots are resolved now, so a slot naming a missing module or item stops the build.
  for (const [i, module] of modules.entries()) {
    // This loop needs the items of all modules, because a slot may name an item owned by any
    // activity, including one listed after the dashboard or the dashboard itself.
    const d = module.descriptor;
    if (d.kind !== 'dashboard_activity') continue;
    // Keeps the order of layout, which is the display order: slot s of the layout gives
    // resolvedItems[s].
    const resolved = d.layout.map((slot, s) => {
      const path = `$.activities[${i}].descriptor.layout[${s}]`;
      // Looks for the module and not just the descriptor, because the items belong to the module.
      // Routes are already known to be unique, so there is at most one match.
      const owner = modules.find((m) => m.descriptor.route === slot.moduleRoute);
      if (!owner)
        fail(r, `${path}.moduleRoute`, `no activity has the route ${JSON.stringify(slot.moduleRoute)}`);
      const item = owner.items.get(slot.itemKey);
      if (!item)
        fail(
          r,
          `${path}.itemKey`,
          `activity ${JSON.stringify(slot.moduleRoute)} has no item ${JSON.stringify(slot.itemKey)}`,
        );
      return item;
    });
    // The cast lifts readonly for this single write. The descriptor is changed in place because
    // byRoute and the cards already refer to it; a copy with the resolved items would leave those
    // references with the empty list from readDescriptor.
    (d as { resolvedItems: readonly DashboardItem[] }).resolvedItems = Object.freeze(resolved);
  }
  // Has to come after the loop above. Modules run in strict mode, so assigning resolvedItems on a
  // frozen descriptor would throw.
  modules.forEach((m) => Object.freeze(m.descriptor));

  const drawer = obj(r, root['drawer'], '$.drawer');
  knownKeys(r, drawer, '$.drawer', ['entries', 'headerTitle', 'headerSubtitle']);
  const entries: DrawerEntry[] = arr(r, drawer, '$.drawer', 'entries').map((e, i) => {
    const path = `$.drawer.entries[${i}]`;
    const o = obj(r, e, path);
    // The key that is present decides the entry's type. With "activity" tested first, an entry
    // that has both keys fails with "divider" as an unknown field.
    if ('activity' in o) {
      knownKeys(r, o, path, ['activity']);
      return Object.freeze({ kind: 'activity', activity: target(`${path}.activity`, o['activity']) });
    }
    if ('divider' in o) {
      knownKeys(r, o, path, ['divider']);
      const dv = obj(r, o['divider'], `${path}.divider`);
      const p = `${path}.divider`;
      knownKeys(r, dv, p, ['height', 'thickness', 'indent']);
      // Zero is accepted for all three measures; a negative one such as -10 is refused with its
      // path.
      return Object.freeze({
        kind: 'divider',
        height: num(r, dv, p, 'height', { min: 0 }),
        thickness: num(r, dv, p, 'thickness', { min: 0 }),
        indent: num(r, dv, p, 'indent', { min: 0 }),
      });
    }
    // Reached by an entry with neither key, such as {}. fail throws, and returning its result lets
    // the callback's type stay DrawerEntry.
    return fail(r, path, 'expected an entry with "activity" or "divider"');
  });

  // Two checks with two messages: first the form, then that the route exists. "/" on its own
  // passes the first and fails the second unless an activity uses it.
  const homeRoute = str(r, root, '$', 'homeRoute', ROUTE_FORM, 'a route starting with "/"');
  if (!byRoute.has(homeRoute))
    fail(r, '$.homeRoute', `no activity has the route ${JSON.stringify(homeRoute)}`);

  // The nested objects are opened and checked for stray fields before the result is put together,
  // so an unknown field in adMob is reported ahead of a bad appTitle.
  const rs = obj(r, root['reportingServer'], '$.reportingServer');
  knownKeys(r, rs, '$.reportingServer', ['baseUrl', 'appUuid', 'appKey', 'enabled']);
  const rp = obj(r, root['ratePrompt'], '$.ratePrompt');
  knownKeys(r, rp, '$.ratePrompt', ['minDays', 'remindDays', 'storeId', 'message']);
  const cr = obj(r, root['crashReporting'], '$.crashReporting');
  knownKeys(r, cr, '$.crashReporting', ['userId', 'dsn']);
  const am = obj(r, root['adMob'], '$.adMob');
  // The two application ids are written into the native shells by their sync, not read here.
  knownKeys(r, am, '$.adMob', ['publisherId', 'androidAppId', 'iosAppId', 'privacyPolicyUrl']);
  const launch = obj(r, root['launchScreen'], '$.launchScreen');
  knownKeys(r, launch, '$.launchScreen', ['background', 'nativeBackground']);
  const appIcon = obj(r, root['appIcon'], '$.appIcon');
  knownKeys(r, appIcon, '$.appIcon', ['background']);
  // Object.freeze covers one level, so each nested object and array written here is frozen on its
  // own, and a new nested group needs the same. A missing recitationCollections counts as false;
  // any other value, null included, has to get past the boolean reader. Counts and intervals may
  // be 0 but not negative or fractional.
  return Object.freeze({
    appTitle: str(r, root, '$', 'appTitle'),
    appVersion: str(r, root, '$', 'appVersion'),
    buildNumber: num(r, root, '$', 'buildNumber', { integer: true, min: 0 }),
    applicationId: str(
      r,
      root,
      '$',
      'applicationId',
      /^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/,
      'a reverse-domain package name',
    ),
    builderVersion: str(r, root, '$', 'builderVersion'),
    activities: Object.freeze(modules),
    theme: defaultTheme,
    drawer: Object.freeze({
      entries: Object.freeze(entries),
      headerTitle: str(r, drawer, '$.drawer', 'headerTitle'),
      headerSubtitle: str(r, drawer, '$.drawer', 'headerSubtitle'),
    }),
    interstitialAdUnits: adUnits(r, root, 'interstitialAdUnits'),
    bannerAdUnits: adUnits(r, root, 'bannerAdUnits'),
    otherAdUnits: adUnits(r, root, 'otherAdUnits'),
    interstitialIntervalMs: num(r, root, '$', 'interstitialIntervalMs', { integer: true, min: 0 }),
    homeRoute,
    reportingServer: Object.freeze({
      baseUrl: str(r, rs, '$.reportingServer', 'baseUrl', URL_FORM, 'an http(s) URL'),
      appUuid: str(
        r,
        rs,
        '$.reportingServer',
        'appUuid',
        /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
        'a lower-case 8-4-4-4-12 UUID',
      ),
      appKey: str(r, rs, '$.reportingServer', 'appKey', /^[0-9a-f]{8}$/, '8 lower-case hexadecimal digits'),
      enabled: bool(r, rs, '$.reportingServer', 'enabled'),
    }),
    analyticsAndroidKey: str(
      r,
      root,
      '$',
      'analyticsAndroidKey',
      /^[A-Z0-9]{20}$/,
      '20 upper-case letters and digits',
    ),
    analyticsIosKey: str(
      r,
      root,
      '$',
      'analyticsIosKey',
      /^[A-Z0-9]{20}$/,
      '20 upper-case letters and digits',
    ),
    ratePrompt: Object.freeze({
      minDays: num(r, rp, '$.ratePrompt', 'minDays', { integer: true, min: 0 }),
      remindDays: num(r, rp, '$.ratePrompt', 'remindDays', { integer: true, min: 0 }),
      storeId: str(r, rp, '$.ratePrompt', 'storeId'),
      message: str(r, rp, '$.ratePrompt', 'message'),
    }),
    crashReporting: Object.freeze({
      userId: str(r, cr, '$.crashReporting', 'userId', /^\d{5}$/, '5 decimal digits'),
      dsn: str(
        r,
        cr,
        '$.crashReporting',
        'dsn',
        /^https?:\/\/[^@\s]+@[^\s/]+\/\d+$/,
        'a DSN such as "https://KEY@HOST/PROJECT"',
      ),
    }),
    environment: str(r, root, '$', 'environment'),
    projectId: str(r, root, '$', 'projectId', /^\d{7}$/, '7 decimal digits'),
    adMob: Object.freeze({
      publisherId: str(r, am, '$.adMob', 'publisherId', /^pub-\d{16}$/, '"pub-" and 16 digits'),
      privacyPolicyUrl: str(r, am, '$.adMob', 'privacyPolicyUrl', URL_FORM, 'an http(s) URL'),
    }),
    messages: readMessageOverrides(r, root),
    language: readLanguage(r, root),
    recitationCollections:
      root['recitationCollections'] === undefined ? false : bool(r, root, '$', 'recitationCollections'),
    launchScreen: Object.freeze({
      background: argb(r, launch, '$.launchScreen', 'background'),
      nativeBackground: argb(r, launch, '$.launchScreen', 'nativeBackground'),
    }),
    appIcon: Object.freeze({ background: argb(r, appIcon, '$.appIcon', 'background') }),
  });
}

/**
 * A missing language and an explicit null both give undefined. Anything else has to match
 * LANGUAGE_TAG first: "Arabic" fails there, since the tag must begin with two or three lower-case
 * letters followed by a hyphen or the end.
 */
function readLanguage(r: Reader, root: Obj): string | undefined {
  if (root['language'] === undefined || root['language'] === null) return undefined;
  const tag = str(r, root, '$', 'language', LANGUAGE_TAG, 'a language tag such as "en" or "ar"');
  try {
    // Returns the canonical spelling, so "en-us" becomes "en-US". One tag in gives a list of one,
    // hence the index. The call throws a RangeError for tags that fit the pattern but not the
    // grammar, such as "en-a1", whose second part is neither a region nor a variant.
    return Intl.getCanonicalLocales(tag)[0]!;
  } catch {
    return fail(r, '$.language', `not a valid language tag: ${JSON.stringify(tag)}`);
  }
}

/**
 * Gathers the app bar and card settings as input for buildDefaultTheme; they reach AppConfig only
 * through the theme. The title style goes through readStyle, so the font rules for cards hold for
 * the app bar too.
 */
function readBuildStyles(r: Reader, root: Obj): BuildStyles {
  const bar = obj(r, root['appBar'], '$.appBar');
  knownKeys(r, bar, '$.appBar', ['background', 'iconColour', 'titleStyle']);
  const card = obj(r, root['card'], '$.card');
  const cp = '$.card';
  knownKeys(r, card, cp, ['colour', 'cornerRadius', 'borderColour', 'borderWidth']);
  return {
    appBar: {
      background: argb(r, bar, '$.appBar', 'background'),
      iconColour: argb(r, bar, '$.appBar', 'iconColour'),
      titleStyle: readStyle(r, bar, '$.appBar', 'titleStyle'),
    },
    card: {
      colour: argb(r, card, cp, 'colour'),
      cornerRadius: num(r, card, cp, 'cornerRadius', { min: 0 }),
      borderColour: argb(r, card, cp, 'borderColour'),
      borderWidth: num(r, card, cp, 'borderWidth', { min: 0 }),
    },
  };
}

/**
 * asWritten is allowed here although readPalette does not read it; without this entry, a file that
 * sets it would be refused before loadProject could look at it.
 */
const PALETTE_KEYS = [
  'asWritten',
  'brightness',
  'primary',
  'onPrimary',
  'primaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'error',
  'onError',
  'background',
  'onBackground',
  'surface',
  'onSurface',
];

function readPalette(r: Reader, p: Obj): ColorPalette {
  knownKeys(r, p, '$.palette', PALETTE_KEYS);
  // Uses the same name for the field and for the error path, so a bad primary is reported at
  // $.palette.primary.
  const c = (key: string) => argb(r, p, '$.palette', key);
  return Object.freeze({
    brightness: oneOf(r, p, '$.palette', 'brightness', ['light', 'dark'] as const),
    primary: c('primary'),
    onPrimary: c('onPrimary'),
    primaryContainer: c('primaryContainer'),
    secondary: c('secondary'),
    onSecondary: c('onSecondary'),
    secondaryContainer: c('secondaryContainer'),
    error: c('error'),
    onError: c('onError'),
    background: c('background'),
    onBackground: c('onBackground'),
    surface: c('surface'),
    onSurface: c('onSurface'),
  });
}

/**
 * Takes the object that owns the icon and that object's path, not the icon itself, so descriptors
 * and app-bar actions can both use it.
 */
function readIcon(r: Reader, o: Obj, path: string): IconRef {
  const i = obj(r, o['icon'], `${path}.icon`);
  const p = `${path}.icon`;
  knownKeys(r, i, p, ['codePoint', 'fontFamily', 'fontPackage', 'matchTextDirection']);
  return Object.freeze({
    codePoint: num(r, i, p, 'codePoint', { integer: true, min: 0 }),
    fontFamily: oneOf(r, i, p, 'fontFamily', knownIconFonts),
    fontPackage: str(r, i, p, 'fontPackage'),
    matchTextDirection: bool(r, i, p, 'matchTextDirection'),
  });
}

/**
 * Reads one activity's descriptor without looking at other activities: dashboard slots stay plain
 * names here. The result is deliberately returned unfrozen, because loadProject still has to fill
 * in resolvedItems; it freezes all descriptors afterwards.
 */
function readDescriptor(
  r: Reader,
  module: Obj,
  modulePath: string,
  app: ThemeConfig,
  activity: ThemeConfig,
): ActivityConfig {
  // Read first because the set of allowed fields depends on it.
  const kind = oneOf(r, module, modulePath, 'kind', KINDS);
  const path = `${modulePath}.descriptor`;
  const d = obj(r, module['descriptor'], path);
  // A field of another kind counts as unknown: feedUrl on a web_view_activity is refused even
  // though podcasts have it.
  knownKeys(r, d, path, [...BASE_DESCRIPTOR_KEYS, ...KIND_KEYS[kind]]);
  // The field has to be written out: if it is missing, the value is undefined, which is neither
  // null nor "activity", and the check fails. null means that the activity has no theme of its
  // own.
  const themeKey = d['theme'];
  if (themeKey !== null && themeKey !== 'activity')
    fail(r, `${path}.theme`, `expected "activity" or null, found ${JSON.stringify(themeKey)}`);
  const actions = arr(r, d, path, 'appBarActions').map((a, i) => {
    const p = `${path}.appBarActions[${i}]`;
    const o = obj(r, a, p);
    knownKeys(r, o, p, ['label', 'icon', 'route']);
    return Object.freeze({
      label: str(r, o, p, 'label'),
      icon: readIcon(r, o, p),
      route: str(r, o, p, 'route', ROUTE_FORM, 'a route starting with "/"'),
    });
  });
  // Evaluated before the switch, so a problem in a shared field is reported ahead of one in a
  // field of the kind.
  const base = {
    route: str(r, d, path, 'route', ROUTE_FORM, 'a route starting with "/"'),
    icon: readIcon(r, d, path),
    title: str(r, d, path, 'title'),
    subtitle: optStr(r, d, path, 'subtitle'),
    appBarLeading: oneOf(r, d, path, 'appBarLeading', LEADINGS),
    appBarActions: Object.freeze(actions),
    theme: themeKey === 'activity' ? activity : undefined,
    backgroundImage: optStr(r, d, path, 'backgroundImage'),
    bannerAdsEnabled: bool(r, d, path, 'bannerAdsEnabled'),
    interstitialAdsEnabled: bool(r, d, path, 'interstitialAdsEnabled'),
    bannerPlacements: placements(r, d, path, 'bannerPlacements', BANNER_PLACEMENTS),
    interstitialPlacements: placements(r, d, path, 'interstitialPlacements', INTERSTITIAL_PLACEMENTS),
  };
  // Each case adds the literal kind, which ties the object to its member of the ActivityConfig
  // union. There is no default, so a new kind without a case leaves a path with no return, which
  // strict type checking rejects.
  switch (kind) {
    case 'podcast_activity':
      return { ...base, kind, feedUrl: str(r, d, path, 'feedUrl', URL_FORM, 'an http(s) URL') };
    case 'web_view_activity':
      return { ...base, kind, url: str(r, d, path, 'url', URL_FORM, 'an http(s) URL') };
    case 'about_activity':
      // The app bar and the link router recognise the about page by this route.
      if (base.route !== ABOUT_ROUTE)
        fail(
          r,
          `${path}.route`,
          `the about activity's route is always "${ABOUT_ROUTE}", found ${describe(base.route)}`,
        );
      return {
        ...base,
        kind,
        publisherName: str(r, d, path, 'publisherName'),
        publisherStoreUrl: str(r, d, path, 'publisherStoreUrl', URL_FORM, 'an http(s) URL'),
        description: str(r, d, path, 'description'),
        privacyPolicyUrl: str(r, d, path, 'privacyPolicyUrl', URL_FORM, 'an http(s) URL'),
      };
    case 'dashboard_activity': {
      // Only the two names are read. They cannot be looked up yet, because no activity's items
      // have been built when descriptors are read.
      const layout: DashboardSlot[] = arr(r, d, path, 'layout').map((s, i) => {
        const p = `${path}.layout[${i}]`;
        const o = obj(r, s, p);
        knownKeys(r, o, p, ['moduleRoute', 'itemKey']);
        return Object.freeze({ moduleRoute: str(r, o, p, 'moduleRoute'), itemKey: str(r, o, p, 'itemKey') });
      });
      // resolvedItems starts empty and is replaced by loadProject once all items exist.
      return {
        ...base,
        kind,
        columns: num(r, d, path, 'columns', { integer: true, min: 1 }),
        layout: Object.freeze(layout),
        resolvedItems: [],
      };
    }
  }
}

/**
 * Every property is optional, and one that is absent from the file stays absent from the result
 * instead of getting a default. A property that is present goes through its reader, even when its
 * value is null.
 */
function readStyle(r: Reader, o: Obj, path: string, key: string): TextStyleSpec {
  const p = `${path}.${key}`;
  const s = obj(r, o[key], p);
  knownKeys(r, s, p, ['fontFamily', 'size', 'weight', 'slant', 'colour']);
  // The mapped type strips readonly so that properties can be added one by one; the freeze at the
  // end closes the object again.
  const style: { -readonly [K in keyof TextStyleSpec]: TextStyleSpec[K] } = {};
  if ('fontFamily' in s) {
    // Handled before slant, whose check needs to know the family.
    const family = str(r, s, p, 'fontFamily');
    // The app ships only these families; any other name would silently fall back to a system font.
    if (!knownFontFamilies.includes(family))
      fail(r, `${p}.fontFamily`, `No font family by name '${family}' was found.`);
    style.fontFamily = family;
  }
  if ('size' in s) style.size = num(r, s, p, 'size', { min: 0 });
  if ('weight' in s) style.weight = num(r, s, p, 'weight', { integer: true, min: 100 });
  if ('slant' in s) {
    // If no family is given, the check uses Roboto, but the style's fontFamily stays unset. Italic
    // passes only for a family marked italic: true in shippedFonts; Lato is marked false, so an
    // italic Lato title fails at its slant path.
    style.slant = oneOf(r, s, p, 'slant', ['normal', 'italic'] as const);
    // Without italic faces the browser would slant the upright ones itself.
    const family = style.fontFamily ?? 'Roboto';
    if (style.slant === 'italic' && !shippedFonts[family]?.italic)
      fail(r, `${p}.slant`, `the app ships no italic faces of '${family}'`);
  }
  if ('colour' in s) style.colour = argb(r, s, p, 'colour');
  return Object.freeze(style);
}

/**
 * Builds one dashboard item from its raw JSON. The id is the item's key in the file, and target is
 * passed in so that this function can resolve a card's route without access to the route map.
 */
function readItem(
  r: Reader,
  raw: unknown,
  path: string,
  id: string,
  target: (path: string, route: unknown) => ActivityConfig,
): DashboardItem {
  const o = obj(r, raw, path);
  const kind = oneOf(r, o, path, 'kind', [
    'activity_card',
    'image_card',
    'link_card',
    'group_title',
  ] as const);
  // The kind is already checked at this point, so it can pick the list of allowed fields.
  knownKeys(r, o, path, ['kind', 'span', ...ITEM_KEYS[kind]]);
  const sp = obj(r, o['span'], `${path}.span`);
  knownKeys(r, sp, `${path}.span`, ['columns', 'rows']);
  // rows may be absent and then stays undefined, while columns is required and must be a whole
  // number from 1 up.
  const span = Object.freeze({
    columns: num(r, sp, `${path}.span`, 'columns', { integer: true, min: 1 }),
    rows: optNum(r, sp, `${path}.span`, 'rows'),
  });
  // 0 and -1 are refused, and a fraction such as 1.5 passes. Picture and link cards are held to a
  // stricter rule just below.
  if (span.rows !== undefined && !(span.rows > 0))
    fail(r, `${path}.span.rows`, `expected a height above 0 cells, found ${span.rows}`);
  // Picture and link cards are always two cells tall: any other height would crop or stretch the picture.
  if ((kind === 'image_card' || kind === 'link_card') && span.rows !== undefined && span.rows !== 2)
    fail(
      r,
      `${path}.span.rows`,
      `picture and link cards are 2 cells tall; expected 2 or no rows, found ${span.rows}`,
    );
  switch (kind) {
    case 'activity_card':
      // target is the descriptor itself, not its route. When the activity is a dashboard its
      // resolvedItems are still empty at this moment, but they are written to the same object
      // later, so the card sees them.
      return Object.freeze({
        kind,
        id,
        span,
        target: target(`${path}.target`, o['target']),
        title: str(r, o, path, 'title'),
        subtitle: str(r, o, path, 'subtitle'),
        titleStyle: readStyle(r, o, path, 'titleStyle'),
        subtitleStyle: readStyle(r, o, path, 'subtitleStyle'),
        padding: insets(r, o, path, 'padding'),
        avatar: str(r, o, path, 'avatar'),
      });
    case 'group_title':
      return Object.freeze({
        kind,
        id,
        span,
        text: str(r, o, path, 'text'),
        textStyle: readStyle(r, o, path, 'textStyle'),
        padding: insets(r, o, path, 'padding'),
      });
    case 'image_card':
    // Both kinds share all fields but url, so the common part is built once and completed at the
    // end.
    case 'link_card': {
      const sh = obj(r, o['shape'], `${path}.shape`);
      const sp2 = `${path}.shape`;
      knownKeys(r, sh, sp2, ['cornerRadius', 'borderColour', 'borderWidth', 'borderStyle']);
      // The span is written anew with rows set to 2, because the file may leave rows out: {
      // columns: 4 } becomes { columns: 4, rows: 2 }. Any other number has already been refused,
      // so nothing the file asked for is overwritten.
      const card = {
        id,
        span: Object.freeze({ columns: span.columns, rows: 2 }),
        title: str(r, o, path, 'title'),
        titleStyle: readStyle(r, o, path, 'titleStyle'),
        shape: Object.freeze({
          cornerRadius: num(r, sh, sp2, 'cornerRadius', { min: 0 }),
          borderColour: argb(r, sh, sp2, 'borderColour'),
          borderWidth: num(r, sh, sp2, 'borderWidth', { min: 0 }),
          borderStyle: oneOf(r, sh, sp2, 'borderStyle', ['none', 'solid'] as const),
        }),
        margin: insets(r, o, path, 'margin'),
        image: str(r, o, path, 'image'),
      };
      // kind is narrowed to a single literal in each branch, so each object fits its own member of
      // DashboardItem. url is read for link cards alone.
      return kind === 'image_card'
        ? Object.freeze({ ...card, kind })
        : Object.freeze({ ...card, kind, url: str(r, o, path, 'url', URL_FORM, 'an http(s) URL') });
    }
  }
}

/**
 * The key serves as both the field name and the start of the path, so the first banner unit is
 * reported as $.bannerAdUnits[0]. An empty array is accepted and gives an empty frozen list.
 */
function adUnits(r: Reader, root: Obj, key: string): readonly AdUnitRecord[] {
  return Object.freeze(
    arr(r, root, '$', key).map((u, i) => {
      const p = `$.${key}[${i}]`;
      const o = obj(r, u, p);
      knownKeys(r, o, p, ['network', 'adUnitId']);
      return Object.freeze({
        network: oneOf(r, o, p, 'network', ['admob'] as const),
        adUnitId: str(
          r,
          o,
          p,
          'adUnitId',
          /^ca-app-pub-\d{16}\/\d{10}$/,
          '"ca-app-pub-" + 16 digits + "/" + 10 digits',
        ),
      });
    }),
  );
}

/**
 * Checks a list of placement names against the ones known for that ad type. An empty list passes,
 * and repeated names are kept.
 */
function placements(
  r: Reader,
  o: Obj,
  path: string,
  key: string,
  known: readonly string[],
): readonly string[] {
  const list = strList(r, o, path, key);
  // The error names the position of the first unknown entry: for "adMobBanner" followed by
  // "houseBanner" the path ends in [1].
  list.forEach((name, i) => {
    if (!known.includes(name))
      fail(
        r,
        `${path}.${key}[${i}]`,
        `unknown placement ${JSON.stringify(name)}; expected ${known.map((k) => JSON.stringify(k)).join(' or ')}`,
      );
  });
  return list;
}
