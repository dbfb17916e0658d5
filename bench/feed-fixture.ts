// A feed shaped like the ones publishers serve: iTunes, Google Play and content-module tags, HTML show
// notes in CDATA and escaped, references, Arabic and Latin text, comments. About 2 KB per item.

const surahs = ['Al-Fatiha', 'Al-Baqarah', 'Ali Imran', 'An-Nisa', 'Al-Maidah', 'Yusuf', 'Maryam', 'Ya-Sin'];
/**
 * Must keep the order and length of `surahs`: `item` reads both lists with the same index.
 */
const arabic = ['الفاتحة', 'البقرة', 'آل عمران', 'النساء', 'المائدة', 'يوسف', 'مريم', 'يس'];
const days = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Every varying part is computed from `i`, with no clock or random source, so a feed of a given
 * item count has the same bytes on each run and timings stay comparable.
 */
function item(i: number): string {
  const s = i % surahs.length;
  const pad = (n: number) => String(n).padStart(2, '0');
  // Covers both duration notations: every third item gives bare seconds, the rest hours, minutes
  // and seconds. Item 3 gets "603"; item 4 gets "01:04:28", its seconds being 4 * 7.
  const duration =
    i % 3 === 0 ? String(600 + (i % 5000)) : `${pad(i % 3)}:${pad(i % 60)}:${pad((i * 7) % 60)}`;
  // The day stays within 1 to 28, which exists in every month, and the single digit after the
  // literal 0 keeps the hour at two digits. Item 31 gets "Thu, 04 Aug 2011 01:15:00 +0000".
  const date = `${days[i % 7]}, ${pad(1 + (i % 28))} ${months[i % 12]} ${2010 + (i % 15)} 0${i % 10}:15:00 +0000`;
  // Ampersand references appear in two roles: in titles, links and attributes an XML parser must
  // resolve them, while inside the CDATA sections they are literal text that belongs to the HTML.
  return `
    <item>
      <title>Episode ${i}: Surah ${surahs[s]} (${arabic[s]}) &amp; commentary</title>
      <itunes:title>Surah ${surahs[s]} &#8211; part ${i}</itunes:title>
      <link>https://podcasts.example.test/recitations/episodes/${i}?utm_source=rss&amp;utm_medium=feed</link>
      <guid isPermaLink="false">urn:uuid:4f6c${String(i).padStart(8, '0')}-8a1b-4c2d-9e3f-${String(i * 31).padStart(12, '0')}</guid>
      <pubDate>${date}</pubDate>
      <description><![CDATA[<p>Recitation of <strong>Surah ${surahs[s]}</strong> (${arabic[s]}), verses ${i % 50} to ${(i % 50) + 20}, with a short reflection on its meaning.</p><p>Recorded live; listen with headphones for the best experience. Support the show at <a href="https://example.test/support">example.test/support</a>.</p>]]></description>
      <content:encoded><![CDATA[<h2>Show notes</h2><ul><li>00:00 Opening</li><li>02:15 Recitation of ${surahs[s]}</li><li>14:40 Reflection &amp; questions</li><li>25:05 Closing supplication</li></ul><p>${arabic[s]} — تلاوة خاشعة مع تفسير مختصر للآيات.</p><p>Music: none. Transcript available on the website.</p>]]></content:encoded>
      <!-- imported from the recording schedule -->
      <enclosure url="https://media.example.test/recitations/${i}/surah-${s + 1}.mp3?source=feed&amp;id=${i}" length="${20_000_000 + i * 1013}" type="audio/mpeg"/>
      <itunes:duration>${duration}</itunes:duration>
      <itunes:image href="https://media.example.test/recitations/${i}/cover-3000.jpg"/>
      <itunes:episode>${i}</itunes:episode>
      <itunes:season>${1 + Math.floor(i / 100)}</itunes:season>
      <itunes:episodeType>${i % 25 === 0 ? 'bonus' : 'full'}</itunes:episodeType>
      <itunes:explicit>false</itunes:explicit>
      <itunes:keywords>quran, recitation, ${surahs[s]!.toLowerCase()}, tafsir</itunes:keywords>
      <itunes:summary>Recitation of Surah ${surahs[s]} with a short reflection &#x2014; verses ${i % 50} onwards.</itunes:summary>
      <googleplay:description>Recitation of Surah ${surahs[s]}.</googleplay:description>
    </item>`;
}

