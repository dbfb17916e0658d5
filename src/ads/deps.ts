import type { PlaybackInterruptions } from '../audio';
import type { Ads } from '../platform/ads/types';
import type { Clock } from '../platform/clock/types';
import type { CrashReports } from '../platform/crash/types';
import type { DeviceInfo } from '../platform/device/types';
import type { Logs } from '../platform/log/types';
import type { EventReporter } from '../reporting';

/** The facilities the ads code works with. */
export interface AdsDeps {
  readonly ads: Ads;
  readonly clock: Clock;
  readonly crash: CrashReports;
  readonly device: DeviceInfo;
  readonly logs: Logs;
  readonly events: EventReporter;
  /** Pauses the recitation while a full-screen ad is up. */
  readonly playback: PlaybackInterruptions;
}
