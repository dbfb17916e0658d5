// Writes what the native projects take from the project file: the app id and name (Capacitor's
// config), the app name and AdMob application id (Android strings, iOS Info.plist) and the deep-link
// schemes. Idempotent, so a sync right after a sync changes nothing, and the no-diff check catches a
// project file edited without one.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The builder's deep-link scheme, in the two spellings the link router accepts: the router's own list. */
const DEEP_LINK_SCHEMES = JSON.parse(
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
  return {
    appId: field('$.applicationId', project.applicationId, APP_ID, 'a reverse-domain id'),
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
  };
}

const xmlText = (s) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/'/g, "\\'");

function androidStrings(v) {
  const entries = {
    app_name: v.appName,
    title_activity_main: v.appName,
    package_name: v.appId,
    custom_url_scheme: v.appId,
    deep_link_scheme: DEEP_LINK_SCHEMES[0],
    deep_link_scheme_lower: DEEP_LINK_SCHEMES[1],
    admob_app_id: v.androidAdMobAppId,
  };
  const lines = Object.entries(entries).map(
    ([name, value]) => `    <string name="${name}" translatable="false">${xmlText(value)}</string>`,
  );
  return [
    `<?xml version='1.0' encoding='utf-8'?>`,
    '<!-- Written by "npm run native -- sync" from the project file. -->',
    '<resources>',
    ...lines,
    '</resources>',
    '',
  ].join('\n');
}

/** Replaces the string value of a top-level Info.plist key; the key must be there already. */
function setPlistString(plist, key, value) {
  const pattern = new RegExp(`(<key>${key}</key>\\s*<string>)[^<]*(</string>)`);
  if (!pattern.test(plist)) throw new Error(`Info.plist has no string entry "${key}"`);
  return plist.replace(pattern, (_, open, close) => `${open}${xmlText(value).replace(/\\'/g, "'")}${close}`);
}

export function configureNativeProjects(root, projectFile) {
  const v = readNativeValues(projectFile);
  const capConfigFile = join(root, 'capacitor.config.json');
  const capConfig = JSON.parse(readFileSync(capConfigFile, 'utf8'));
  writeFileSync(
    capConfigFile,
    JSON.stringify({ ...capConfig, appId: v.appId, appName: v.appName }, null, 2) + '\n',
  );

  writeFileSync(join(root, 'android/app/src/main/res/values/strings.xml'), androidStrings(v));

  const plistFile = join(root, 'ios/App/App/Info.plist');
  let plist = readFileSync(plistFile, 'utf8');
  plist = setPlistString(plist, 'CFBundleDisplayName', v.appName);
  plist = setPlistString(plist, 'GADApplicationIdentifier', v.iosAdMobAppId);
  const schemes = DEEP_LINK_SCHEMES.map((s) => `\t\t\t\t<string>${s}</string>`).join('\n');
  plist = plist.replace(
    /(<key>CFBundleURLSchemes<\/key>\s*<array>\n)[\s\S]*?(\n\s*<\/array>)/,
    (_, open, close) => `${open}${schemes}${close}`,
  );
  writeFileSync(plistFile, plist);
  return v;
}
