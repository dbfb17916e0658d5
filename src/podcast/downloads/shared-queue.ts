// One download queue for the whole app, so downloads go on while the listener moves between pages, and
// one pending delete, so "Undo" reaches whichever page the delete was made on.
import type { Platform } from '../../platform';
import { useServices } from '../../services';
import { DownloadQueue } from './download-queue';
import { UndoableDelete } from './undoable-delete';

interface AppDownloads {
  readonly queue: DownloadQueue;
  readonly deletes: UndoableDelete;
}

const perPlatform = new WeakMap<Platform, AppDownloads>();

function appDownloads(platform: Platform): AppDownloads {
  let made = perPlatform.get(platform);
  if (!made) {
    // The waiting list is written durably, like saved positions, so a killed app goes on with it.
    const queue = new DownloadQueue({
      downloads: platform.downloads,
      preferences: platform.durablePreferences,
      windows: platform.windows,
    });
    made = { queue, deletes: new UndoableDelete(platform.clock, (urls) => queue.remove(urls)) };
    perPlatform.set(platform, made);
    void queue.start();
  }
  return made;
}

export const downloadQueueOf = (platform: Platform): DownloadQueue => appDownloads(platform).queue;

export function useDownloadQueue(): DownloadQueue {
  return downloadQueueOf(useServices().platform);
}

export function useUndoableDelete(): UndoableDelete {
  return appDownloads(useServices().platform).deletes;
}
