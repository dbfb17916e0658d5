// Chapter repeat on the clock. Position reports come 200 ms apart or more, so an end seen by a report
// would let up to 200 ms of the next chapter (the next ayah) be heard; instead each report projects when
// playback will reach the watched end at its speed, and a timer set for that moment acts on it. The timer
// is made again from every report, seek, pause, play and speed change, so it always runs from the
// freshest place. When the timer could not fire in time (a throttled background tab), the first report
// past the end still acts, late but without losing the count.
import type { Chapter } from '../../podcast';
import type { Clock, TimerHandle } from '../../platform/clock/types';
import { StateHolder } from '../../ui/state';
import {
  chapterRepeatOff,
  decideChapterEnd,
  watchedEnd,
  type ChapterPlace,
  type ChapterRepeat,
  type ChapterStep,
} from './chapter-rules';
import { projectedPosition, type Report } from './end-detector';

/** The timer aims this far before the end: timers fire late by a few ms, never early. */
export const CHAPTER_LEAD_MS = 10;
/** A report this far from where the previous one projects was a seek, not playing on. */
const JUMP_MS = 1_000;
/** A report past the watched end by less than this, without a seek, is that end played through unseen. */
const LATE_MS = 2_500;

export interface ChapterRepeatTarget {
  seek(position: number): Promise<void>;
  pause(): Promise<void>;
  play(): Promise<void>;
}

export interface ChapterRepeatView {
  readonly repeat: ChapterRepeat;
  /** The chapters of the item now playing; empty while unknown or when it has none. */
  readonly chapters: readonly Chapter[];
  readonly place: ChapterPlace | undefined;
}

function chapterIndexAt(chapters: readonly Chapter[], position: number): number {
  let found = 0;
  for (let i = 0; i < chapters.length && chapters[i]!.start <= position; i++) found = i;
  return found;
}

