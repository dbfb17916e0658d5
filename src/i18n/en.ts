// The runtime's own texts in English: the texts every language but Arabic sees.
import type { PluralForms } from './catalog';

/**
 * Holds the English wording and, through its own type, decides which message keys exist and
 * whether each is a plain text or a counted one. The types after the table are all derived from
 * it, so an entry is added here first and the compiler then asks the other tables and the callers
 * to follow. At run time select.ts spreads the table under the project's overrides, and
 * translator.ts fills the `{name}` places. Counted texts receive {count} from the translator
 * itself, while any other place, such as {downloaded}, must come from the caller. `as const` keeps
 * each plain text as a literal type.
 */
export const en = {
  // Page labels, one per activity kind
  'page.podcast': 'Podcast page',
  'page.website': 'Web view page',
  'page.dashboard': 'Dashboard page',
  'page.about': 'About page',

  // App bar, menus, drawer
  'appBar.about': 'About',
  'appBar.back': 'Back',
  'appBar.openDrawer': 'Open navigation menu',
  'menu.more': 'More options',
  'drawer.label': 'Navigation menu',

  // About page and privacy policy
  'about.version': 'VERSION {builderVersion} / {appVersion}',
  'about.developerPage': "DEVELOPER'S PAGE (AD)",
  'about.terms': 'Terms & Conditions',
  'privacy.title': 'About',

  // Rate prompt
  'rate.title': 'Rate app',
  'rate.rate': 'RATE',
  'rate.later': 'MAYBE LATER',
  'rate.never': 'NO THANKS',

  // Shared
  'common.tryAgain': 'Try again',
  'common.loading': 'Loading',

  // Podcast screen
  'podcast.noCover': 'No cover image',
  'podcast.episodes': 'Episodes',
  'podcast.loading': 'Loading podcast',
  'podcast.noEpisodes.title': 'No episodes found',
  'podcast.noEpisodes.message': 'No episodes available in the podcast.',
  'podcast.network.title': 'Network error',
  'podcast.network.message': 'Failed to download podcast.',
  'podcast.other.title': 'Error',
  'podcast.other.message': 'There was an error while trying to load podcast.',

  // Episode notes
  'notes.heading': 'Episode Notes',

  // Player screen
  'player.loading': 'Loading episodes',
  'player.previous': 'Previous',
  'player.next': 'Next',
  'player.play': 'Play',
  'player.pause': 'Pause',
  'player.stop': 'Stop',
  'player.rewind': { one: 'Rewind {count} second', other: 'Rewind {count} seconds' } as PluralForms,
  'player.forward': { one: 'Forward {count} second', other: 'Forward {count} seconds' } as PluralForms,
  'player.position': 'Playback position',
  'player.positionValue': '{position} of {duration}',
  'player.speed': 'Change playback speed',
  'player.speedFace': '{label}, {speed}',
  'player.panel': 'Episode notes and playlist',
  'player.notesPage': 'Episode notes',
  'player.playlist': 'Playlist',
  'player.showNotes': 'Show episode notes',
  'player.showPlaylist': 'Show playlist',
  'player.noEpisodes.title': 'No podcast episodes has been found',
  'player.noEpisodes.message': 'No podcast episodes have been added yet. Please, contact the developer.',
  'player.timeout.title': 'Network error',
  'player.timeout.message': 'Failed to get podcast episodes. Is the device online?',
  'player.offline.title': 'Network error',
  'player.offline.message': 'Failed to get podcast episodes. Is the device online?.',
  'player.loadFailed.title': 'Error',
  'player.loadFailed.message': 'There was an error while trying to open podcast episodes.',
  'player.handlerFailed.title': 'Error',
  'player.handlerFailed.message': 'An error has occurred while initializing audio handler.',
  'player.trackError.title': 'Track Error',
  'player.trackError.message': 'An error has occurred while trying to play audio tack',
  'player.placesNotKept': 'The device is full: your places in episodes are not being kept.',

  // Website activity
  'webview.refresh': 'Refresh',

  // Ads
  'ads.banner': 'Advertisement',

  // Listening features: search, progress, now-playing bar, repeat, sleep timer
  'search.label': 'Search episodes',
  'search.noMatches': 'No episodes match your search.',
  'progress.heard': 'Heard',
  'progress.inProgress': 'In progress',
  'progress.left': {
    one: 'In progress, {count} min left',
    other: 'In progress, {count} min left',
  } as PluralForms,
  'progress.count': 'Heard {heard} / {total}',
  'row.playing': 'Playing',
  'row.paused': 'Paused',
  'row.length': { one: '{count} min', other: '{count} min' } as PluralForms,
  'row.left': { one: '{count} min left', other: '{count} min left' } as PluralForms,
  'row.separator': ', ',
  'progress.menu': 'Options for {title}',
  'progress.markHeard': 'Mark as heard',
  'progress.markUnheard': 'Mark as unheard',
  'nowPlaying.region': 'Now playing',
  'nowPlaying.open': 'Open the player: {title}, {activity}',
  'repeat.label': 'Repeat',
  'repeat.off': 'Repeat off',
  'repeat.one': 'Repeat this episode',
  'repeat.oneRecitation': 'Repeat this recitation',
  'repeat.all': 'Repeat the whole list',
  'repeat.count': 'Times to repeat',
  'repeat.times': { one: '{count} time', other: '{count} times' } as PluralForms,
  'repeat.always': 'Always',
  'repeat.gap': 'Pause between repeats',
  'repeat.gapSeconds': '{seconds} s',
  'repeat.noGap': 'No pause',
  'loop.label': 'A–B loop',
  'loop.faceNone': 'A–B',
  'loop.faceMarked': 'A–?',
  'loop.faceLooping': 'A⟲B',
  'loop.name': '{face}, {label}',
  'loop.markA': 'Mark A',
  'loop.markB': 'Mark B',
  'loop.clear': 'Clear the A–B loop',
  'sleep.label': 'Sleep timer',
  'sleep.off': 'Off',
  'sleep.minutes': { one: '{count} minute', other: '{count} minutes' } as PluralForms,
  'sleep.endOfEpisode': 'End of this episode',
  'sleep.endOfRecitation': 'End of this recitation',
  'sleep.remaining': 'Sleeping in {time}',
  'sleep.atEnd': 'Sleeping at the end of this episode',
  'sleep.atEndOfRecitation': 'Sleeping at the end of this recitation',

  // Chapters (ayat in a recitation collection), chapter repeat, transcripts, surahs and the khatmah
  'chapters.label': 'Chapters',
  'chapters.labelAyat': 'Chapters',
  'chapters.untitled': 'Chapter {number}',
  'chapters.untitledAyah': 'Ayah {number}',
  'chapters.close': 'Close',
  'chapterRepeat.label': 'Chapter repeat',
  'chapterRepeat.labelAyat': 'Ayah repeat',
  'chapterRepeat.off': 'No repeat',
  'chapterRepeat.each': 'Repeat each chapter',
  'chapterRepeat.eachAyah': 'Repeat each ayah',
  'chapterRepeat.range': 'Repeat a range',
  'chapterRepeat.count': 'Times',
  'chapterRepeat.pause': 'Pause after each repetition',
  'chapterRepeat.noPause': 'No pause',
  'chapterRepeat.sameLength': 'Same length',
  'chapterRepeat.twiceLength': 'Twice its length',
  'chapterRepeat.from': 'From',
  'chapterRepeat.to': 'To',
  'chapterRepeat.status': 'Chapter {chapter} · {play} of {count}',
  'chapterRepeat.statusAyah': 'Ayah {chapter} · {play} of {count}',
  'chapterRepeat.statusAlways': 'Chapter {chapter} · {play}',
  'chapterRepeat.statusAlwaysAyah': 'Ayah {chapter} · {play}',
  'transcript.label': 'Transcript',
  'surah.otherCollection': 'Listen in another collection',
  'surah.noOther': 'No other collection has this surah.',
  'khatmah.count': 'Surahs heard: {heard} / 114',
  'khatmah.grid': 'Surahs heard across every collection',
  'khatmah.continue': 'Continue',
  'khatmah.heard': 'heard',
  'khatmah.inProgress': 'in progress',
  'khatmah.notYet': 'not yet heard',
  'khatmah.export': 'Export',
  'khatmah.import': 'Import',
  'khatmah.imported': 'Imported {count} marks.',
  'khatmah.importFailed': 'This file is not an export of heard surahs.',

  // Downloads for offline listening
  'downloads.region': 'Downloads',
  'downloads.all': 'Download all episodes',
  'downloads.cancelAll': 'Cancel downloads',
  'downloads.deleteAll': 'Delete downloads',
  'downloads.episode': 'Download episode',
  'downloads.cancelEpisode': 'Cancel download',
  'downloads.deleteEpisode': 'Delete download',
  'downloads.progress': 'Download progress',
  'downloads.queued': 'Queued',
  'downloads.episodes': { one: '{count} episode', other: '{count} episodes' } as PluralForms,
  'downloads.done': {
    one: '{downloaded} of {count} episode downloaded',
    other: '{downloaded} of {count} episodes downloaded',
  } as PluralForms,
  'downloads.bytes': '{received} of {size}',
  'downloads.withSize': '{what} · {size}',
  'downloads.space': 'Downloads on this device: {size}',
  'downloads.percent': '{percent}%',
  'downloads.failed.storageFull': 'Not enough space on this device to download this episode.',
  'downloads.failed.network': 'The download was interrupted. Check the connection and try again.',
  'downloads.failed.status': 'The server did not send this episode.',
  'downloads.failed.other': 'This episode could not be downloaded.',
  'size.bytes': '{value} bytes',
  'size.kb': '{value} KB',
  'size.mb': '{value} MB',
  'size.gb': '{value} GB',
} as const;