export function realisticFeed(items: number): Uint8Array {
  const parts = [
    `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd" xmlns:googleplay="http://www.google.com/schemas/play-podcasts/1.0" xmlns:content="http://purl.org/rss/1.0/modules/content/" xmlns:atom="http://www.w3.org/2005/Atom">
  <channel>
    <atom:link href="https://podcasts.example.test/recitations/feed.xml" rel="self" type="application/rss+xml"/>
    <title>Daily Recitations &amp; Reflections</title>
    <link>https://podcasts.example.test/recitations</link>
    <language>ar</language>
    <copyright>&#169; 2024 Example Recitations</copyright>
    <lastBuildDate>Fri, 05 Jan 2024 10:00:00 +0000</lastBuildDate>
    <pubDate>Fri, 05 Jan 2024 10:00:00 +0000</pubDate>
    <description><![CDATA[<p>Daily recitations of the Quran with short reflections.</p>]]></description>
    <itunes:author>Example Recitations</itunes:author>
    <itunes:summary>Daily recitations of the Quran with short reflections.</itunes:summary>
    <itunes:keywords>quran, recitation, tafsir</itunes:keywords>
    <itunes:owner><itunes:name>Example Recitations</itunes:name><itunes:email>podcast@example.test</itunes:email></itunes:owner>
    <itunes:image href="https://media.example.test/recitations/cover-3000.jpg"/>
    <itunes:category text="Religion &amp; Spirituality"><itunes:category text="Islam"/></itunes:category>
    <itunes:explicit>false</itunes:explicit>
    <image><url>https://media.example.test/recitations/cover-1400.jpg</url><title>Daily Recitations</title><link>https://podcasts.example.test/recitations</link></image>`,
  ];
  // The highest number comes first. With `items` at 0 the loop adds nothing and the result is the
  // bare channel, which `plainFeedOfSize` uses to measure the fixed overhead.
  for (let i = items; i >= 1; i--) parts.push(item(i));
  parts.push('\n  </channel>\n</rss>\n');
  // Callers get UTF-8 bytes, so the length counts two for each Arabic letter and is larger than
  // that of the joined string.
  return new TextEncoder().encode(parts.join(''));
}

/** A plain feed of about `size` bytes (never less), and its number of items. */
export function plainFeedOfSize(size: number): { bytes: Uint8Array; items: number } {
  // Subtracting the one-item feed cancels the channel's own bytes, leaving the average over items
  // 2 to 101.
  const perItem = (realisticFeed(101).length - realisticFeed(1).length) / 100;
  // Only a first estimate; the lower bound of 1 keeps an item in the feed even when `size` is
  // smaller than the bare channel.
  let items = Math.max(1, Math.round((size - realisticFeed(0).length) / perItem));
  let bytes = realisticFeed(items);
  // Items grow as their numbers gain digits, so the estimate can fall short. Adding one item at a
  // time guarantees the minimum size; an estimate that is already too large is kept.
  while (bytes.length < size) bytes = realisticFeed(++items);
  return { bytes, items };
}

/** Each item holds the next, `levels` deep: the shape that made first-match look-ups walk subtrees. */
export function nestedItemsFeed(levels: number): Uint8Array {
  const parts = ['<?xml version="1.0"?><rss version="2.0"><channel><title>nested</title>'];
  // Items are left open here and closed together below, so each later item lands inside the one
  // before it. The title and enclosure come first, ahead of the nested item.
  for (let i = 0; i < levels; i++) parts.push(`<item><title>${i}</title><enclosure url="u"/>`);
  parts.push('</item>'.repeat(levels), '</channel></rss>');
  return new TextEncoder().encode(parts.join(''));
}

