// The service worker's push part, chosen when the app is built (vite.config.ts).
declare module 'virtual:worker-messaging' {
  export function installFirebaseMessaging(configJson: string): Promise<boolean>;
}
