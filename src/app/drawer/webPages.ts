import type { NavigationDecision } from '../../platform/webView/WebView';
import { settings } from '../../settings';

/** The maker's two pages: one implementation, these columns tell them apart. */
export const webPages = {
  MyWebSitePage: {
    title: 'Web Sitesi',
    titleSize: undefined,
    startUrl: () => `${settings.siteUrl}/`,
  },
  PrivacyPage: {
    title: 'Gizlilik Sözleşmesi (Privacy)',
    titleSize: 14,
    startUrl: () => settings.privacyUrl,
  },
} as const satisfies Record<string, { title: string; titleSize: number | undefined; startUrl: () => string }>;

export type WebPageName = keyof typeof webPages;

/** Links that stay under the start URL do nothing; links that leave it are followed in the view. */
export function webPageNavigationRule(startUrl: string): (url: string) => NavigationDecision {
  return (url) => (url.startsWith(startUrl) ? 'prevent' : 'navigate');
}
