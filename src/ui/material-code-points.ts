// Every Material icon the runtime draws, in one list. Icons are drawn by code point, not by ligature
// name: the build cuts the icon font down to exactly these glyphs (and the project's own), where a
// ligature would keep every icon whose name is spelt from the same letters, that is all of them.
/** Code points in the Material Icons font. */
export const MATERIAL_CODE_POINTS = {
  arrow_back: 0xe5c4,
  bedtime: 0xef44,
  check_circle: 0xe86c,
  close: 0xe5cd,
  cloud_off: 0xe2c1,
  delete: 0xe872,
  download: 0xf090,
  download_done: 0xf091,
  equalizer: 0xe01d,
  error: 0xe000,
  error_outline: 0xe001,
  forward_10: 0xe056,
  info: 0xe88e,
  menu: 0xe5d2,
  more_vert: 0xe5d4,
  music_note: 0xe405,
  pause: 0xe034,
  play_arrow: 0xe037,
  playlist_remove: 0xeb80,
  queue_music: 0xe03d,
  refresh: 0xe5d5,
  repeat: 0xe040,
  repeat_one: 0xe041,
  replay_10: 0xe059,
  skip_next: 0xe044,
  skip_previous: 0xe045,
} as const satisfies Readonly<Record<string, number>>;

export type MaterialIconName = keyof typeof MATERIAL_CODE_POINTS;

/** The font has no glyph at the "info" code point the configuration uses: that one is drawn as "info". */
const SUBSTITUTES: Readonly<Record<number, number>> = { 0xe33d: MATERIAL_CODE_POINTS.info };

/** The code point that draws a configured Material icon. */
export const drawnMaterialCodePoint = (codePoint: number): number => SUBSTITUTES[codePoint] ?? codePoint;
