// What the page and the service worker agree on.

/** The page's word to a waiting worker: take over now. */
export const SKIP_WAITING = 'veltora:skip-waiting';

/** The runtime caches, by what they hold. */
export const appWorkerCaches = {
  contentApi: 'veltora-content-api',
  media: 'veltora-media',
  video: 'veltora-video',
  documents: 'veltora-documents',
  site: 'veltora-site',
} as const;
