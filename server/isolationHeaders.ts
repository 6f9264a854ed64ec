/**
 * Sent with every answer of the services, so the app's page is cross-origin isolated and may share
 * memory with its box-store worker. `credentialless` rather than `require-corp`: pictures, videos
 * and frames from other origins still load (without cookies) though they send no CORP header.
 * firebase.json sends the same two for the hosted app.
 */
export const isolationHeaders: Readonly<Record<string, string>> = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'credentialless',
};
