import { settings } from '../settings';

/**
 * Where a content record's media path (a question's or choice's picture, a video, a sign's
 * picture) is fetched from: the content server's base URL followed directly by the path, as
 * received. Pictures and videos join them the same way.
 */
export function mediaUrl(path: string, base: string = settings.contentBaseUrl): string {
  return `${base}${path}`;
}
