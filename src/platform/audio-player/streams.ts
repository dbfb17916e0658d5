// The streams every player publishes, shared by the element player and its fake so both speak alike.
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import type { AudioSource, PlaybackEvent, PlayerError } from './types';

export abstract class PlayerStreams<Tag> {
  /** Made by the player once its own state can be read, from its first snapshot. */
  protected abstract readonly eventSubject: BehaviorSubject<PlaybackEvent>;
  protected readonly errorSubject = new Subject<PlayerError>();
  protected readonly indexSubject = new BehaviorSubject<number | undefined>(undefined);
  protected readonly sequenceSubject = new BehaviorSubject<readonly AudioSource<Tag>[]>([]);
  protected readonly playingSubject = new BehaviorSubject<boolean>(false);
  protected readonly durationSubject = new BehaviorSubject<number | undefined>(undefined);
  protected readonly positionSubject = new Subject<number>();

  readonly error$ = this.errorSubject.asObservable();
  readonly currentIndex$ = this.indexSubject.asObservable();
  readonly sequence$ = this.sequenceSubject.asObservable();
  readonly playing$ = this.playingSubject.asObservable();
  readonly duration$ = this.durationSubject.asObservable();
  /** Starts with the current position, then each periodic report. */
  readonly position$ = new Observable<number>((subscriber) => {
    subscriber.next(this.position);
    return this.positionSubject.subscribe(subscriber);
  });
  readonly loopMode = 'off' as const;
  readonly shuffleModeEnabled = false;

  abstract get position(): number;

  get playbackEvent$(): Observable<PlaybackEvent> {
    return this.eventSubject.asObservable();
  }

  /** Ends every stream; called once, when the player is disposed. */
  protected completeStreams(): void {
    for (const subject of [
      this.eventSubject,
      this.errorSubject,
      this.indexSubject,
      this.sequenceSubject,
      this.playingSubject,
      this.durationSubject,
      this.positionSubject,
    ]) {
      subject.complete();
    }
  }
}
