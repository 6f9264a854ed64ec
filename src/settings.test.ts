import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

const origin = 'https://veltora.test:8443';

describe('readSettings', () => {
  it('points every service at the page origin when nothing is set', () => {
    const s = readSettings({}, origin);
    expect(s).toMatchObject({
      contentBaseUrl: `${origin}/content/`,
      docsBaseUrl: `${origin}/docs/`,
      siteUrl: `${origin}/site`,
      privacyUrl: `${origin}/site/privacy.html`,
      appIconUrl: `${origin}/site/icon.png`,
      cloud: 'local',
      cloudBaseUrl: `${origin}/cloud/`,
      pushSendUrl: `${origin}/cloud/fcm/send`,
      crashUrl: `${origin}/crash`,
      reachabilityUrl: `${origin}/content/api/quizzes?status=passive`,
    });
    expect(s.contactEmail).toMatch(/@/);
  });

  it('takes VITE_* values, adds the "/" that base URLs end with and drops the site URL\'s', () => {
    const s = readSettings(
      {
        VITE_CONTENT_BASE_URL: 'https://icerik.example.org/v1',
        VITE_DOCS_BASE_URL: '  ',
        VITE_SITE_URL: 'https://yapimci.example.org/',
        VITE_CONTACT_PHONE: '0 312 555 00 00',
      },
      origin,
    );
    expect(s.contentBaseUrl).toBe('https://icerik.example.org/v1/');
    expect(s.docsBaseUrl).toBe(`${origin}/docs/`);
    expect(s.siteUrl).toBe('https://yapimci.example.org');
    expect(s.privacyUrl).toBe('https://yapimci.example.org/privacy.html');
    expect(s.contactPhone).toBe('0 312 555 00 00');
    expect(readSettings({ VITE_CLOUD_BASE_URL: 'https://bulut.example.org/c' }, origin).pushSendUrl).toBe(
      'https://bulut.example.org/c/fcm/send',
    );
    expect(s.reachabilityUrl).toBe('https://icerik.example.org/v1/api/quizzes?status=passive');
    expect(
      readSettings({ VITE_REACHABILITY_URL: 'https://www.gstatic.com/generate_204' }, origin).reachabilityUrl,
    ).toBe('https://www.gstatic.com/generate_204');
  });

  it('names the variable that holds a value that is not a URL', () => {
    expect(() => readSettings({ VITE_CRASH_URL: 'http://[bad' }, origin)).toThrow(/VITE_CRASH_URL/);
  });
});