/**
 * The union of the table's literal keys, so it grows and shrinks with the entries above. Renaming
 * an entry turns every typed use of the old key into a compile error, in the Arabic table as well
 * as in calls. The overrides in select.ts are keyed by it too, but partially: a project replaces
 * only the texts it names and the rest fall through to the built-in table.
 */
export type MessageKey = keyof typeof en;

/** Every table has every key, each of the same kind (plain text or plural forms) as the English one. */
export type Catalog = {
  /**
   * Widens each literal to its kind: 'podcast.episodes' has the type 'Episodes' in the table and
   * becomes plain string here, while 'player.rewind' becomes PluralForms. Without the widening a
   * translation would have to repeat the English wording to pass the type check. PluralForms
   * requires only `other`, so a missing `few` or `many` still compiles; messages.test.ts looks for
   * those at run time.
   */
  readonly [K in MessageKey]: (typeof en)[K] extends string ? string : PluralForms;
};

/**
 * Maps each key to itself when its text is a string and to never otherwise, then indexes the
 * result by all keys to get a union, from which never drops out. So 'podcast.episodes' stays and
 * 'player.rewind' goes, and `t('player.rewind')` does not compile. This is also what lets the
 * translator's text() hand catalog[key] to the place filler as a string without a check of its
 * own.
 */
export type TextKey = { [K in MessageKey]: (typeof en)[K] extends string ? K : never }[MessageKey];
/**
 * What remains once the plain texts are taken out, for example 'row.left' and 'downloads.done'.
 * The translator's plural() accepts only these, so catalog[key] there has an `other` form to fall
 * back on when the category chosen for a count has no text. Turning a plain text into a counted
 * one moves its key from one union to the other, and each call through `t` must then become a
 * `tPlural` call with a count.
 */
export type PluralKey = Exclude<MessageKey, TextKey>;

// Checks the table against the type derived from it and has no effect at run time. An entry that
// is neither a string nor an object with an `other` text fails here, close to the mistake. The
// table cannot be annotated as Catalog at its declaration instead: Catalog is built from `typeof
// en`, so that would be circular, and the literal types that separate TextKey from PluralKey would
// be lost.
en satisfies Catalog;
