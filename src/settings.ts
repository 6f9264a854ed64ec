// Every setting whose value is ours to choose. Each can be set at build time through a
// VITE_* variable; the defaults point at the local services on the page's own origin.
// Nothing secret belongs here: all of it ends up in the app bundle.

export interface Settings {
  /** Content server (exam sheets, questions, signs, media); ends with "/". */
  contentBaseUrl: string;
  /** Document host of the lesson PDFs; ends with "/". */
  docsBaseUrl: string;
  /** The maker's website; the contact page opens it with a trailing "/". */
  siteUrl: string;
  privacyUrl: string;
  appIconUrl: string;
  contactEmail: string;
  contactPhone: string;
  footerNotice: string;
  /**
   * Asked to tell whether the network is reachable: any answer means online, a failure at
   * the network level (or no answer in time) offline.
   */
  reachabilityUrl: string;
  /** Which cloud backend the community uses: "local" (the local cloud) or "firebase". */
  cloud: string;
  /** Community cloud; ends with "/". */
  cloudBaseUrl: string;
  /** The push relay's send endpoint; the app signs its posts with the user's own ID token. */
  pushSendUrl: string;
  crashUrl: string;
}

export type SettingsEnv = Partial<Record<string, string | boolean | undefined>>;

export const settingNames = {
  contentBaseUrl: 'VITE_CONTENT_BASE_URL',
  docsBaseUrl: 'VITE_DOCS_BASE_URL',
  siteUrl: 'VITE_SITE_URL',
  privacyUrl: 'VITE_PRIVACY_URL',
  appIconUrl: 'VITE_APP_ICON_URL',
  contactEmail: 'VITE_CONTACT_EMAIL',
  contactPhone: 'VITE_CONTACT_PHONE',
  footerNotice: 'VITE_FOOTER_NOTICE',
  reachabilityUrl: 'VITE_REACHABILITY_URL',
  cloud: 'VITE_CLOUD',
  cloudBaseUrl: 'VITE_CLOUD_BASE_URL',
  pushSendUrl: 'VITE_PUSH_SEND_URL',
  crashUrl: 'VITE_CRASH_URL',
} as const satisfies Record<keyof Settings, string>;

export function readSettings(env: SettingsEnv, origin: string): Settings {
  const text = (key: keyof Settings, fallback: string): string => {
    const value = env[settingNames[key]];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
  };
  const url = (key: keyof Settings, fallback: string): string => {
    const value = text(key, fallback);
    try {
      return new URL(value, origin).href;
    } catch {
      throw new Error(`${settingNames[key]} is not a URL: ${value}`);
    }
  };
  const baseUrl = (key: keyof Settings, fallback: string): string => {
    const value = url(key, fallback);
    return value.endsWith('/') ? value : `${value}/`;
  };
  const site = url('siteUrl', '/site').replace(/\/+$/, '');
  const content = baseUrl('contentBaseUrl', '/content/');
  const cloudBase = baseUrl('cloudBaseUrl', '/cloud/');
  return {
    contentBaseUrl: content,
    docsBaseUrl: baseUrl('docsBaseUrl', '/docs/'),
    siteUrl: site,
    privacyUrl: url('privacyUrl', `${site}/privacy.html`),
    appIconUrl: url('appIconUrl', `${site}/icon.png`),
    contactEmail: text('contactEmail', 'iletisim@veltora.app'),
    contactPhone: text('contactPhone', '+90 850 555 51 70'),
    footerNotice: text(
      'footerNotice',
      '© 2025 Veltora. Sorular, sürücü adaylarının teorik sınava hazırlanması için yazılmıştır.',
    ),
    // Locally the content server stands in for the internet; its smallest list answers.
    reachabilityUrl: url('reachabilityUrl', `${content}api/quizzes?status=passive`),
    cloud: text('cloud', 'local'),
    cloudBaseUrl: cloudBase,
    pushSendUrl: url('pushSendUrl', `${cloudBase}fcm/send`),
    crashUrl: url('crashUrl', '/crash'),
  };
}

const pageOrigin = typeof location === 'undefined' ? 'http://127.0.0.1:5170' : location.origin;

export const settings: Settings = Object.freeze(readSettings(import.meta.env, pageOrigin));
