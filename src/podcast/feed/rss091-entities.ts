// The RSS 0.91 DTD declares the HTML Latin-1 entities, U+00A0 to U+00FF in this order. Feeds that name it
// use them without declaring them; the DTD itself is never fetched.
const NAMES = (
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn sup2 sup3 ' +
  'acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave Aacute Acirc Atilde ' +
  'Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ETH Ntilde Ograve Oacute ' +
  'Ocirc Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute THORN szlig agrave aacute acirc atilde ' +
  'auml aring aelig ccedil egrave eacute ecirc euml igrave iacute icirc iuml eth ntilde ograve oacute ' +
  'ocirc otilde ouml divide oslash ugrave uacute ucirc uuml yacute thorn yuml'
).split(' ');

export const RSS_091_ENTITIES: ReadonlyMap<string, string> = new Map(
  NAMES.map((name, i) => [name, String.fromCharCode(0xa0 + i)]),
);

const RSS_091_PUBLIC_ID = '-//Netscape Communications//DTD RSS 0.91//EN';

export function isRss091Doctype(publicId: string | null, systemId: string | null): boolean {
  return publicId === RSS_091_PUBLIC_ID || (systemId?.endsWith('/rss-0.91.dtd') ?? false);
}
