import { describe, expect, it } from 'vitest';
import { formatDate } from './formatDate';
import { setDefaultLocale } from './locale';

describe('formatDate', () => {
  it('writes month and day names in Turkish once the locale is set', () => {
    setDefaultLocale('tr');
    const date = new Date(2026, 1, 14, 9, 5);
    expect(formatDate(date, 'd MMMM yyyy EEEE HH:mm')).toBe('14 Şubat 2026 Cumartesi 09:05');
  });
});