/**
 * A DOCTYPE of about `size` bytes whose entity literals hold "<!--" openers that are never closed (legal
 * inside a literal), followed by one small item: the shape that made comment stripping rescan the subset.
 */
export function doctypeCommentsFeed(size: number): Uint8Array {
  // The index keeps entity names distinct. Fifty openers make a literal of 200 characters, so the
  // first declaration is 215 characters long.
  const declaration = (i: number) => `<!ENTITY c${i} "${'<!--'.repeat(50)}">`;
  const declarations: string[] = [];
  // Counts the declarations alone, not the line breaks or the surrounding feed, and stops after
  // the one that reaches `size`. A `size` of 400 takes two declarations, 430 characters; the text
  // is all ASCII, so these are bytes too.
  for (let i = 0, length = 0; length < size; i++) {
    declarations.push(declaration(i));
    length += declarations[i]!.length;
  }
  return new TextEncoder().encode(
    `<?xml version="1.0"?><!DOCTYPE rss [${declarations.join('\n')}]><rss version="2.0"><channel>` +
      '<title>t</title><item><title>one</title><enclosure url="u"/></item></channel></rss>',
  );
}

/**
 * Decimal megabytes, the same unit the feed benchmark uses when it divides byte lengths by 1e6.
 */
const MB = 1_000_000;
const encode = (text: string) => new TextEncoder().encode(text);

/** One text node of `mb` megabytes (Arabic and Latin), the shape whose joins once cost the square. */
export function largeTextFeed(mb: number): Uint8Array {
  const unit = 'تلاوة recitation ';
  // Measured after encoding because the Arabic letters take two bytes each: the unit has 17
  // characters but 22 bytes. One megabyte therefore needs 45,455 repeats, 1,000,010 bytes of text.
  const bytesPerUnit = encode(unit).length;
  return encode(
    `<?xml version="1.0"?><rss version="2.0"><channel><title>${unit.repeat(Math.ceil((mb * MB) / bytesPerUnit))}</title></channel></rss>`,
  );
}

/** A DOCTYPE of `mb` megabytes of entity, element and attribute-list declarations and comments. */
export function largeDoctypeFeed(mb: number): Uint8Array {
  // The Arabic letter is written as a numeric reference, which keeps the declarations pure ASCII,
  // so the string lengths summed below equal bytes.
  const declarations = (i: number) =>
    `<!ENTITY e${i} "entity &#1575; ${i}"><!ELEMENT x${i} (#PCDATA | b)*>` +
    `<!ATTLIST x${i} a CDATA #IMPLIED b (c | d) "c"><!-- declaration ${i} -->\n`;
  const parts: string[] = [];
  for (let i = 0, length = 0; length < mb * MB; i++) {
    parts.push(declarations(i));
    length += parts[i]!.length;
  }
  // The title refers to `e0`, the first entity declared above, so `mb` must be greater than zero:
  // at 0 the loop adds no declarations and the reference has nothing to resolve to.
  return encode(
    `<?xml version="1.0"?><!DOCTYPE rss [${parts.join('')}]><rss version="2.0"><channel>` +
      '<title>&e0;</title><item><title>one</title><enclosure url="u"/></item></channel></rss>',
  );
}

/** One attribute of `mb` megabytes made of entity and character references. */
export function referenceAttributeFeed(mb: number): Uint8Array {
  // The quotation mark is written as a reference because a raw one would end the attribute. The
  // unit is 27 ASCII characters, so its length can stand for bytes, and it resolves to six
  // characters. One megabyte takes 37,038 repeats.
  const unit = 'a&amp;&#x628;&#1575;&quot; ';
  return encode(
    `<?xml version="1.0"?><rss version="2.0"><channel><title>t</title><item><title>one</title>` +
      `<enclosure url="${unit.repeat(Math.ceil((mb * MB) / unit.length))}"/></item></channel></rss>`,
  );
}
