// The app is laid out right to left only when the device's first language is written that way.

/** Deprecated ISO 639 language subtags and their current codes. */
const deprecatedLanguages: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

/**
 * Current codes only: languageCode has already turned iw into he before this set is asked.
 */
const rightToLeft = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

export interface AppLocale {
  /** BCP 47 tag for the document's lang. */
  readonly tag: string;
  readonly direction: 'ltr' | 'rtl';
}

/**
 * Cuts at the first hyphen or underscore, lower-cases, then replaces a deprecated code: iw_IL
 * gives iw, then he. An empty tag gives an empty code, which matches no language.
 */
export function languageCode(tag: string): string {
  const code = (tag.split(/[-_]/)[0] ?? '').toLowerCase();
  return deprecatedLanguages[code] ?? code;
}

/**
 * Later preferences are ignored, and an empty list takes the fallback.
 */
export function chooseLocale(preferred: readonly string[]): AppLocale {
  const first = preferred[0];
  if (first !== undefined) {
    const code = languageCode(first);
    if (rightToLeft.has(code)) {
      // The other subtags keep their case and are rejoined with hyphens behind the current code,
      // so ur_PK becomes ur-PK and iw-IL becomes he-IL.
      const rest = first.split(/[-_]/).slice(1);
      return { tag: [code, ...rest].join('-'), direction: 'rtl' };
    }
  }
  // Every other first language ends here, its own tag dropped: en-GB and fr both give en-US.
  return { tag: 'en-US', direction: 'ltr' };
}
