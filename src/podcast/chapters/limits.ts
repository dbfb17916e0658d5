// Chapters and transcripts come from whoever publishes a feed: what is read of them is bounded, so a
// hostile or broken file costs little memory and can never stall the player.

/** Chapters kept per episode; the longest surah has 286 ayat. */
export const MAX_CHAPTERS = 1000;
/** Characters of a chapter title or a transcript line kept; the rest is cut. */
export const MAX_TITLE_CHARS = 300;
export const MAX_CUE_CHARS = 1000;
/** Cues kept per transcript. */
export const MAX_CUES = 20_000;
/** Bytes of a chapters file or a transcript read at all; a larger one is refused whole. */
export const MAX_CHAPTERS_FILE_BYTES = 1024 * 1024;
export const MAX_TRANSCRIPT_BYTES = 4 * 1024 * 1024;
/** No episode is longer than this; a time beyond it is a mistake. */
export const MAX_TIME_MS = 48 * 3600 * 1000;
