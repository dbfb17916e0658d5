/*
 * Builds the playback service's settings, where the application id, used as the notification
 * channel's id, is the only part that varies.
 */
import type { AudioServiceConfig } from '../platform/media-session/types';

/** How the background audio service and its notification are set up for every playback session. */
export function audioServiceConfig(applicationId: string): AudioServiceConfig {
  // Freezing is shallow, which is enough here: each value is a primitive or undefined, so no
  // setting can change once the object is handed out.
  return Object.freeze({
    androidResumeOnClick: true,
    androidNotificationChannelId: applicationId,
    androidNotificationChannelName: 'Audio Service Demo',
    androidNotificationChannelDescription: undefined,
    notificationColor: undefined,
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    artDownscaleWidth: undefined,
    artDownscaleHeight: undefined,
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
    preloadArtwork: false,
    androidBrowsableRootExtras: undefined,
  });
}
