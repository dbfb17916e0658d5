// The Android resources sync writes from the project file: the strings and the network security config.

const xmlEscape = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * A text as an Android string resource holds it literally: aapt reads backslash escapes, drops unescaped
 * quotes, collapses runs of white space, and takes a leading "@" or "?" for a reference.
 */
export function androidStringValue(text) {
  let escaped = text
    .replace(/\\/g, '\\\\')
    .replace(/"/g, '\\"')
    .replace(/'/g, "\\'")
    .replace(/\n/g, '\\n')
    .replace(/\t/g, '\\t')
    // Every space that aapt would drop: leading, trailing and all but the first of a run.
    .replace(/ {2,}/g, (run) => ' ' + '\\u0020'.repeat(run.length - 1))
    .replace(/^ /, '\\u0020')
    .replace(/ $/, '\\u0020');
  if (/^[@?]/.test(escaped)) escaped = '\\' + escaped;
  return xmlEscape(escaped);
}

export function androidStrings(entries) {
  const lines = Object.entries(entries).map(
    ([name, value]) =>
      `    <string name="${name}" translatable="false">${androidStringValue(value)}</string>`,
  );
  return [
    `<?xml version="1.0" encoding="utf-8"?>`,
    '<!-- Written from the project file by the native sync; edit the project file, not this file. -->',
    '<resources>',
    ...lines,
    '</resources>',
    '',
  ].join('\n');
}

/**
 * Plain http as narrowly as the project allows it. A feed on http means its episode files may be on any
 * host, so cleartext is allowed everywhere; other http addresses (the website, the privacy page) only
 * for their own hosts; otherwise not at all.
 */
export function networkSecurityConfig(plan) {
  const lines = [
    `<?xml version="1.0" encoding="utf-8"?>`,
    '<!-- Written from the project file by the native sync; edit the project file, not this file. -->',
    '<network-security-config>',
    `    <base-config cleartextTrafficPermitted="${plan.cleartextEverywhere}" />`,
  ];
  if (!plan.cleartextEverywhere && plan.cleartextHosts.length > 0) {
    lines.push('    <domain-config cleartextTrafficPermitted="true">');
    for (const host of plan.cleartextHosts)
      lines.push(`        <domain includeSubdomains="false">${xmlEscape(host)}</domain>`);
    lines.push('    </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}
