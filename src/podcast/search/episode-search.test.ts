/*
 * Tests search in two layers: first the folding that makes a feed's spelling and a listener's
 * typing equal, then the matching of whole queries against a small episode list. The folding cases
 * compare pairs of texts, while the matching cases expect indices into the list, since that is
 * what the search returns.
 */
import { describe, expect, it } from 'vitest';
import { testEpisode } from '../testing';
import { EpisodeSearch } from './episode-search';
import { foldForSearch } from './fold';

describe('foldForSearch', () => {
  // [as the feed writes it, as a listener types it]
  it.each([
    ['سورة الإسراء', 'الاسراء'],
    ['سورة الأنعام', 'سوره الانعام'],
    ['سورة آل عمران', 'ال عمران'],
    ['سورة إبراهيم', 'ابراهيم'],
    ['سورة الفاتحة', 'الفاتحه'],
    ['سورة الضحى', 'الضحي'],
    ['سورة الأعلى', 'الاعلي'],
    ['سورة المؤمنون', 'المومنون'],
    ['سورة سبأ', 'سبا'],
    ['سُورَةُ البَقَرَةِ', 'البقرة'],
    ['سورة البقـــرة', 'البقرة'],
    ['بِسْمِ ٱللَّهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ', 'بسم الله الرحمن الرحيم'],
    ['الجزء ٣٠', 'الجزء 30'],
    ['الجزء 30', 'الجزء ۳۰'],
    ['مصحف الحرم المكي لعام 1434هـ', '١٤٣٤'],
    ['Surat  Al-Fatiha', 'surat al-FATIHA'],
    ['The EPA’s new river rules', "EPA's"],
    ["The EPA's new river rules", 'epa’s'],
    ['Déjà vu and memory', 'deja VU'],
    ['DÉJÀ VU', 'déjà'],
    ['Cafe\u0301 owners', 'café'],
    ['Ångström, Œuvre, Straße, Łódź', 'angstrom, oeuvre, strasse, lodz'],
    ['Nguyễn’s show', "nguyen's"],
  ])('%s is found by typing %s', (written, typed) => {
    // Both sides are folded, as in a real search, and the typed text need only be a part of the
    // written one: most of the Arabic titles keep a first word the listener leaves out.
    expect(foldForSearch(written)).toContain(foldForSearch(typed));
  });

  // Folding must not go too far. Letters that differ in more than their marks stay different, "3"
  // does not contain "30", and an apostrophe is unified but kept, so "we’ll" is not found as
  // "well".
  it.each([
    ['سورة البقرة', 'الكهف'],
    ['سورة النور', 'النون'],
    ['الجزء 3', '30'],
    ['Comets we’ll see', 'well'],
  ])('%s is not found by typing %s', (written, typed) => {
    expect(foldForSearch(written)).not.toContain(foldForSearch(typed));
  });
});

describe('EpisodeSearch', () => {
  const episodes = [
    testEpisode({ title: 'سورة الفاتحة', description: '<p>تلاوة سورة الفاتحة (7 آية)</p>' }),
    testEpisode({ title: 'سورة البقرة', description: 'تلاوة سورة البقرة (286 آية)' }),
    testEpisode({ title: 'سورة آل عمران', description: null }),
    testEpisode({ title: 'سورة الكهف', description: 'تلاوة سورة الكهف يوم الجمعة' }),
  ];
  // Stands in for the row's description text. With the tags removed, the query "p" finds nothing,
  // although the first description is wrapped in a paragraph tag.
  const search = EpisodeSearch.of(episodes, (e) => (e.description ?? ' ').replace(/<[^>]*>/g, ''));

  // Each word may match in the title or the description, in any order, but all must be there.
  // "الكهف الجمعة" finds episode 3 through its title and description; "الكهف البقرة" finds none,
  // as no episode holds both.
  it.each([
    ['', [0, 1, 2, 3]],
    ['   ', [0, 1, 2, 3]],
    ['الفاتحه', [0]],
    ['ال عمران', [2]],
    ['٢٨٦', [1]],
    ['الجمعه', [3]],
    ['سورة', [0, 1, 2, 3]],
    ['الكهف الجمعة', [3]],
    ['الجمعة الكهف', [3]],
    ['الكهف البقرة', []],
    ['p', []],
  ])('%j matches episodes %j, in list order', (query, expected) => {
    expect(search.matching(query)).toEqual(expected);
  });

  it('does not match across the end of the title into the description', () => {
    const joined = EpisodeSearch.of(
      [testEpisode({ title: 'سورة', description: 'الكهف' })],
      (e) => e.description!,
    );
    // The space splits this query into two words, each found on its own side. Without the space it
    // is one word, which would have to run across the line break kept between title and
    // description.
    expect(joined.matching('سورة الكهف')).toEqual([0]);
    expect(joined.matching('سورةالكهف')).toEqual([]);
  });
});
