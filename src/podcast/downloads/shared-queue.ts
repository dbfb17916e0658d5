// One download queue for the whole app, so downloads go on while the listener moves between pages.
import type { Platform } from '../../platform';
import { useServices } from '../../services';
import { DownloadQueue } from './download-queue';

const queues = new WeakMap<Platform, DownloadQueue>();

export function downloadQueueOf(platform: Platform): DownloadQueue {
  let queue = queues.get(platform);
  if (!queue) {
    // The waiting list is written durably, like saved positions, so a killed app goes on with it.
    queue = new DownloadQueue({ downloads: platform.downloads, preferences: platform.durablePreferences });
    queues.set(platform, queue);
    void queue.start();
  }
  return queue;
}

export function useDownloadQueue(): DownloadQueue {
  return downloadQueueOf(useServices().platform);
}
