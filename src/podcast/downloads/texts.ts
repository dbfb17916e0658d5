// What the download controls say, from the message table; the accessible names are the ones
// screen-reader users look for.
import { t, tPlural, type TextKey } from '../../i18n';

export type FailureReason = 'storage-full' | 'network' | 'status' | 'not-audio' | 'other';

const failureKeys: Readonly<Record<FailureReason, TextKey>> = {
  'storage-full': 'downloads.failed.storageFull',
  network: 'downloads.failed.network',
  status: 'downloads.failed.status',
  'not-audio': 'downloads.failed.notAudio',
  other: 'downloads.failed.other',
};

export const failureMessage = (reason: FailureReason): string => t(failureKeys[reason]);

const SIZE_KEYS = ['size.bytes', 'size.kb', 'size.mb', 'size.gb'] as const;

/** Bytes as a listener reads them: "812 KB", "37.4 MB", "1.2 GB". */
export function sizeText(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value >= 1000 && unit < SIZE_KEYS.length - 1) {
    value /= 1000;
    unit++;
  }
  return t(SIZE_KEYS[unit]!, { value: Math.round(value * 10) / 10 });
}

export const collectionTexts = {
  /** The collection before any download: its episodes and, when known, their size. */
  summary: (episodes: number, total: number | null) => {
    const what = tPlural('downloads.episodes', episodes);
    return total === null ? what : t('downloads.withSize', { what, size: sizeText(total) });
  },
  progress: (downloaded: number, episodes: number, received: number, total: number | null) => {
    const what = tPlural('downloads.done', episodes, { downloaded });
    // Once everything has arrived the size is said once, not "86.4 MB of 86.4 MB".
    const size =
      total === null || received >= total
        ? sizeText(total ?? received)
        : t('downloads.bytes', { received: sizeText(received), size: sizeText(total) });
    return t('downloads.withSize', { what, size });
  },
  spaceUsed: (bytes: number) => t('downloads.space', { size: sizeText(bytes) }),
  percent: (percent: number) => t('downloads.percent', { percent }),
};
