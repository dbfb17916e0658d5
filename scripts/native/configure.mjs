// Writes what the native projects take from the project file: the app id (Capacitor's config, the
// Android namespace, application id and MainActivity's package, the iOS bundle identifier), the app name
// and AdMob application ids (Android strings, iOS Info.plist), the deep-link schemes, and what plain http
// the project's addresses need (network security config, mixed content, App Transport Security).
// Idempotent, so a sync right after a sync changes nothing, and the no-diff check catches a project file
// edited without one.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { androidStrings, networkSecurityConfig } from './android-resources.mjs';
import { packageProblem, writeIdentity } from './identity.mjs';
import { iosPlugins, usedRequiredReasonApis } from './ios-app.mjs';
import { setPlistEntry, setPlistString } from './ios-plist.mjs';
import { SKADNETWORK_IDS, TRACKING_USAGE, infoPlistStrings, privacyManifest } from './ios-privacy.mjs';
import { networkPlan } from './network-plan.mjs';

/** The builder's deep-link scheme, in the two spellings the link router accepts: the router's own list. */
export const DEEP_LINK_SCHEMES = JSON.parse(
  readFileSync(new URL('../../src/webview/deep-link-schemes.json', import.meta.url), 'utf8'),
);

const APP_ID = /^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/;
const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

export function readNativeValues(projectFile) {
  const project = JSON.parse(readFileSync(projectFile, 'utf8'));
  const field = (path, value, form, formName) => {
    if (typeof value !== 'string' || !form.test(value))
      throw new Error(`${projectFile}: ${path} must be ${formName}, found ${JSON.stringify(value)}`);
    return value;
  };
  const appId = field('$.applicationId', project.applicationId, APP_ID, 'a reverse-domain id');
  const problem = packageProblem(appId);
  if (problem) throw new Error(`${projectFile}: $.applicationId ${JSON.stringify(appId)}: ${problem}`);
  return {
    appId,
    appName: field('$.appTitle', project.appTitle, /\S/, 'a non-empty text'),
    androidAdMobAppId: field(
      '$.adMob.androidAppId',
      project.adMob?.androidAppId,
      ADMOB_APP_ID,
      '"ca-app-pub-", 16 digits, "~" and 10 digits',
    ),
    iosAdMobAppId: field(
      '$.adMob.iosAppId',
      project.adMob?.iosAppId,
      ADMOB_APP_ID,
      '"ca-app-pub-", 16 digits, "~" and 10 digits',
    ),
    network: networkPlan(project),
  };
}

export function configureNativeProjects(root, projectFile) {
  const v = readNativeValues(projectFile);
  const capConfigFile = join(root, 'capacitor.config.json');
  const { android, ...capConfig } = JSON.parse(readFileSync(capConfigFile, 'utf8'));
  const { allowMixedContent: _, ...androidRest } = android ?? {};
  const androidConfig = v.network.allowMixedContent
    ? { ...androidRest, allowMixedContent: true }
    : androidRest;
  writeFileSync(
    capConfigFile,
    JSON.stringify(
      {
        ...capConfig,
        appId: v.appId,
        appName: v.appName,
        ...(Object.keys(androidConfig).length > 0 ? { android: androidConfig } : {}),
      },
      null,
      2,
    ) + '\n',
  );

  writeIdentity(root, v.appId);
  const res = join(root, 'android/app/src/main/res');
  writeFileSync(
    join(res, 'values/strings.xml'),
    androidStrings({
      app_name: v.appName,
      title_activity_main: v.appName,
      package_name: v.appId,
      custom_url_scheme: v.appId,
      deep_link_scheme: DEEP_LINK_SCHEMES[0],
      deep_link_scheme_lower: DEEP_LINK_SCHEMES[1],
      admob_app_id: v.androidAdMobAppId,
    }),
  );
  writeFileSync(join(res, 'xml/network_security_config.xml'), networkSecurityConfig(v.network));

  const plistFile = join(root, 'ios/App/App/Info.plist');
  let plist = readFileSync(plistFile, 'utf8');
  plist = setPlistString(plist, 'CFBundleDisplayName', v.appName);
  plist = setPlistString(plist, 'GADApplicationIdentifier', v.iosAdMobAppId);
  const schemes = DEEP_LINK_SCHEMES.map((s) => `\t\t\t\t<string>${s}</string>`).join('\n');
  plist = plist.replace(
    /(<key>CFBundleURLSchemes<\/key>\s*<array>\n)[\s\S]*?(\n\s*<\/array>)/,
    (_, open, close) => `${open}${schemes}${close}`,
  );
  plist = setPlistEntry(plist, 'NSAppTransportSecurity', v.network.appTransportSecurity);
  plist = setPlistEntry(plist, 'NSUserTrackingUsageDescription', Object.values(TRACKING_USAGE)[0]);
  plist = setPlistEntry(
    plist,
    'SKAdNetworkItems',
    SKADNETWORK_IDS.map((id) => ({ SKAdNetworkIdentifier: id })),
  );
  writeFileSync(plistFile, plist);
  for (const [lang, text] of Object.entries(TRACKING_USAGE)) {
    mkdirSync(join(root, `ios/App/App/${lang}.lproj`), { recursive: true });
    writeFileSync(join(root, `ios/App/App/${lang}.lproj/InfoPlist.strings`), infoPlistStrings(text));
  }
  writeFileSync(
    join(root, 'ios/App/App/PrivacyInfo.xcprivacy'),
    privacyManifest({
      apiTypes: [...usedRequiredReasonApis(root).keys()],
      packages: iosPlugins(root).map((p) => p.name),
    }),
  );
  return v;
}
