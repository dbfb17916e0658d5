// What the App Store asks of the app's privacy: the privacy manifest (required-reason APIs that the app's
// plugins call, tracking, the data the ads, analytics and crash-report SDKs collect), the tracking
// prompt's text in each of the app's languages, and the ads SDK's SKAdNetwork identifiers.
import { plistValue } from './ios-plist.mjs';

/** Required-reason API categories: how a Swift source shows it uses one, and the reason we declare. */
export const REQUIRED_REASON_APIS = [
  {
    type: 'NSPrivacyAccessedAPICategoryUserDefaults',
    uses: /\b(UserDefaults|NSUserDefaults)\b/,
    // Reading and writing the app's own defaults (preferences, the stored consent string).
    reason: 'CA92.1',
  },
  {
    type: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    uses: /\b(creationDate|modificationDate|attributesOfItem|contentModificationDateKey|creationDateKey)\b/,
    // Timestamps of files inside the app's own containers (the file system plugin's stat).
    reason: 'C617.1',
  },
  {
    type: 'NSPrivacyAccessedAPICategorySystemBootTime',
    uses: /\b(systemUptime|mach_absolute_time)\b/,
    reason: '35F9.1',
  },
  {
    type: 'NSPrivacyAccessedAPICategoryDiskSpace',
    uses: /\b(volumeAvailableCapacity\w*|NSFileSystemFreeSize|systemFreeSize)\b/,
    reason: 'E174.1',
  },
];

const collected = (type, linked, tracking, purposes) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: linked,
  NSPrivacyCollectedDataTypeTracking: tracking,
  NSPrivacyCollectedDataTypePurposes: purposes.map((p) => `NSPrivacyCollectedDataTypePurpose${p}`),
});

/** The data each SDK collects, by the package that brings it in. */
export const COLLECTED_DATA = {
  '@capacitor-community/admob': [
    collected('DeviceID', true, true, ['ThirdPartyAdvertising', 'Analytics']),
    collected('AdvertisingData', true, true, ['ThirdPartyAdvertising']),
    collected('ProductInteraction', true, true, ['ThirdPartyAdvertising', 'Analytics']),
    collected('CoarseLocation', false, true, ['ThirdPartyAdvertising']),
  ],
  '@capacitor-firebase/analytics': [
    collected('ProductInteraction', false, false, ['Analytics']),
    collected('DeviceID', false, false, ['Analytics']),
  ],
  '@sentry/capacitor': [
    collected('CrashData', false, false, ['AppFunctionality']),
    collected('PerformanceData', false, false, ['AppFunctionality']),
    collected('OtherDiagnosticData', false, false, ['AppFunctionality']),
  ],
};

/** Merges entries of the same data type, so each type is declared once. */
function mergeCollected(entries) {
  const byType = new Map();
  for (const e of entries) {
    const seen = byType.get(e.NSPrivacyCollectedDataType);
    if (!seen) {
      byType.set(e.NSPrivacyCollectedDataType, { ...e });
      continue;
    }
    seen.NSPrivacyCollectedDataTypeLinked ||= e.NSPrivacyCollectedDataTypeLinked;
    seen.NSPrivacyCollectedDataTypeTracking ||= e.NSPrivacyCollectedDataTypeTracking;
    seen.NSPrivacyCollectedDataTypePurposes = [
      ...new Set([...seen.NSPrivacyCollectedDataTypePurposes, ...e.NSPrivacyCollectedDataTypePurposes]),
    ];
  }
  return [...byType.values()];
}

/** `apiTypes`: the categories found in the shipped Swift sources; `packages`: the app's dependencies. */
export function privacyManifest({ apiTypes, packages }) {
  const data = mergeCollected(packages.flatMap((p) => COLLECTED_DATA[p] ?? []));
  const manifest = {
    NSPrivacyTracking: data.some((d) => d.NSPrivacyCollectedDataTypeTracking),
    NSPrivacyTrackingDomains: [],
    NSPrivacyCollectedDataTypes: data,
    NSPrivacyAccessedAPITypes: REQUIRED_REASON_APIS.filter((a) => apiTypes.includes(a.type)).map((a) => ({
      NSPrivacyAccessedAPIType: a.type,
      NSPrivacyAccessedAPITypeReasons: [a.reason],
    })),
  };
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<plist version="1.0">',
    ...plistValue(manifest, ''),
    '</plist>',
    '',
  ].join('\n');
}

/** The tracking prompt's reason, in each of the app's languages (the first is the development region's). */
export const TRACKING_USAGE = {
  en: 'Your data is used to show you ads that suit you better.',
  ar: 'تُستخدم بياناتك لعرض إعلانات تناسبك أكثر.',
};

export const infoPlistStrings = (text) =>
  `/* Written by the native sync. */\n"NSUserTrackingUsageDescription" = "${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}";\n`;

/** The ads SDK's published SKAdNetwork identifiers: its own first, then the buyers it lists. */
export const SKADNETWORK_IDS = `cstr6suwn9 4fzdc2evr5 2fnua5tdw4 ydx93a7ass p78axxw29g v72qych5uu ludvb6z3bs
  cp8zw746q7 3sh42y64q3 c6k4g5qg8m s39g8k73mm wg4vff78zm 3qy4746246 f38h382jlk hs6bdukanm mlmmfzh3r3
  v4nxqhlyqp wzmmz9fp6w su67r6k2v3 yclnxrl5pm t38b2kh725 7ug5zh24hu gta9lk7p23 vutu7akeur y5ghdn5j9k
  v9wttpbfk9 n38lu8286q 47vhws6wlr kbd757ywx3 9t245vhmpl a2p9lx4jpn 22mmun2rn5 44jx6755aq k674qkevps
  4468km3ulz 2u9pt9hc89 8s468mfl3y klf5c3l5u5 ppxm28t8ap kbmxgpxpgc uw77j35x4d 578prtvx9j 4dzt52r2t5
  tl55sbb4fm c3frkrj4fj e5fvkxwrpn 8c4e2ghe7u 3rd42ekr43 97r2b46745 3qcr597p9d`
  .split(/\s+/)
  .map((id) => `${id}.skadnetwork`);
