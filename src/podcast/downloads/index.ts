export { CollectionDownloads } from './collection-downloads';
export { DownloadableRow } from './episode-download';