export class ChapterRepeatEngine {
  readonly view = new StateHolder<ChapterRepeatView>({
    repeat: chapterRepeatOff,
    chapters: [],
    place: undefined,
  });
  private chaptersIndex: number | undefined;
  private last: Report | undefined;
  private timer: TimerHandle | undefined;
  private gap: TimerHandle | undefined;
  /** The end the timer is set for, with the place it belongs to. */
  private armed: { readonly end: number; readonly place: ChapterPlace } | undefined;
  /** Set while this engine itself moves playback: the place the next report lands on. */
  private landing: ChapterPlace | undefined;
  /** A stored place to continue from, once playback is back in it. */
  private resumeFrom: ChapterPlace | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly target: ChapterRepeatTarget,
    private readonly placeChanged: (place: ChapterPlace) => void = () => {},
  ) {}

  get repeat(): ChapterRepeat {
    return this.view.state.repeat;
  }

  setRepeat(repeat: ChapterRepeat): void {
    const place = this.view.state.place;
    // A new choice counts from the first play of where the listener is.
    this.publish({ repeat, place: place && { ...place, play: 1 } });
    this.rearm();
  }

  /** The chapters of item `index`; a report from another item clears them. */
  setChapters(index: number, chapters: readonly Chapter[]): void {
    this.chaptersIndex = index;
    this.publish({ chapters });
    this.rearm();
  }

  /** Continues the counts of `place` (kept across a reload) when playback is found in it. */
  resume(place: ChapterPlace): void {
    this.resumeFrom = place;
  }

  /** The end of item `index` is this engine's to act on: its last chapter repeats or pauses. */
  holdsItemEnd(index: number, duration: number): boolean {
    const { place, chapters } = this.view.state;
    return (
      this.armed !== undefined &&
      place?.index === index &&
      place.chapter === chapters.length - 1 &&
      this.armed.end >= duration
    );
  }

  /** A report of where playback is; every one re-makes the timer. */
  sample(report: Report): void {
    const before = this.last;
    this.last = report;
    const { chapters } = this.view.state;
    if (this.chaptersIndex !== report.index) {
      if (chapters.length > 0) this.publish({ chapters: [] });
      this.chaptersIndex = undefined;
    }
    if (report.playing && this.gap !== undefined) this.cancelGap();
    const armed = this.armed;
    if (armed && before && this.playedThrough(armed, before, report)) {
      this.cancelTimer();
      return this.act(armed.place, report);
    }
    this.locate(report);
    this.rearm();
  }

  /** Nothing of the old session may act on the new one. */
  stop(): void {
    this.cancelTimer();
    this.cancelGap();
    this.last = undefined;
    this.landing = undefined;
    this.chaptersIndex = undefined;
    this.publish({ chapters: [], place: undefined });
  }

  private playedThrough(armed: { end: number; place: ChapterPlace }, before: Report, now: Report): boolean {
    if (now.index !== armed.place.index || now.position < armed.end || now.position > armed.end + LATE_MS)
      return false;
    return Math.abs(projectedPosition(before, now.time) - now.position) < JUMP_MS;
  }

  /** The place of a report: the same chapter keeps its count, another starts at its first play. */
  private locate(report: Report): void {
    const { chapters, place } = this.view.state;
    if (chapters.length === 0) return;
    const chapter = chapterIndexAt(chapters, report.position);
    const landing = this.landing;
    this.landing = undefined;
    let next: ChapterPlace;
    if (landing && landing.index === report.index && landing.chapter === chapter) next = landing;
    else if (place && place.index === report.index && place.chapter === chapter) next = place;
    else if (this.resumeFrom?.index === report.index && this.resumeFrom.chapter === chapter)
      next = this.resumeFrom;
    else next = { index: report.index, chapter, play: this.rangeRound(place, report.index, chapter) };
    this.resumeFrom = undefined;
    if (next !== place) {
      this.publish({ place: next });
      this.placeChanged(next);
    }
  }

  /** Inside a repeating range the round goes on from chapter to chapter; elsewhere a chapter starts at 1. */
  private rangeRound(place: ChapterPlace | undefined, index: number, chapter: number): number {
    const { repeat } = this;
    if (repeat.kind !== 'range' || !place || place.index !== index) return 1;
    const inside = (c: number) => c >= repeat.from && c <= repeat.to;
    return inside(place.chapter) && inside(chapter) && chapter === place.chapter + 1 ? place.play : 1;
  }

  private rearm(): void {
    this.cancelTimer();
    const report = this.last;
    const { chapters, place } = this.view.state;
    if (!report || !place || chapters.length === 0 || place.index !== report.index) return;
    const end = watchedEnd(this.repeat, chapters, place, report.duration);
    if (end === undefined) return;
    this.armed = { end, place };
    if (!report.playing || report.speed <= 0) return;
    const fireAt = report.time + (end - CHAPTER_LEAD_MS - report.position) / report.speed;
    this.timer = this.clock.setTimeout(() => this.fire(), Math.max(0, fireAt - this.clock.now()));
  }

  private fire(): void {
    this.timer = undefined;
    const armed = this.armed;
    const report = this.last;
    if (!armed || !report) return;
    const now = projectedPosition(report, this.clock.now());
    // Early only if the clock stepped; aim again from here.
    if (now < armed.end - CHAPTER_LEAD_MS - 5) return this.rearm();
    this.act(armed.place, report);
  }

  private act(place: ChapterPlace, report: Report): void {
    const { repeat } = this;
    const { chapters } = this.view.state;
    this.armed = undefined;
    if (repeat.kind === 'off') return;
    const step = decideChapterEnd(repeat, chapters, place, report.duration, report.speed);
    this.landing = step.place;
    this.publish({ place: step.place });
    this.placeChanged(step.place);
    void this.move(step, chapters);
  }

  private async move(step: ChapterStep, chapters: readonly Chapter[]): Promise<void> {
    const start = chapters[step.place.chapter]?.start;
    if (step.pauseMs > 0) await this.target.pause();
    if (start !== undefined && (step.kind === 'again' || step.pauseMs > 0)) await this.target.seek(start);
    if (step.pauseMs === 0) return;
    this.cancelGap();
    this.gap = this.clock.setTimeout(() => {
      this.gap = undefined;
      void this.target.play();
    }, step.pauseMs);
  }

  private publish(fields: Partial<ChapterRepeatView>): void {
    this.view.emit({ ...this.view.state, ...fields });
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.armed = undefined;
  }

  private cancelGap(): void {
    if (this.gap !== undefined) this.clock.clearTimeout(this.gap);
    this.gap = undefined;
  }
}
