import { beforeAll, describe, expect, it } from 'vitest';
import { formatRelativeTime, setRelativeTimeMessages, trRelativeTimeMessages } from './relativeTime';

const s = 1000;
const min = 60 * s;
const h = 60 * min;
const d = 24 * h;

describe('formatRelativeTime in Turkish', () => {
  beforeAll(() => setRelativeTimeMessages('tr', trRelativeTimeMessages));

  const now = Date.UTC(2025, 5, 1, 12, 0, 0);
  const cases: Array<[elapsedMs: number, text: string]> = [
    [0, 'biraz önce'],
    [-3 * h, 'biraz önce'],
    [45 * s - 1, 'biraz önce'],
    [45 * s, 'bir dakika önce'],
    [90 * s - 1, 'bir dakika önce'],
    [90 * s, '2 dakika önce'],
    [44 * min + 40 * s, '45 dakika önce'],
    [45 * min, 'bir saat önce'],
    [90 * min - 1, 'bir saat önce'],
    [90 * min, '2 saat önce'],
    [24 * h - 1, '24 saat önce'],
    [24 * h, 'bir gün önce'],
    [48 * h - 1, 'bir gün önce'],
    [48 * h, '2 gün önce'],
    [30 * d - 1, '30 gün önce'],
    [30 * d, 'bir ay önce'],
    [60 * d - 1, 'bir ay önce'],
    [60 * d, '2 ay önce'],
    [364 * d, '12 ay önce'],
    [365 * d, 'bir yıl önce'],
    [730 * d - 1, 'bir yıl önce'],
    [730 * d, '2 yıl önce'],
    [3.6 * 365 * d, '4 yıl önce'],
  ];

  it.each(cases)('%d ms ago reads "%s"', (elapsed, text) => {
    expect(formatRelativeTime(new Date(now - elapsed), { clock: now })).toBe(text);
  });

  it('refuses a locale whose wording was never registered', () => {
    expect(() => formatRelativeTime(now, { locale: 'de', clock: now })).toThrow(/locale "de"/);
  });
});
