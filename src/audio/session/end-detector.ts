// Telling from the player's position reports that an item has played to its end. Reports come every
// 200 ms in the foreground but far more rarely from a throttled background tab, so an end is seen either
// by a report inside the item's end window or, after the fact, by the player having moved on to the next
// item at a moment when playing on from the last report would have passed the end.

/** One position report, with what the player said alongside it. Times are milliseconds. */
export interface Report {
  readonly index: number;
  readonly position: number;
  /** 0 while unknown. */
  readonly duration: number;
  /** Clock time of the report. */
  readonly time: number;
  readonly speed: number;
  readonly playing: boolean;
}

/**
 * Before an item that has a next one, the end must be acted on before the player moves on by itself, and
 * reports are 200 ms apart: wider than one step. The last item stops by itself, so nothing is pre-empted
 * and its end counts only within the last 200 ms.
 */
const END_WINDOW_MS = 450;
const LAST_END_WINDOW_MS = 200;
/** Slack for loading the next item and for clock steps when judging an end after the fact. */
const MOVED_ON_SLACK_MS = 1_000;

function endWindow(index: number, length: number): number {
  return index >= length - 1 ? LAST_END_WINDOW_MS : END_WINDOW_MS;
}

/** The report falls inside its item's end window. */
export function atEnd(report: Report, length: number): boolean {
  const { position, duration, index } = report;
  return duration > 0 && position > 0 && position >= duration - endWindow(index, length);
}

/** Where playback would be at `time` had it gone on from `report` at its speed. */
export function projectedPosition(report: Report, time: number): number {
  return report.playing ? report.position + Math.max(0, time - report.time) * report.speed : report.position;
}

/**
 * The player went from `before`'s item to the next one by itself: the time gone since `before`, less what
 * the new item has played, reaches the old item's end. A skip by hand lands well short of it.
 */
export function playedOutBetween(before: Report, now: Report): boolean {
  if (now.index !== before.index + 1 || before.duration <= 0 || !before.playing) return false;
  const reached = projectedPosition(before, now.time) - now.position * (before.speed / (now.speed || 1));
  return reached >= before.duration - MOVED_ON_SLACK_MS;
}
