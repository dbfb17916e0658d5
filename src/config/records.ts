// The generated project configuration, as immutable records. Built once by the loader; every reader shares
// the same instances (a descriptor reached from the activity list, the drawer or a dashboard card is one object).
import type { MessageOverrides, TextKey } from '../i18n';
import type { ThemeConfig } from './theme';

/** 32-bit ARGB colour, e.g. 0xFFFCA200. */
export type Argb = number;

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

export interface TextStyleSpec {
  readonly fontFamily?: string;
  readonly size?: number;
  readonly weight?: number;
  readonly slant?: 'normal' | 'italic';
  readonly colour?: Argb;
}

/** left, top, right, bottom */
export type EdgeInsets = readonly [number, number, number, number];

export interface AppBarActionRecord {
  readonly label: string;
  readonly icon: IconRef;
  /** Route pushed when chosen. */
  readonly route: string;
}

export type AppBarLeading = 'drawer' | 'none' | (string & {});

export type ActivityKind = 'podcast_activity' | 'web_view_activity' | 'dashboard_activity' | 'about_activity';

interface ActivityConfigBase {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly subtitle: string | undefined;
  readonly appBarLeading: AppBarLeading;
  readonly appBarActions: readonly AppBarActionRecord[];
  readonly theme: ThemeConfig | undefined;
  /** Asset path, e.g. "downloaded_assets/file_1691581492092.jpg". */
  readonly backgroundImage: string | undefined;
  readonly bannerAdsEnabled: boolean;
  readonly interstitialAdsEnabled: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
}

export interface PodcastActivityConfig extends ActivityConfigBase {
  readonly kind: 'podcast_activity';
  readonly feedUrl: string;
}

export interface WebsiteActivityConfig extends ActivityConfigBase {
  readonly kind: 'web_view_activity';
  readonly url: string;
}

export interface AboutActivityConfig extends ActivityConfigBase {
  readonly kind: 'about_activity';
  readonly publisherName: string;
  readonly publisherStoreUrl: string;
  readonly description: string;
  readonly privacyPolicyUrl: string;
}

export interface DashboardActivityConfig extends ActivityConfigBase {
  readonly kind: 'dashboard_activity';
  readonly columns: number;
  readonly layout: readonly DashboardSlot[];
  /** The layout's items, resolved against the activity list when the configuration is loaded. */
  readonly resolvedItems: readonly DashboardItem[];
}

export type ActivityConfig =
  PodcastActivityConfig | WebsiteActivityConfig | AboutActivityConfig | DashboardActivityConfig;

/** The message of each kind's page label, its accessible name. */
export const pageLabels: Readonly<Record<ActivityKind, TextKey>> = {
  podcast_activity: 'page.podcast',
  web_view_activity: 'page.website',
  dashboard_activity: 'page.dashboard',
  about_activity: 'page.about',
};

export interface ActivityModule<D extends ActivityConfig = ActivityConfig> {
  readonly kind: D['kind'];
  readonly descriptor: D;
  readonly items: ReadonlyMap<string, DashboardItem>;
}

export interface DashboardSlot {
  readonly moduleRoute: string;
  readonly itemKey: string;
}

export interface GridSpan {
  readonly columns: number;
  /** Height in grid cells; absent means as tall as the content. */
  readonly rows: number | undefined;
}

export interface CardShape {
  readonly cornerRadius: number;
  readonly borderColour: Argb;
  readonly borderWidth: number;
  readonly borderStyle: 'none' | 'solid';
}

export interface ActivityCard {
  readonly kind: 'activity_card';
  readonly id: string;
  readonly span: GridSpan;
  readonly target: ActivityConfig;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle: TextStyleSpec;
  readonly subtitleStyle: TextStyleSpec;
  readonly padding: EdgeInsets;
  /** Asset path of the circular avatar picture. */
  readonly avatar: string;
}

export interface ImageCard {
  readonly kind: 'image_card';
  readonly id: string;
  readonly span: GridSpan;
  readonly title: string;
  readonly titleStyle: TextStyleSpec;
  readonly shape: CardShape;
  readonly margin: EdgeInsets;
  readonly image: string;
}

export interface LinkCard extends Omit<ImageCard, 'kind'> {
  readonly kind: 'link_card';
  readonly url: string;
}

export interface GroupTitle {
  readonly kind: 'group_title';
  readonly id: string;
  readonly span: GridSpan;
  readonly text: string;
  readonly textStyle: TextStyleSpec;
  readonly padding: EdgeInsets;
}

export type DashboardItem = ActivityCard | ImageCard | LinkCard | GroupTitle;

export type DrawerEntry =
  | { readonly kind: 'activity'; readonly activity: ActivityConfig }
  | {
      readonly kind: 'divider';
      readonly height: number;
      readonly thickness: number;
      readonly indent: number;
    };

export interface DrawerConfig {
  readonly entries: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}

export interface AdUnitRecord {
  readonly network: 'admob';
  /** "ca-app-pub-" + 16 digits + "/" + 10 digits */
  readonly adUnitId: string;
}

export interface RatePromptConfig {
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}

export interface CrashReportingConfig {
  readonly userId: string;
  readonly dsn: string;
}

export interface AdMobConfig {
  readonly publisherId: string;
  readonly privacyPolicyUrl: string;
}

export interface ReportingServerConfig {
  readonly baseUrl: string;
  readonly appUuid: string;
  /** HMAC key of impression reports: never logged, sent or stored. */
  readonly appKey: string;
  readonly enabled: boolean;
}

export interface AppConfig {
  readonly appTitle: string;
  readonly appVersion: string;
  readonly buildNumber: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityModule[];
  readonly theme: ThemeConfig;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly AdUnitRecord[];
  readonly bannerAdUnits: readonly AdUnitRecord[];
  readonly otherAdUnits: readonly AdUnitRecord[];
  readonly interstitialIntervalMs: number;
  readonly homeRoute: string;
  readonly reportingServer: ReportingServerConfig;
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly ratePrompt: RatePromptConfig;
  readonly crashReporting: CrashReportingConfig;
  readonly environment: string;
  readonly projectId: string;
  readonly adMob: AdMobConfig;
  /** The project's own wording of runtime texts, per language; empty when it keeps the runtime's. */
  readonly messages: MessageOverrides;
  /** The language the project's texts are written in (a BCP 47 tag), when the project names it. */
  readonly language: string | undefined;
  /** The project's podcasts are collections of recitations: the runtime says "recitation" for an episode. */
  readonly recitationCollections: boolean;
  readonly launchScreen: LaunchScreenConfig;
  readonly appIcon: AppIconConfig;
}

export interface LaunchScreenConfig {
  /** The web page's launch screen and the browser's theme colour until the first page. */
  readonly background: Argb;
  /** The native shells' launch screen, behind the app icon. */
  readonly nativeBackground: Argb;
}

export interface AppIconConfig {
  /** What shows through the icon's transparent parts where a store needs an opaque icon (iOS). */
  readonly background: Argb;
}
